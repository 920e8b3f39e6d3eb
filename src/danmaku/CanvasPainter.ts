// Painting shared by the canvas drawn on the page and the one drawn in a worker: no DOM, only 2D contexts.
import { danmakuFont } from './TextMeasurer.ts';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What a bullet's bitmap is painted from; sizes in CSS pixels. */
export interface SpriteSpec {
  text: string;
  /** Opaque CSS colour of the text. */
  color: string;
  /** Alpha of the whole bullet, edge and text together: its colour's own alpha times the opacity setting. */
  alpha: number;
  fontSize: number;
  width: number;
  height: number;
  /** A scrolling bullet is written over the frame; a fixed one is blended over the bullets passing beneath it. */
  scroll: boolean;
}

/** A bullet painted once at device resolution, to be copied every frame; sizes in device pixels. */
export interface Sprite {
  /** A scrolling bullet's pixels, written as they are. */
  readonly data?: ImageData;
  /** A fixed bullet's bitmap, blended. */
  readonly image?: ImageBitmap | OffscreenCanvas | HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** Room for the edge on either side of the text. */
  readonly pad: number;
}

// Widest bitmap painted for one bullet; a longer text is cut there rather than failing to allocate.
const MAX_SPRITE_WIDTH = 4096;

// A dark outline keeps a bullet readable on a picture of its own colour. It reaches EDGE_WIDTH / 2 past the glyphs,
// inside the room the lane's line box leaves above and below them, and into EDGE_PAD on the left and right.
const EDGE_WIDTH = 3;
const EDGE_PAD = 2;
const EDGE_COLOR = 'rgba(0,0,0,0.85)';

const newSurface = (w: number, h: number): OffscreenCanvas | HTMLCanvasElement => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

let scratch: Ctx2D | null | undefined;

/** One surface to paint scrolling bullets on, kept: a new canvas for each costs ten times the painting. */
function scratchContext(w: number, h: number): Ctx2D | null {
  if (scratch === undefined) {
    const surf = newSurface(w, h);
    scratch = surf.getContext('2d', { willReadFrequently: true }) as Ctx2D | null;
  }
  if (scratch && (scratch.canvas.width < w || scratch.canvas.height < h)) {
    scratch.canvas.width = Math.max(w, scratch.canvas.width);
    scratch.canvas.height = Math.max(h, scratch.canvas.height);
  }
  return scratch;
}

function paintText(c: Ctx2D, spec: SpriteSpec, dpr: number, pad: number, w: number, h: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
  c.setTransform(dpr, 0, 0, dpr, pad, 0);
  c.font = danmakuFont(spec.fontSize);
  c.textBaseline = 'alphabetic';
  const m = c.measureText(spec.text);
  const asc = m.fontBoundingBoxAscent || spec.fontSize * 0.9;
  const desc = m.fontBoundingBoxDescent || spec.fontSize * 0.3;
  // Centred in the line box the lanes were laid out with.
  const base = (spec.height - (asc + desc)) / 2 + asc;
  c.lineJoin = 'round';
  c.lineWidth = EDGE_WIDTH;
  c.strokeStyle = EDGE_COLOR;
  c.strokeText(spec.text, 0, base);
  c.fillStyle = spec.color;
  c.fillText(spec.text, 0, base);
  if (spec.alpha < 1) {
    // Faded as one piece: a translucent text over its own edge would look darker, not fainter.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'destination-in';
    c.fillStyle = `rgba(0,0,0,${spec.alpha})`;
    c.fillRect(0, 0, w, h);
  }
}

export function paintSprite(spec: SpriteSpec, dpr: number): Sprite {
  const pad = Math.round(EDGE_PAD * dpr);
  const w = Math.max(1, Math.min(MAX_SPRITE_WIDTH, Math.ceil(spec.width * dpr) + 2 * pad));
  const h = Math.max(1, Math.ceil(spec.height * dpr));
  if (spec.scroll) {
    const c = scratchContext(w, h);
    if (c) {
      paintText(c, spec, dpr, pad, w, h);
      return { data: c.getImageData(0, 0, w, h), width: w, height: h, pad };
    }
  }
  const surf = newSurface(w, h);
  const c = surf.getContext('2d') as Ctx2D | null;
  if (!c) return { image: surf, width: w, height: h, pad };
  paintText(c, spec, dpr, pad, w, h);
  // A bitmap copies without the canvas being snapshotted on every draw.
  return { image: surf instanceof OffscreenCanvas ? surf.transferToImageBitmap() : surf, width: w, height: h, pad };
}

export function releaseSprite(s: Sprite): void {
  if (s.image && 'close' in s.image) s.image.close();
}

/**
 * Draws frames of sprites into one 2D context in device pixels, each at a whole pixel, and clears only what the
 * frame before drew. Scrolling bullets are written, not blended: a lane keeps them apart, and a write costs the
 * painter a fraction of a blended copy. Fixed bullets and the frames of one's own are blended over them at `end`.
 */
export class FramePainter {
  /** Device-pixel rectangles drawn last frame, four numbers each. */
  private readonly drawn: number[] = [];
  /** What is blended at `end`: a sprite or an own bullet's frame, with its device-pixel place. */
  private readonly over: { s: Sprite; dx: number; dy: number; frame: boolean }[] = [];

  constructor(
    private readonly ctx: Ctx2D,
    readonly dpr: number,
  ) {}

  /** After the canvas was resized (which clears it). */
  forget(): void {
    this.drawn.length = 0;
  }

  begin(): void {
    const { ctx, drawn } = this;
    const cw = ctx.canvas.width;
    const ch = ctx.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    let area = 0;
    for (let i = 0; i < drawn.length; i += 4) area += drawn[i + 2] * drawn[i + 3];
    if (area * 2 > cw * ch) ctx.clearRect(0, 0, cw, ch);
    else for (let i = 0; i < drawn.length; i += 4) ctx.clearRect(drawn[i], drawn[i + 1], drawn[i + 2], drawn[i + 3]);
    drawn.length = 0;
    this.over.length = 0;
  }

  /** One sprite whose text box has its left top at (x, y) CSS pixels; `own` adds the white frame of one's own bullet. */
  sprite(s: Sprite, x: number, y: number, own: boolean): void {
    const { ctx, dpr, drawn } = this;
    const dx = Math.round(x * dpr);
    const dy = Math.round(y * dpr);
    if (s.data) ctx.putImageData(s.data, dx - s.pad, dy);
    else this.over.push({ s, dx, dy, frame: false });
    drawn.push(dx - s.pad, dy, s.width, s.height);
    if (!own) return;
    this.over.push({ s, dx, dy, frame: true });
    const m = 5 * dpr;
    drawn.push(dx - m - 1, dy - 1, s.width - 2 * s.pad + 2 * m + 2, s.height + 2 * dpr + 2);
  }

  end(): void {
    const { ctx, dpr } = this;
    for (const { s, dx, dy, frame } of this.over) {
      if (!frame) {
        if (s.image) ctx.drawImage(s.image, dx - s.pad, dy);
        continue;
      }
      // 2 px wide, radius 5, from 5 px left of the text to 5 px right of it, from its top to 2 px below it.
      const m = 5 * dpr;
      ctx.lineWidth = 2 * dpr;
      ctx.strokeStyle = '#fff';
      ctx.beginPath();
      ctx.roundRect(dx - m + dpr, dy + dpr, s.width - 2 * s.pad + 2 * m - 2 * dpr, s.height, m);
      ctx.stroke();
    }
    this.over.length = 0;
  }
}
