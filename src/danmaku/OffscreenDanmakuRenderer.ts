import { CanvasDanmakuRenderer, spriteSpec } from './CanvasDanmakuRenderer.ts';
import { DanmakuBulletType, DanmakuConfig, type DanmakuId, type DanmakuSize } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import { BULLET_FIELDS, type PainterIn, type PainterOut } from './DanmakuPainterProtocol.ts';
import { bulletLeft, isBlocked, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { MAX_CATCH_UP_FRAMES } from './DanmakuRenderManager.ts';

interface Known {
  num: number;
  fontSize: number;
  opacity: number;
  size: DanmakuSize;
  stamp: number;
}

/**
 * The canvas surface with its painting moved to a worker: the page's thread, which also runs the player, the
 * page and the engine, only sends positions once a frame. If the worker cannot run, the canvas is drawn on the
 * page instead.
 */
export class OffscreenDanmakuRenderer implements DanmakuRenderer {
  static supported(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  private canvas: HTMLCanvasElement;
  private worker: Worker | undefined;
  private fallback: CanvasDanmakuRenderer | undefined;
  private readonly known = new Map<DanmakuId, Known>();
  private next = 1;
  private stamp = 0;
  private width = -1;
  private height = -1;
  private readonly dpr: number;
  private waiting: ((t: number[]) => void)[] = [];

  constructor(readonly root: HTMLElement) {
    this.dpr = (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;';
    const off = this.canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL('./DanmakuPainter.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onerror = () => this.fallBack();
    this.worker.onmessage = (e: MessageEvent<PainterOut>) => {
      if (e.data.t === 'times') for (const w of this.waiting.splice(0)) w(e.data.times);
    };
    const maxLeadMs = MAX_CATCH_UP_FRAMES * DanmakuConfig.unitTimer;
    this.post({ t: 'init', canvas: off, dpr: this.dpr, maxLeadMs }, [off]);
    root.appendChild(this.canvas);
  }

  draw(ctrl: DanmakuController): void {
    if (this.fallback) return this.fallback.draw(ctrl);
    const { width, height } = DanmakuConfig.areaSize;
    if (width !== this.width || height !== this.height) {
      this.root.style.width = `${(this.width = width)}px`;
      this.root.style.height = `${(this.height = height)}px`;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
      this.post({ t: 'size', width: Math.ceil(width * this.dpr), height: Math.ceil(height * this.dpr) });
    }
    const oy = DanmakuConfig.areaOfChildOffsetY;
    const blocks = DanmakuConfig.blocks;
    const opacity = DanmakuConfig.opacity;
    const fontSize = DanmakuConfig.bulletLabelSize;
    // Pixels per millisecond per pixel-per-frame; nothing moves on its own while paused.
    const perMs = ctrl.pause ? 0 : DanmakuConfig.bulletRate / DanmakuConfig.unitTimer;
    const map = ctrl.bulletManager.bulletMap;
    const bullets = new Float64Array(map.size * BULLET_FIELDS);
    const paints: Extract<PainterIn, { t: 'frame' }>['paints'] = [];
    const stamp = ++this.stamp;
    let live = 0;
    let k = 0;
    for (const b of map.values()) {
      let e = this.known.get(b.id);
      if (e) {
        e.stamp = stamp;
        live++;
      }
      if (isBlocked(b, blocks)) continue;
      if (!e || e.fontSize !== fontSize || e.opacity !== opacity || e.size !== b.bulletSize) {
        if (!e) live++;
        e = { num: e?.num ?? this.next++, fontSize, opacity, size: b.bulletSize, stamp };
        this.known.set(b.id, e);
        paints.push({ num: e.num, spec: spriteSpec(b, fontSize, opacity) });
      }
      bullets[k++] = e.num;
      bullets[k++] = bulletLeft(b, width);
      bullets[k++] = b.offsetY + oy;
      bullets[k++] = b.bulletType === DanmakuBulletType.scroll ? -b.everyFrameRunDistance * perMs : 0;
      bullets[k++] = b.isOwn ? 1 : 0;
    }
    const drops: number[] = [];
    if (this.known.size > live) {
      for (const [id, e] of this.known) {
        if (e.stamp === stamp) continue;
        drops.push(e.num);
        this.known.delete(id);
      }
    }
    const now = typeof document.timeline?.currentTime === 'number' ? document.timeline.currentTime : performance.now();
    this.post({ t: 'frame', time: performance.timeOrigin + now, paints, drops, bullets, count: k / BULLET_FIELDS }, [
      bullets.buffer,
    ]);
  }

  /** When the worker drew its recent frames (milliseconds since the epoch), for measuring. */
  drawTimes(): Promise<number[]> {
    if (!this.worker) return Promise.resolve([]);
    return new Promise((ok) => {
      this.waiting.push(ok);
      this.post({ t: 'times' });
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.fallback?.dispose();
    this.canvas.remove();
    for (const w of this.waiting.splice(0)) w([]);
  }

  private post(m: PainterIn, transfer: Transferable[] = []): void {
    this.worker?.postMessage(m, transfer);
  }

  /** The worker failed to start: its canvas is gone for good, so draw a new one on the page. */
  private fallBack(): void {
    if (this.fallback || !this.worker) return;
    this.worker.terminate();
    this.worker = undefined;
    this.canvas.remove();
    this.known.clear();
    this.fallback = new CanvasDanmakuRenderer(this.root);
  }
}
