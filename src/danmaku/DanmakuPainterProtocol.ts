import type { SpriteSpec } from './CanvasPainter.ts';

/** Messages from the page to the painter worker. */
export type PainterIn =
  | { t: 'init'; canvas: OffscreenCanvas; dpr: number; maxLeadMs: number }
  | { t: 'size'; width: number; height: number }
  | {
      t: 'frame';
      /** When the positions held, in milliseconds since the epoch (the two sides' clocks start apart). */
      time: number;
      /** Bitmaps to paint first, by number. */
      paints: { num: number; spec: SpriteSpec }[];
      /** Numbers whose bitmaps go. */
      drops: number[];
      /** Five numbers per bullet: number, left, top (CSS px), speed in px per ms (leftwards negative), own (1 or 0). */
      bullets: Float64Array;
      count: number;
    }
  | { t: 'times' };

/** Messages from the painter worker to the page. */
export type PainterOut = { t: 'times'; times: number[] };

export const BULLET_FIELDS = 5;
