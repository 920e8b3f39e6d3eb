import type { ReactNode } from 'react';
import './DrawerBox.css';

/** A side panel: the given width, the full height, padded 10 on every side. */
export function DrawerBox({
  width,
  label,
  children,
  className,
}: {
  width: number | string;
  label: string;
  children: ReactNode;
  /** The panel's own class, beside the box's. */
  className?: string;
}) {
  return (
    <div
      role="dialog"
      aria-label={label}
      className={`drawer-full-h drawer-box${className ? ` ${className}` : ''}`}
      style={{ width }}
    >
      {children}
    </div>
  );
}
