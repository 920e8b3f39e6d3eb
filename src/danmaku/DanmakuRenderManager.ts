import { DanmakuConfig } from './DanmakuConfig.ts';

/** Where frames come from: the display's animation frames in the app, a hand-driven clock in tests. */
export interface FrameScheduler {
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Steps on a timer, for a surface that paints at the display's frames by itself: the page's thread then has no
 * frames of its own to lay out and hand over while bullets fly.
 */
export const timerFrames: FrameScheduler = {
  request: (cb) => setTimeout(() => cb(performance.now()), DanmakuConfig.unitTimer) as unknown as number,
  cancel: (h) => clearTimeout(h),
};

export const animationFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (cb) => requestAnimationFrame(cb),
        cancel: (h) => cancelAnimationFrame(h),
      }
    : timerFrames;

/** Frames driven by hand: `tick(ms)` advances the clock and runs what was requested before it. */
export class FakeFrameScheduler implements FrameScheduler {
  now = 0;
  /** Every request ever made; a loop that idles stops adding to it. */
  requests = 0;
  private next = 1;
  private readonly pending = new Map<number, (now: number) => void>();

  request(cb: (now: number) => void): number {
    this.requests++;
    const h = this.next++;
    this.pending.set(h, cb);
    return h;
  }
  cancel(h: number): void {
    this.pending.delete(h);
  }
  get scheduled(): number {
    return this.pending.size;
  }
  tick(ms = DanmakuConfig.unitTimer): void {
    this.now += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(this.now);
  }
  ticks(n: number, ms = DanmakuConfig.unitTimer): void {
    for (let i = 0; i < n; i++) this.tick(ms);
  }
}

// A late frame moves bullets on by the time that passed (a 30 Hz display runs them at full speed), but after a
// longer stall they slow down for it rather than jump.
export const MAX_CATCH_UP_FRAMES = 4;

/**
 * The frame loop of one controller. Bullets move by elapsed time in units of `unitTimer`, so their speed is
 * the same at any display rate. The loop asks for a frame only while there is something to move; `sleep`
 * drops the pending one, so a paused or empty controller costs nothing.
 */
export class DanmakuRenderManager {
  private handle: number | undefined;
  /** Where the pending frame was asked for, to cancel it there. */
  private from: FrameScheduler | undefined;
  private last: number | undefined;
  private step: ((frames: number) => boolean) | undefined;
  private pacer: (() => FrameScheduler | undefined) | undefined;
  private at: number | undefined;

  /** A scheduler given here is kept whatever a surface asks for (tests drive their clock by hand). */
  constructor(private readonly given?: FrameScheduler) {}

  /** The clock of the latest step, in the scheduler's ms from `performance.timeOrigin`: where the bullets are. */
  get frameTime(): number | undefined {
    return this.at;
  }

  /**
   * Each frame from now on is asked of what `pacer` answers at the time, or of the display when it answers
   * nothing: a surface whose needs change (a worker that failed) is followed from its next frame.
   */
  pace(pacer: (() => FrameScheduler | undefined) | undefined): void {
    this.pacer = pacer;
    // The frame already asked for moves at once when it is asked of another.
    if (this.handle !== undefined && this.scheduler() !== this.from) {
      this.from!.cancel(this.handle);
      this.request();
    }
  }

  /** Installs the frame action; it answers whether another frame is wanted. */
  run(step: (frames: number) => boolean): void {
    this.step = step;
  }

  get isScheduled(): boolean {
    return this.handle !== undefined;
  }

  wake(): void {
    if (!this.step || this.handle !== undefined) return;
    this.last = undefined;
    this.request();
  }

  sleep(): void {
    if (this.handle !== undefined) this.from!.cancel(this.handle);
    this.handle = undefined;
    this.last = undefined;
  }

  stop(): void {
    this.sleep();
    this.step = undefined;
  }

  private scheduler(): FrameScheduler {
    return this.given ?? this.pacer?.() ?? animationFrames;
  }

  private request(): void {
    this.from = this.scheduler();
    this.handle = this.from.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.handle = undefined;
    const step = this.step;
    if (!step) return;
    const frames =
      this.last === undefined
        ? 1
        : Math.min(MAX_CATCH_UP_FRAMES, Math.max(0, (now - this.last) / DanmakuConfig.unitTimer));
    this.last = now;
    this.at = now;
    if (step(frames) && this.step) this.request();
    else this.last = undefined;
  };
}
