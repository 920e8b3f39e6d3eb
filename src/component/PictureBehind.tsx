import type { CSSProperties, ReactNode } from 'react';
import { ZifaImage } from './ZifaImage.tsx';

/**
 * A bundled picture stretched over its box, with `children` laid out in a flex layer above it. The box itself (a
 * positioned element of the caller's) gives the size; `width` and `height` are the picture's own.
 */
export function PictureBehind(p: {
  src: string;
  width: number;
  height: number;
  /** The layer's flex layout and text styles. */
  style?: CSSProperties;
  /** The layer's class, for the same styles written in a stylesheet. */
  className?: string;
  children?: ReactNode;
}) {
  return (
    <>
      <ZifaImage src={p.src} width={p.width} height={p.height} fit="fill" style={{ position: 'absolute', inset: 0 }} />
      <div className={p.className} style={{ position: 'relative', height: '100%', display: 'flex', ...p.style }}>
        {p.children}
      </div>
    </>
  );
}
