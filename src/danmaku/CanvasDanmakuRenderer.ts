import { DanmakuConfig, type DanmakuId, type DanmakuSize } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuBulletModel } from './DanmakuModels.ts';
import { bulletLeft, cssColor, isBlocked, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { danmakuFont } from './TextMeasurer.ts';

type Surface = HTMLCanvasElement | OffscreenCanvas;

interface Sprite {
  bitmap: Surface | ImageBitmap;
  /** What it was painted for; a change paints it again. */
  fontSize: number;
  opacity: number;
  size: DanmakuSize;
  stamp: number;
}

// Widest bitmap drawn for one bullet; longer texts are cut there rather than failing to allocate.
const MAX_SPRITE_WIDTH = 4096;

const newSurface = (w: number, h: number): Surface => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

const release = (s: Sprite) => {
  if ('close' in s.bitmap) s.bitmap.close();
};

/** One canvas per area; each bullet's text is drawn once into a bitmap, then copied every frame. */
export class CanvasDanmakuRenderer implements DanmakuRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly sprites = new Map<DanmakuId, Sprite>();
  private stamp = 0;
  /** Device-pixel rectangles drawn last frame, four numbers each. */
  private readonly drawn: number[] = [];
  private width = -1;
  private height = -1;
  private readonly dpr: number;

  constructor(readonly root: HTMLElement) {
    this.dpr = (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;';
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas to draw danmaku on');
    this.ctx = ctx;
    root.appendChild(this.canvas);
  }

  draw(ctrl: DanmakuController): void {
    const { width, height } = DanmakuConfig.areaSize;
    const dpr = this.dpr;
    const ctx = this.ctx;
    const drawn = this.drawn;
    if (width !== this.width || height !== this.height) {
      this.root.style.width = `${(this.width = width)}px`;
      this.root.style.height = `${(this.height = height)}px`;
      // Setting the size clears the canvas.
      this.canvas.width = Math.ceil(width * dpr);
      this.canvas.height = Math.ceil(height * dpr);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
      drawn.length = 0;
    }
    // Work in device pixels, so every copy is an unscaled blit at a whole pixel.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Only what was drawn last frame needs clearing; far less than the whole canvas.
    let area = 0;
    for (let i = 0; i < drawn.length; i += 4) area += drawn[i + 2] * drawn[i + 3];
    if (area * 2 > this.canvas.width * this.canvas.height) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    else for (let i = 0; i < drawn.length; i += 4) ctx.clearRect(drawn[i], drawn[i + 1], drawn[i + 2], drawn[i + 3]);
    drawn.length = 0;
    const oy = DanmakuConfig.areaOfChildOffsetY;
    const blocks = DanmakuConfig.blocks;
    const opacity = DanmakuConfig.opacity;
    const fontSize = DanmakuConfig.bulletLabelSize;
    const stamp = ++this.stamp;
    let live = 0;
    for (const b of ctrl.bulletManager.bulletMap.values()) {
      let s = this.sprites.get(b.id);
      if (s) {
        s.stamp = stamp;
        live++;
      }
      if (isBlocked(b, blocks)) continue;
      if (!s || s.fontSize !== fontSize || s.opacity !== opacity || s.size !== b.bulletSize) {
        if (!s) live++;
        else release(s);
        s = { bitmap: this.paint(b, fontSize, opacity), fontSize, opacity, size: b.bulletSize, stamp };
        this.sprites.set(b.id, s);
      }
      const dx = Math.round(bulletLeft(b, width) * dpr);
      const dy = Math.round((b.offsetY + oy) * dpr);
      ctx.drawImage(s.bitmap, dx, dy);
      if (b.isOwn) {
        const m = 5 * dpr;
        ctx.lineWidth = 2 * dpr;
        ctx.strokeStyle = '#fff';
        ctx.beginPath();
        ctx.roundRect(dx - m + dpr, dy + dpr, s.bitmap.width + 2 * m - 2 * dpr, s.bitmap.height, m);
        ctx.stroke();
        drawn.push(dx - m - 1, dy - 1, s.bitmap.width + 2 * m + 2, s.bitmap.height + 2 * dpr + 2);
      } else drawn.push(dx, dy, s.bitmap.width, s.bitmap.height);
    }
    if (this.sprites.size > live) {
      for (const [id, s] of this.sprites) {
        if (s.stamp === stamp) continue;
        release(s);
        this.sprites.delete(id);
      }
    }
  }

  dispose(): void {
    for (const s of this.sprites.values()) release(s);
    this.sprites.clear();
    this.canvas.remove();
  }

  private paint(b: DanmakuBulletModel, fontSize: number, opacity: number): Surface | ImageBitmap {
    const dpr = this.dpr;
    const w = Math.max(1, Math.min(MAX_SPRITE_WIDTH, Math.ceil(b.bulletSize.width * dpr)));
    const h = Math.max(1, Math.ceil(b.bulletSize.height * dpr));
    const surf = newSurface(w, h);
    const c = surf.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!c) return surf;
    c.scale(dpr, dpr);
    c.font = danmakuFont(fontSize);
    c.textBaseline = 'alphabetic';
    const m = c.measureText(b.text);
    const asc = m.fontBoundingBoxAscent || fontSize * 0.9;
    const desc = m.fontBoundingBoxDescent || fontSize * 0.3;
    const base = (b.bulletSize.height - (asc + desc)) / 2 + asc;
    c.shadowColor = 'rgba(0,0,0,.6)';
    c.shadowBlur = 1;
    c.fillStyle = cssColor(b.color, opacity);
    c.fillText(b.text, 0, base);
    // A bitmap copies without snapshotting a canvas on every draw.
    return surf instanceof OffscreenCanvas ? surf.transferToImageBitmap() : surf;
  }
}
