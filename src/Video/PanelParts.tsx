import type { CSSProperties, ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { HitSlop } from '../component/HitSlop.tsx';
import { control } from './GestureSurface.tsx';
import { PlayProgressSlider } from './PlayProgressSlider.tsx';
import type { TmpDragValue } from './TmpDragValue.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

const BARE: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  lineHeight: 0,
  cursor: 'pointer',
  flexShrink: 0,
  color: css_color(ZifaColors.white),
  position: 'relative',
};

/** A bar's picture button; its taps are its own, never the layer's. A small picture takes taps around it too. */
export function IconButton({
  src,
  width,
  height,
  label,
  on_tap,
  style,
  hit_shift,
}: {
  src: string;
  width: number;
  height: number;
  label: string;
  on_tap?: (() => void) | null;
  style?: CSSProperties;
  /** Moves the touch area off centre, away from a screen edge or a neighbour's touch area. */
  hit_shift?: readonly [number, number];
}) {
  return (
    <button type="button" aria-label={label} {...control} onClick={() => on_tap?.()} style={{ ...BARE, ...style }}>
      <HitSlop shift={hit_shift} />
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
    <span
      style={{ color: css_color(ZifaColors.white), fontSize: 11, flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}
    >
      {children}
    </span>
  );
}

/** The bars' fade: 300 ms each way; hidden bars take no touches, so a tap there only brings them back. */
export function fade_style(visible: boolean): CSSProperties {
  return { opacity: visible ? 1 : 0, transition: 'opacity 300ms', pointerEvents: visible ? undefined : 'none' };
}

/** The seek bar of both control layers: drags preview through the drag value and seek on release. */
export function SeekSlider({
  dv,
  height,
  on_seek,
  notify,
}: {
  dv: TmpDragValue;
  height: number;
  on_seek: Parameters<TmpDragValue['on_slider_change_end']>[1];
  notify: () => void;
}) {
  const { value, buffer_value } = dv.slider_values();
  return (
    <div {...control} style={{ flexGrow: 1, height, position: 'relative' }}>
      <PlayProgressSlider
        value={value}
        buffer_value={buffer_value}
        min={0}
        max={1}
        on_changed={(f) => dv.on_slider_changed(f, notify)}
        on_change_end={(f) => void dv.on_slider_change_end(f, on_seek, notify)}
      />
    </div>
  );
}
