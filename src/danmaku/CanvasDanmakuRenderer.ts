/*
 * Draws one area's bullets onto its canvas, frame by frame. A draw walks the controller's bullets,
 * takes a sprite from the cache for a bullet that is new or looks different, and hands it to the
 * painter between `begin` and `end`. Entries keyed by bullet id carry the sprites from one frame
 * to the next, and those of bullets that have gone are given back after the drawing.
 */
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuBulletModel } from './DanmakuModels.ts';
import { DanmakuBulletType, DanmakuConfig, type DanmakuId, type DanmakuSize } from './DanmakuConfig.ts';
import { bulletAlpha, bulletLeft, isBlocked, rgbColor, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { FramePainter, SpriteCache, type Sprite, type SpriteSpec } from './CanvasPainter.ts';

interface Entry {
  sprite: Sprite;
  /** What it was painted for; a change paints it again. */
  fontSize: number;
  opacity: number;
  size: DanmakuSize;
  /**
   * Number of the last draw that met this bullet; an older one marks the entry as stale.
   */
  stamp: number;
}

export const spriteSpec = (b: DanmakuBulletModel, fontSize: number, opacity: number): SpriteSpec => ({
  text: b.text,
  color: rgbColor(b.color),
  alpha: bulletAlpha(b.color, opacity),
  fontSize,
  width: b.bulletSize.width,
  height: b.bulletSize.height,
  scroll: b.bulletType === DanmakuBulletType.scroll,
});

/** One canvas per area, drawn on the page; each bullet's text is painted once into a bitmap, then copied every frame. */
export class CanvasDanmakuRenderer implements DanmakuRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly painter: FramePainter;
  private readonly sprites: SpriteCache;
  private readonly entries = new Map<DanmakuId, Entry>();
  private stamp = 0;
  private width = -1;
  private height = -1;

  constructor(readonly root: HTMLElement) {
    const dpr = (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;';
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas to draw danmaku on');
    this.painter = new FramePainter(ctx, dpr);
    this.sprites = new SpriteCache(dpr);
    root.appendChild(this.canvas);
  }

  draw(ctrl: DanmakuController): void {
    const { width, height } = DanmakuConfig.areaSize;
    const painter = this.painter;
    // Runs on the first draw too, as the sizes start at -1. It must come before `begin`, which
    // reads the canvas size; setting that size clears the pixels, so the painter is told to forget
    // the last frame.
    if (width !== this.width || height !== this.height) {
      this.root.style.width = `${(this.width = width)}px`;
      this.root.style.height = `${(this.height = height)}px`;
      this.canvas.width = Math.ceil(width * painter.dpr);
      this.canvas.height = Math.ceil(height * painter.dpr);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
      painter.forget();
    }
    painter.begin();
    const oy = DanmakuConfig.areaOfChildOffsetY;
    const blocks = DanmakuConfig.blocks;
    const opacity = DanmakuConfig.opacity;
    const fontSize = DanmakuConfig.bulletLabelSize;
    const stamp = ++this.stamp;
    let live = 0;
    for (const b of ctrl.bulletManager.bulletMap.values()) {
      let e = this.entries.get(b.id);
      if (e) {
        e.stamp = stamp;
        live++;
      }
      // Tested after the stamp, so a bullet blocked while on its way keeps its sprite and can show
      // again without being painted anew.
      if (isBlocked(b, blocks)) continue;
      // The size is compared as an object, so a new one with equal numbers also gets here; the
      // cache then finds the same key and normally hands back the same sprite.
      if (!e || e.fontSize !== fontSize || e.opacity !== opacity || e.size !== b.bulletSize) {
        if (e) this.sprites.give(e.sprite);
        else live++;
        e = {
          sprite: this.sprites.take(spriteSpec(b, fontSize, opacity)),
          fontSize,
          opacity,
          size: b.bulletSize,
          stamp,
        };
        this.entries.set(b.id, e);
      }
      painter.sprite(e.sprite, bulletLeft(b, width), b.offsetY + oy, b.isOwn);
    }
    painter.end();
    // With 5 entries, 2 bullets gone and 1 new, `live` is 4 and the map holds 6, so the sweep
    // runs; when nothing has gone the two are equal and it is skipped.
    if (this.entries.size > live) {
      for (const [id, e] of this.entries) {
        if (e.stamp === stamp) continue;
        this.sprites.give(e.sprite);
        this.entries.delete(id);
      }
    }
  }

  dispose(): void {
    this.sprites.clear();
    this.painter.dispose();
    this.entries.clear();
    this.canvas.remove();
  }
}
