import { DanmakuConfig, type DanmakuId } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuBulletModel } from './DanmakuModels.ts';
import { bulletLeft, cssColor, isBlocked, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { danmakuFont } from './TextMeasurer.ts';

type Surface = HTMLCanvasElement | OffscreenCanvas;

interface Sprite {
  bitmap: Surface;
  key: string;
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

/** One canvas per area; each bullet's text is drawn once into a bitmap, then copied every frame. */
export class CanvasDanmakuRenderer implements DanmakuRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly sprites = new Map<DanmakuId, Sprite>();
  private stamp = 0;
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
    if (width !== this.width || height !== this.height) {
      this.root.style.width = `${(this.width = width)}px`;
      this.root.style.height = `${(this.height = height)}px`;
      this.canvas.width = Math.ceil(width * dpr);
      this.canvas.height = Math.ceil(height * dpr);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const oy = DanmakuConfig.areaOfChildOffsetY;
    const blocks = DanmakuConfig.blocks;
    const opacity = DanmakuConfig.opacity;
    const fontSize = DanmakuConfig.bulletLabelSize;
    const stamp = ++this.stamp;
    let live = 0;
    for (const b of ctrl.bulletManager.bulletMap.values()) {
      const key = `${fontSize}|${b.bulletSize.width}|${b.bulletSize.height}|${opacity}`;
      let s = this.sprites.get(b.id);
      if (s) {
        s.stamp = stamp;
        live++;
      }
      if (isBlocked(b, blocks)) continue;
      if (!s || s.key !== key) {
        if (!s) live++;
        s = { bitmap: this.paint(b, fontSize, opacity), key, stamp };
        this.sprites.set(b.id, s);
      }
      const x = bulletLeft(b, width);
      const y = b.offsetY + oy;
      const w = s.bitmap.width / dpr;
      const h = s.bitmap.height / dpr;
      // Whole device pixels keep the copy sharp.
      ctx.drawImage(s.bitmap, Math.round(x * dpr) / dpr, Math.round(y * dpr) / dpr, w, h);
      if (b.isOwn) {
        ctx.lineWidth = 2;
        ctx.strokeStyle = '#fff';
        ctx.beginPath();
        ctx.roundRect(x - 5 + 1, y + 1, b.bulletSize.width + 10 - 2, b.bulletSize.height + 2 - 2, 5);
        ctx.stroke();
      }
    }
    if (this.sprites.size > live) {
      for (const [id, s] of this.sprites) if (s.stamp !== stamp) this.sprites.delete(id);
    }
  }

  dispose(): void {
    this.sprites.clear();
    this.canvas.remove();
  }

  private paint(b: DanmakuBulletModel, fontSize: number, opacity: number): Surface {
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
    return surf;
  }
}
