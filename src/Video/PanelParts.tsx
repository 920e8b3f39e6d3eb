import type { CSSProperties, ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { HitSlop } from '../component/HitSlop.tsx';
import { control } from './GestureSurface.tsx';
import { PlayProgressSlider } from './PlayProgressSlider.tsx';
import type { TmpDragValue } from './TmpDragValue.ts';
import './PanelParts.css';

/** A bar's picture button; its taps are its own, never the layer's. A small picture takes taps around it too. */
export function IconButton({
  src,
  width,
  height,
  label,
  on_tap,
  className,
  hit_shift,
}: {
  src: string;
  width: number;
  height: number;
  label: string;
  on_tap?: (() => void) | null;
  /** Places or shapes the button in its bar. */
  className?: string;
  /** Moves the touch area off centre, away from a screen edge or a neighbour's touch area. */
  hit_shift?: readonly [number, number];
}) {
  return (
    <button
      type="button"
      aria-label={label}
      {...control}
      onClick={() => on_tap?.()}
      className={className ? `panel-parts-button ${className}` : 'panel-parts-button'}
    >
      <HitSlop shift={hit_shift} />
      <img src={asset_url(src)} alt="" width={width} height={height} className="panel-parts-picture" />
    </button>
  );
}

/** A bar's text button. */
export function TextButton({
  children,
  on_tap,
  className,
  label,
}: {
  children: ReactNode;
  on_tap?: (() => void) | null;
  /** Shapes the button in its bar. */
  className?: string;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      {...control}
      onClick={() => on_tap?.()}
      className={`panel-parts-button panel-parts-text-button${className ? ` ${className}` : ''}`}
    >
      {children}
    </button>
  );
}

/** The white times on both sides of the progress bar. */
export function TimeText({ children }: { children: ReactNode }) {
  return <span className="panel-parts-time">{children}</span>;
}

/** The class of the bars' fade, 300 ms each way; `fade_style` gives the state it fades to. */
export const FADE_CLASS = 'panel-parts-fade';

/** Hidden bars take no touches, so a tap there only brings them back. */
export function fade_style(visible: boolean): CSSProperties {
  return { opacity: visible ? 1 : 0, pointerEvents: visible ? undefined : 'none' };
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
    <div {...control} className="panel-parts-seek" style={{ height }}>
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
