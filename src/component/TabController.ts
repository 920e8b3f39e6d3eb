/** The ease curve (cubic-bezier 0.25, 0.1, 0.25, 1) that tab changes run on. */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

/** The y of a CSS cubic-bezier at the x `t`, found by bisection (plenty for animation frames). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

export const TAB_CHANGE_MS = 300;

/**
 * The selected tab shared by a tab strip and its swipeable pages. `value` is the fractional page position that
 * moves during a tap-started change (`indexIsChanging`) and during a swipe; `index` changes when a change starts
 * (tap) or when a swipe settles.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private anim: number | null = null;
  private indexListeners = new Set<() => void>();
  private tickListeners = new Set<() => void>();

  constructor(opts: { length: number; initialIndex?: number }) {
    this.length = opts.length;
    this._index = Math.max(0, Math.min(opts.initialIndex ?? 0, Math.max(0, opts.length - 1)));
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to a tab without animation. */
  set index(i: number) {
    this.changeIndex(i, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing;
  }

  /** The fractional page position. */
  get value(): number {
    return this._value;
  }

  /** The page position relative to `index` (-1 to 1); set while the pages are dragged. */
  get offset(): number {
    return this._value - this._index;
  }

  set offset(v: number) {
    this.stop();
    this.setValue(this._index + Math.max(-1, Math.min(1, v)));
  }

  /** Starts a change to tab `i`: the index changes now, the value follows over `duration` ms. */
  animateTo(i: number, duration = TAB_CHANGE_MS): void {
    this.changeIndex(i, duration);
  }

  /** Moves the value to `target` without a tap-started change, then makes it the index (a swipe settling). */
  settleTo(target: number, duration = 250): void {
    target = this.clampIndex(target);
    this.run(
      this._value,
      target,
      duration,
      (t) => 1 - (1 - t) ** 3,
      () => {
        if (target !== this._index) {
          this._previousIndex = this._index;
          this._index = target;
          this.emit(this.indexListeners);
        }
      },
    );
  }

  /** Hears index changes. */
  addListener(fn: () => void): () => void {
    this.indexListeners.add(fn);
    return () => this.indexListeners.delete(fn);
  }

  /** Hears every move of `value`. */
  addTickListener(fn: () => void): () => void {
    this.tickListeners.add(fn);
    return () => this.tickListeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.indexListeners.clear();
    this.tickListeners.clear();
  }

  private clampIndex(i: number) {
    return Math.max(0, Math.min(Math.round(i), this.length - 1));
  }

  private changeIndex(i: number, duration: number) {
    i = this.clampIndex(i);
    if (i === this._index && !this._changing && this._value === i) return;
    this._previousIndex = this._index;
    this._index = i;
    if (duration <= 0) {
      this.stop();
      this._changing = false;
      this.emit(this.indexListeners);
      this.setValue(i);
      return;
    }
    this._changing = true;
    this.emit(this.indexListeners);
    this.run(this._value, i, duration, ease, () => {
      this._changing = false;
      this.emit(this.indexListeners);
    });
  }

  private run(from: number, to: number, duration: number, curve: (t: number) => number, done: () => void) {
    this.stop();
    const start = now();
    const step = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (now() - start) / duration);
      this.setValue(from + (to - from) * curve(t));
      if (t < 1) this.anim = frame(step);
      else {
        this.anim = null;
        done();
      }
    };
    step();
  }

  private stop() {
    if (this.anim !== null) cancelFrame(this.anim);
    this.anim = null;
  }

  private setValue(v: number) {
    if (v === this._value) return;
    this._value = v;
    this.emit(this.tickListeners);
  }

  private emit(set: Set<() => void>) {
    for (const fn of [...set]) fn();
  }
}
