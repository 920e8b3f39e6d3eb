import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './InkWell.css';

let nextSplash = 1;

/** An area that shows the touch ripple from where it was touched and calls `onTap` on a tap. */
export function InkWell(p: {
  children?: ReactNode;
  onTap?: (() => void) | null;
  style?: CSSProperties;
  className?: string;
  /** Colour of the ripple; the text colour when absent. */
  splashColor?: string;
  role?: string;
  'aria-label'?: string;
  'aria-disabled'?: boolean;
  [data: `data-${string}`]: string | number | undefined;
}) {
  const [splashes, setSplashes] = useState<{ id: number; x: number; y: number; r: number }[]>([]);
  const { children, onTap, style, className, splashColor, role, ...rest } = p;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = nextSplash++;
    setSplashes((s) => [...s.slice(-2), { id, x, y, r }]);
  };
  return (
    <div
      className={'ink' + (className ? ' ' + className : '')}
      style={style}
      role={role ?? 'button'}
      onPointerDown={down}
      onClick={
        onTap
          ? (e) => {
              // Taken here only when there is something to call; otherwise the tap goes on to the area around.
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      {...rest}
    >
      {children}
      {splashes.map((s) => (
        <span
          key={s.id}
          className="ink-splash"
          style={{ left: s.x - s.r, top: s.y - s.r, width: s.r * 2, height: s.r * 2, background: splashColor }}
          onAnimationEnd={() => setSplashes((all) => all.filter((x) => x.id !== s.id))}
        />
      ))}
    </div>
  );
}
