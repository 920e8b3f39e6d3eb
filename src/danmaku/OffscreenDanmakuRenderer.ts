import { CanvasDanmakuRenderer, spriteSpec } from './CanvasDanmakuRenderer.ts';
import { DanmakuBulletType, DanmakuConfig, type DanmakuId, type DanmakuSize } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { PainterIn, PainterOut } from './DanmakuPainterProtocol.ts';
import { bulletLeft, isBlocked, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { MAX_CATCH_UP_FRAMES, timerFrames } from './DanmakuRenderManager.ts';

interface Known {
  num: number;
  fontSize: number;
  opacity: number;
  size: DanmakuSize;
  stamp: number;
  /** The worker has it and draws it. */
  shown: boolean;
  /** The course the worker was told: left (CSS px) at `at` (ms since the epoch), px per ms, top, own. */
  left: number;
  at: number;
  speed: number;
  top: number;
  own: boolean;
}

// A course the worker was told is still right within this much (CSS px): the engine moves by elapsed time too.
const ON_COURSE_PX = 0.05;
// Word of bullets that left, out of sight by then, waits up to this long to go with other news; while bullets move
// the worker hears from the page at least this often, so it knows the page is keeping up.
const BATCH_MS = 48;

interface Pending {
  paints: Extract<PainterIn, { t: 'frame' }>['paints'];
  drops: number[];
  moves: number[];
}

/**
 * The canvas surface with its painting moved to a worker: the page's thread, which also runs the player, the
 * page and the engine, tells the worker only what it cannot work out itself (a bullet come or gone, a course
 * changed), and the worker carries bullets on at their speed. If the worker cannot run, the canvas is drawn on
 * the page instead.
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
  private pending: Pending = { paints: [], drops: [], moves: [] };
  private sentAt = -Infinity;

  /**
   * The worker paints at the display's frames and carries bullets on between the page's words, so the engine need
   * not step at every frame: on a timer, the page's thread has no frames of its own while bullets fly.
   */
  get frames() {
    // Drawn on the page after all, it is painted at the display's frames like any page canvas.
    return this.fallback ? undefined : timerFrames;
  }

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
    // The page writes at least every BATCH_MS while bullets move; past that, its engine would slow them for a stall.
    const maxLeadMs = BATCH_MS + MAX_CATCH_UP_FRAMES * DanmakuConfig.unitTimer;
    this.post({ t: 'init', canvas: off, dpr: this.dpr, maxLeadMs }, [off]);
    root.appendChild(this.canvas);
  }

  draw(ctrl: DanmakuController): void {
    if (this.fallback) return this.fallback.draw(ctrl);
    const { width, height } = DanmakuConfig.areaSize;
    let urgent = false;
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
    // The engine's positions hold at the time of its latest step.
    const now = performance.timeOrigin + (ctrl.renderManager.frameTime ?? performance.now());
    const { paints, drops, moves } = this.pending;
    const stamp = ++this.stamp;
    let live = 0;
    let moving = false;
    for (const b of ctrl.bulletManager.bulletMap.values()) {
      let e = this.known.get(b.id);
      if (e) {
        e.stamp = stamp;
        live++;
      }
      if (isBlocked(b, blocks)) {
        if (e?.shown) {
          drops.push(e.num);
          // The worker let its bitmap go with it: paint it again when it shows again.
          Object.assign(e, { shown: false, fontSize: NaN });
          urgent = true;
        }
        continue;
      }
      if (!e || e.fontSize !== fontSize || e.opacity !== opacity || e.size !== b.bulletSize) {
        if (!e) live++;
        e = {
          ...(e ?? { left: NaN, at: 0, speed: 0, top: NaN, own: false }),
          num: e?.num ?? this.next++,
          fontSize,
          opacity,
          size: b.bulletSize,
          stamp,
          shown: e?.shown ?? false,
        };
        this.known.set(b.id, e);
        paints.push({ num: e.num, spec: spriteSpec(b, fontSize, opacity) });
        urgent = true;
      }
      const left = bulletLeft(b, width);
      const top = b.offsetY + oy;
      const speed = b.bulletType === DanmakuBulletType.scroll ? -b.everyFrameRunDistance * perMs : 0;
      if (speed !== 0) moving = true;
      if (
        e.shown &&
        e.top === top &&
        e.speed === speed &&
        e.own === b.isOwn &&
        Math.abs(e.left + e.speed * (now - e.at) - left) <= ON_COURSE_PX
      )
        continue;
      // New, or off course (a pause, a resize, new lanes, a stall the engine slowed for): seen at once.
      urgent = true;
      Object.assign(e, { shown: true, left, at: now, speed, top, own: b.isOwn });
      moves.push(e.num, left, top, speed, b.isOwn ? 1 : 0, now);
    }
    if (this.known.size > live) {
      for (const [id, e] of this.known) {
        if (e.stamp === stamp) continue;
        if (e.shown) {
          drops.push(e.num);
          // Gone from sight already, unless it went before its time (a cleared screen, dropped lanes).
          const left = e.left + e.speed * (now - e.at);
          if (left < width && left + e.size.width > 0) urgent = true;
        }
        this.known.delete(id);
      }
    }
    // While bullets move the worker hears at least every BATCH_MS, so it knows the page is keeping up.
    const due = now - this.sentAt >= BATCH_MS && (moving || paints.length > 0 || drops.length > 0 || moves.length > 0);
    if (!urgent && !due) return;
    const m = new Float64Array(moves);
    this.post({ t: 'frame', time: now, paints, drops, moves: m }, [m.buffer]);
    this.pending = { paints: [], drops: [], moves: [] };
    this.sentAt = now;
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
    this.pending = { paints: [], drops: [], moves: [] };
    this.fallback = new CanvasDanmakuRenderer(this.root);
  }
}
