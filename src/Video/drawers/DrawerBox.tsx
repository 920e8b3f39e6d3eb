import type { CSSProperties, ReactNode } from 'react';
import { ZifaColors, css_color } from '../../ZifaColors.ts';
import './DrawerBox.css';

/** The panels' dark translucent ground (0x9C000000). */
export const DRAWER_BG = 'rgba(0, 0, 0, 0.612)';

/** A side panel: the given width, the full height, padded 10 on every side. */
export function DrawerBox({
  width,
  label,
  children,
  style,
}: {
  width: number | string;
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      role="dialog"
      aria-label={label}
      className="drawer-full-h"
      style={{
        width,
        boxSizing: 'border-box',
        padding: 10,
        background: DRAWER_BG,
        display: 'flex',
        flexDirection: 'column',
        color: css_color(ZifaColors.white),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
