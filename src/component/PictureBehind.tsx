import type { CSSProperties, ReactNode } from 'react';
import { ZifaImage } from './ZifaImage.tsx';
import './PictureBehind.css';

/**
 * A bundled picture stretched over its box, with `children` laid out in a flex layer above it. The box itself (a
 * positioned element of the caller's) gives the size; `width` and `height` are the picture's own.
 */
export function PictureBehind(p: {
  src: string;
  width: number;
  height: number;
  /** The layer's flex layout and text styles: the caller's classes, and inline only what is known at run time. */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <>
      <ZifaImage src={p.src} width={p.width} height={p.height} fit="fill" className="picture-behind-image" />
      <div className={p.className ? `picture-behind-layer ${p.className}` : 'picture-behind-layer'} style={p.style}>
        {p.children}
      </div>
    </>
  );
}
