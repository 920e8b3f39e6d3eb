import type { CSSProperties } from 'react';
import { InkWell } from '../component/InkWell.tsx';
import './LinearButton.css';

/** The size of a pill button, known only from its props; `.linear-button-box` centres its text. */
const box = (width: number, height: number): CSSProperties => ({
  width: width === Infinity ? '100%' : width,
  height,
});

/** The gradient pill button (blue to light blue, white text). Without `onTap` a tap goes on to the area around it. */
export function LinearButton({
  text,
  width = Infinity,
  height = 50,
  font_size = 16,
  onTap,
}: {
  text: string;
  width?: number;
  height?: number;
  font_size?: number;
  onTap?: (() => void) | null;
}) {
  return (
    <InkWell
      onTap={onTap}
      splashColor="var(--white)"
      className="linear-button-box linear-button"
      style={{ ...box(width, height), borderRadius: height / 2, fontSize: font_size }}
    >
      {text}
    </InkWell>
  );
}

export { box as buttonBox };
