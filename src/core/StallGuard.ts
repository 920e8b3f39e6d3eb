import { HttpError } from './Http.ts';

/**
 * Fails a transfer that goes silent: the signal it hands out aborts when no byte arrived for `timeoutMs`,
 * and `explain` turns the cancellation that follows into a time-out, so a stall is a failure, not a stop.
 */
export class StallGuard {
  private readonly ctrl: AbortController;
  private readonly outer: AbortSignal | undefined;
  private last = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stalled = false;
  private readonly onOuterAbort = () => this.ctrl.abort();

  /**
   * Over a caller's signal, the guard makes a signal of its own that follows it. Given the caller's controller
   * instead, it aborts that one on a stall: one signal and listener fewer, for a caller that owns its controller.
   */
  constructor(
    outer: AbortSignal | AbortController | undefined,
    private readonly timeoutMs: number,
  ) {
    if (outer instanceof AbortController) {
      this.ctrl = outer;
    } else {
      this.ctrl = new AbortController();
      this.outer = outer;
      if (outer?.aborted) this.ctrl.abort();
      else outer?.addEventListener('abort', this.onOuterAbort, { once: true });
    }
    if (timeoutMs > 0) this.arm(timeoutMs);
  }

  get signal(): AbortSignal {
    return this.ctrl.signal;
  }

  /** Bytes arrived. */
  alive(): void {
    this.last = Date.now();
  }

  private arm(ms: number) {
    this.timer = setTimeout(() => {
      const idle = Date.now() - this.last;
      if (idle < this.timeoutMs) return this.arm(this.timeoutMs - idle);
      // Stopped already: that is no stall.
      if (this.ctrl.signal.aborted) return;
      this.stalled = true;
      this.ctrl.abort();
    }, ms);
  }

  explain(e: unknown): unknown {
    if (this.stalled && !this.outer?.aborted && HttpError.isCancel(e))
      return new HttpError('timeout', `no data for ${Math.round(this.timeoutMs / 1000)} s`, { cause: e });
    return e;
  }

  done(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }
}
