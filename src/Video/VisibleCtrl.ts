/** Shown, then hidden after a delay: the level indicators and both control layers use one each. */
export class VisibleCtrl {
  private _visible: boolean;
  timeout: number;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** The owner's redraw, after a hide by the countdown. */
  notify_fn?: () => void;

  /** The start value is stored without starting a countdown. */
  constructor(opts: { visible?: boolean; timeout?: number } = {}) {
    this._visible = opts.visible ?? true;
    this.timeout = opts.timeout ?? 4000;
  }

  get visible(): boolean {
    return this._visible;
  }

  /** Showing starts (or restarts) the countdown; hiding cancels it. */
  set visible(v: boolean) {
    this._visible = v;
    if (v) this.start_timer();
    else this.stop_timer();
  }

  init(notify_fn: () => void): void {
    this.notify_fn = notify_fn;
    this.start_timer();
  }

  start_timer(): void {
    this.stop_timer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.visible = false;
      this.notify_fn?.();
    }, this.timeout);
  }

  stop_timer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop_timer();
  }
}
