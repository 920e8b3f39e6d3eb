import type { CSSProperties } from 'react';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

const box = (width: number, height: number): CSSProperties => ({
  boxSizing: 'border-box',
  width: width === Infinity ? '100%' : width,
  height,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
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
      splashColor="#ffffff"
      style={{
        ...box(width, height),
        borderRadius: height / 2,
        background: 'linear-gradient(to right, #3188ff, #52d5ff)',
        color: css_color(ZifaColors.white),
        fontSize: font_size,
      }}
    >
      {text}
    </InkWell>
  );
}

export { box as buttonBox };
