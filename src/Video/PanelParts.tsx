import type { CSSProperties, ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { control } from './GestureSurface.tsx';

const BARE: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  lineHeight: 0,
  cursor: 'pointer',
  flexShrink: 0,
  color: '#fff',
};

/** A bar's picture button; its taps are its own, never the layer's. */
export function IconButton({
  src,
  width,
  height,
  label,
  on_tap,
  style,
}: {
  src: string;
  width: number;
  height: number;
  label: string;
  on_tap?: (() => void) | null;
  style?: CSSProperties;
}) {
  return (
    <button type="button" aria-label={label} {...control} onClick={() => on_tap?.()} style={{ ...BARE, ...style }}>
      <img
        src={asset_url(src)}
        alt=""
        width={width}
        height={height}
        style={{ display: 'block', objectFit: 'contain' }}
      />
    </button>
  );
}

/** A bar's text button. */
export function TextButton({
  children,
  on_tap,
  style,
  label,
}: {
  children: ReactNode;
  on_tap?: (() => void) | null;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      {...control}
      onClick={() => on_tap?.()}
      style={{ ...BARE, lineHeight: 1.3, fontSize: 14, whiteSpace: 'nowrap', ...style }}
    >
      {children}
    </button>
  );
}

/** The white times on both sides of the progress bar. */
export function TimeText({ children }: { children: ReactNode }) {
  return (
    <span style={{ color: '#fff', fontSize: 11, flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}>{children}</span>
  );
}

/** The bars' fade: 300 ms each way; hidden bars take no touches, so a tap there only brings them back. */
export function fade_style(visible: boolean): CSSProperties {
  return { opacity: visible ? 1 : 0, transition: 'opacity 300ms', pointerEvents: visible ? undefined : 'none' };
}
