import type { ReactNode } from 'react';
import { LogUtil } from '../utils/LogUtil.ts';
import './UnfocusOnTapOutside.css';

/** Any touch inside takes the keyboard focus away from the field that has it (the keyboard closes); the touch goes on. */
export function UnfocusOnTapOutside({ children }: { children: ReactNode }) {
  return (
    <div
      className="unfocus-on-tap-outside"
      onPointerDownCapture={(e) => {
        LogUtil.debug_print('点击外面，取消focus');
        const active = document.activeElement as HTMLElement | null;
        // A touch on the focused field itself keeps it, so the keyboard does not flicker.
        if (active && active !== document.body && !active.contains(e.target as Node)) active.blur();
      }}
    >
      {children}
    </div>
  );
}
