import { useRef, type ReactNode } from 'react';
import { LogUtil } from '../utils/LogUtil.ts';
import './TapFade.css';

/**
 * Wraps a child without changing its layout; a tap restarts a 100 ms fade of the child (1 to 0.5 and back) and
 * calls `onTap` at once.
 */
export function TapFade({ children, onTap }: { children: ReactNode; onTap?: (() => void) | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  LogUtil.debug_print('动画值 , ', running.current?.currentTime ?? 0);
  return (
    <div
      ref={ref}
      className="tap-fade"
      onClick={(e) => {
        e.stopPropagation();
        const el = ref.current?.firstElementChild as HTMLElement | null | undefined;
        const a = running.current;
        if (a && a.effect && (a.effect as KeyframeEffect).target === el) {
          a.currentTime = 0;
          a.play();
        } else
          running.current =
            el?.animate?.([{ opacity: 1 }, { opacity: 0.5 }, { opacity: 1 }], { duration: 100 }) ?? null;
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
