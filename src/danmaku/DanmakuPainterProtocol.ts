import type { SpriteSpec } from './CanvasPainter.ts';

/** Messages from the page to the painter worker. */
export type PainterIn =
  | { t: 'init'; canvas: OffscreenCanvas; dpr: number; maxLeadMs: number }
  | { t: 'size'; width: number; height: number }
  | {
      t: 'frame';
      /** When the page sent it, in milliseconds since the epoch (the two sides' clocks start apart). */
      time: number;
      /** Bitmaps to paint first, by number. */
      paints: { num: number; spec: SpriteSpec }[];
      /** Numbers whose bullets and bitmaps go. */
      drops: number[];
      /**
       * Bullets new to the painter or off the course it was told, six numbers each: number, left and top (CSS px),
       * speed in px per ms (leftwards negative), own (1 or 0), and when that place held (ms since the epoch). The
       * others go on as they were.
       */
      moves: Float64Array;
    }
  | { t: 'times' };

/** Messages from the painter worker to the page. */
export type PainterOut = { t: 'times'; times: number[] };

export const MOVE_FIELDS = 6;
