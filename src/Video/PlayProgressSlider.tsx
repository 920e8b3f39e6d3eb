import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { usePage } from '../core/BaseState.tsx';
import { css_color, type Color, ZifaColors } from '../ZifaColors.ts';
import { local_point } from '../utils/LocalPoint.ts';
import './PlayProgressSlider.css';

/** The four colours the bar is always drawn with. */
export class SliderColors {
  constructor(
    readonly played_color: Color = ZifaColors.brand_cyan,
    readonly buffered_color: Color = ZifaColors.buffered,
    readonly thumb_color: Color = ZifaColors.white,
    readonly track_color: Color = ZifaColors.text_tertiary,
  ) {}

  static readonly standard = new SliderColors();

  equals(o: SliderColors): boolean {
    return (
      this.played_color === o.played_color &&
      this.buffered_color === o.buffered_color &&
      this.thumb_color === o.thumb_color &&
      this.track_color === o.track_color
    );
  }
}

/** The bar is this much narrower than its box at each end. */
export const SLIDER_INSET = 2;

/** The part of a 2D context the painter uses, so tests can record what is drawn. */
export interface SliderCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

/** ARGB with its alpha lowered by `by` (never below 0). */
function lower_alpha(c: Color, by: number): Color {
  if (typeof c !== 'number') return c;
  const a = Math.max(0, ((c >>> 24) & 0xff) - by);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/**
 * Draws the bar into a drawing area of width `w` (the box less the insets) and height `h`, with x = 0 at
 * the bar's start: track, played part, buffered part beyond it, then the thumb.
 */
export function paint_slider(
  ctx: SliderCanvas,
  w: number,
  h: number,
  value: number,
  buffer_value: number,
  colors: SliderColors = SliderColors.standard,
): void {
  const t = Math.min(h / 2, 1);
  const r = Math.min(h / 2, 4);
  const mid = h / 2;
  // A value past 1 (a stream of unknown length) shows as fully played.
  const vx = Math.min(Math.max(value, 0), 1) * w;
  const bx = Math.min(Math.max(buffer_value, 0), 1) * w;
  const bar = (x0: number, x1: number, color: Color) => {
    ctx.fillStyle = css_color(color);
    ctx.beginPath();
    ctx.roundRect(x0, mid - t, x1 - x0, 2 * t, r);
    ctx.fill();
  };
  const disc = (radius: number, color: Color) => {
    ctx.fillStyle = css_color(color);
    ctx.beginPath();
    ctx.arc(vx, mid, radius, 0, Math.PI * 2);
    ctx.fill();
  };
  bar(0, w, colors.track_color);
  bar(0, vx, colors.played_color);
  if (bx > vx && bx > 0) bar(vx, bx, colors.buffered_color);
  disc(8, lower_alpha(colors.thumb_color, 50));
  disc(4, colors.thumb_color);
}

/** The fraction under a position x of a box of width `box_w`. */
export function fraction_at(x: number, box_w: number): number {
  const f = (x - SLIDER_INSET) / Math.max(box_w - 2 * SLIDER_INSET, 1);
  return Math.min(Math.max(f, 0), 1);
}

/** Movement after which a touch is a drag rather than a tap. */
export const DRAG_SLOP = 6;

/**
 * The bar's gestures: a tap seeks at once to where it landed; a drag reports the fraction under the finger
 * as it moves and seeks when let go (a drag without movement seeks to where the thumb was).
 */
export class SliderGesture {
  dragging = false;
  drag_fraction = 0;
  tap_down: number | null = null;
  private start_x = 0;

  constructor(
    private readonly on_changed: () => ((f: number) => void) | null | undefined,
    private readonly on_change_end: () => ((f: number) => void) | null | undefined,
    /** Rebuilds the bar when `dragging` flips. */
    private readonly rebuild: () => void = () => {},
  ) {}

  down(x: number): void {
    this.tap_down = x;
    this.start_x = x;
  }

  /** A pointer moved: past the slop it starts a drag, and then reports the fraction under it. */
  move(x: number, box_w: number, value: number): void {
    if (this.tap_down === null) return;
    if (!this.dragging) {
      if (Math.abs(x - this.start_x) < DRAG_SLOP) return;
      this.drag_start(value);
    }
    this.drag_update(x, box_w);
  }

  /** The pointer went up: the end of a drag, or a tap where it went down. */
  up(box_w: number): void {
    if (this.dragging) return this.drag_end();
    if (this.tap_down === null) return;
    this.drag_fraction = fraction_at(this.tap_down, box_w);
    this.tap_down = null;
    this.on_change_end()?.(this.drag_fraction);
  }

  cancel(): void {
    if (this.dragging) this.drag_end();
    this.tap_down = null;
  }

  drag_start(value: number): void {
    this.dragging = true;
    this.drag_fraction = value;
    this.rebuild();
  }

  drag_update(x: number, box_w: number): void {
    this.drag_fraction = fraction_at(x, box_w);
    this.on_changed()?.(this.drag_fraction);
  }

  drag_end(): void {
    this.dragging = false;
    this.tap_down = null;
    this.rebuild();
    this.on_change_end()?.(this.drag_fraction);
  }
}

export interface PlayProgressSliderProps {
  /** Played fraction: the thumb. */
  value: number;
  /** Buffered fraction. */
  buffer_value: number;
  on_changed?: ((f: number) => void) | null;
  on_change_end?: ((f: number) => void) | null;
  /** Only 0..1 is used by the layers. */
  min?: number;
  max?: number;
}

/** Room around the strip for the thumb, which is larger than the thinnest strip; the stylesheet widens the canvas by it. */
const THUMB_ROOM = 8;

/** The progress bar of both control layers. It fills its box; the layer gives the box its height. */
export function PlayProgressSlider(props: PlayProgressSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { notify_update } = usePage();
  // The measured box; a change redraws the bar.
  const [size] = useState(() => ({ w: 0, h: 0 }));
  const gesture = useRef<SliderGesture | null>(null);
  gesture.current ??= new SliderGesture(
    () => latest.current.on_changed,
    () => latest.current.on_change_end,
    notify_update,
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      size.w = el.clientWidth;
      size.h = el.clientHeight;
      notify_update();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [size, notify_update]);

  const { value, buffer_value } = props;
  const dragging = gesture.current.dragging;
  const { w, h } = size;
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || w <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const cw = w + 2 * THUMB_ROOM;
    const ch = h + 2 * THUMB_ROOM;
    c.width = Math.round(cw * dpr);
    c.height = Math.round(ch * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    ctx.translate(THUMB_ROOM + SLIDER_INSET, THUMB_ROOM);
    paint_slider(ctx, Math.max(w - 2 * SLIDER_INSET, 0), h, value, buffer_value);
  }, [value, buffer_value, dragging, w, h]);

  const x_of = (e: ReactPointerEvent) => (box.current ? local_point(box.current, e.clientX, e.clientY).x : 0);
  const width = () => (box.current ? local_point(box.current, 0, 0).w : size.w);

  return (
    <div
      ref={box}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(Math.max(value, 0), 1) * 100)}
      className="play-progress-slider"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current!.down(x_of(e));
      }}
      onPointerMove={(e) => gesture.current!.move(x_of(e), width(), latest.current.value)}
      onPointerUp={() => gesture.current!.up(width())}
      onPointerCancel={() => gesture.current!.cancel()}
    >
      <canvas ref={canvas} aria-hidden="true" className="play-progress-slider-canvas" />
    </div>
  );
}

/** The centred box with the target time shown while a seek preview runs. */
export function VideoHorDragView({ text }: { text: string }) {
  return (
    <div className="video-hor-drag-view">
      <div className="video-hor-drag-view-box">{text}</div>
    </div>
  );
}
