// Painting shared by the canvas drawn on the page and the one drawn in a worker: no DOM, only 2D contexts.
import { danmakuFont } from './TextMeasurer.ts';

export type Sprite = ImageBitmap | OffscreenCanvas | HTMLCanvasElement;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What a bullet's bitmap is painted from; sizes in CSS pixels. */
export interface SpriteSpec {
  text: string;
  /** CSS colour, its alpha already scaled by the opacity setting. */
  color: string;
  fontSize: number;
  width: number;
  height: number;
}

// Widest bitmap painted for one bullet; a longer text is cut there rather than failing to allocate.
const MAX_SPRITE_WIDTH = 4096;

const newSurface = (w: number, h: number): OffscreenCanvas | HTMLCanvasElement => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

/** The bullet's text, painted once at device resolution, to be copied every frame. */
export function paintSprite(spec: SpriteSpec, dpr: number): Sprite {
  const w = Math.max(1, Math.min(MAX_SPRITE_WIDTH, Math.ceil(spec.width * dpr)));
  const h = Math.max(1, Math.ceil(spec.height * dpr));
  const surf = newSurface(w, h);
  const c = surf.getContext('2d') as Ctx2D | null;
  if (!c) return surf;
  c.scale(dpr, dpr);
  c.font = danmakuFont(spec.fontSize);
  c.textBaseline = 'alphabetic';
  const m = c.measureText(spec.text);
  const asc = m.fontBoundingBoxAscent || spec.fontSize * 0.9;
  const desc = m.fontBoundingBoxDescent || spec.fontSize * 0.3;
  // Centred in the line box the lanes were laid out with.
  const base = (spec.height - (asc + desc)) / 2 + asc;
  c.shadowColor = 'rgba(0,0,0,.6)';
  c.shadowBlur = 1;
  c.fillStyle = spec.color;
  c.fillText(spec.text, 0, base);
  // A bitmap copies without the canvas being snapshotted on every draw.
  return surf instanceof OffscreenCanvas ? surf.transferToImageBitmap() : surf;
}

export function releaseSprite(s: Sprite): void {
  if ('close' in s) s.close();
}

/**
 * Draws frames of sprites into one 2D context in device pixels, so each copy is an unscaled blit at a whole
 * pixel, and clears only what the frame before drew.
 */
export class FramePainter {
  /** Device-pixel rectangles drawn last frame, four numbers each. */
  private readonly drawn: number[] = [];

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
  }

  /** One sprite with its left top at (x, y) CSS pixels; `own` adds the white frame of one's own bullet. */
  sprite(s: Sprite, x: number, y: number, own: boolean): void {
    const { ctx, dpr, drawn } = this;
    const dx = Math.round(x * dpr);
    const dy = Math.round(y * dpr);
    ctx.drawImage(s, dx, dy);
    if (!own) {
      drawn.push(dx, dy, s.width, s.height);
      return;
    }
    // 2 px wide, radius 5, from 5 px left of the text to 5 px right of it, from its top to 2 px below it.
    const m = 5 * dpr;
    ctx.lineWidth = 2 * dpr;
    ctx.strokeStyle = '#fff';
    ctx.beginPath();
    ctx.roundRect(dx - m + dpr, dy + dpr, s.width + 2 * m - 2 * dpr, s.height, m);
    ctx.stroke();
    drawn.push(dx - m - 1, dy - 1, s.width + 2 * m + 2, s.height + 2 * dpr + 2);
  }
}
