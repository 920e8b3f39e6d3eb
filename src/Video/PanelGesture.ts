import type { DragUpdate } from './DragUpdate.ts';

/** Movement after which a touch is a drag, not a tap. */
export const TOUCH_SLOP = 8;
/** A second tap within this time (and near the first) is a double tap; a lone tap waits this long. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

export interface PanelGestureHandlers {
  on_tap?: (() => void) | null;
  on_double_tap?: (() => void) | null;
  on_vertical_update?: ((u: DragUpdate) => void) | null;
  on_horizontal_update?: ((u: DragUpdate) => void) | null;
  on_horizontal_end?: (() => void) | null;
}

type Axis = 'none' | 'h' | 'v';

/**
 * The control layers' gesture arena over raw pointer reports: a tap (held back while a double tap may
 * follow), a double tap, and a drag whose axis is decided by its first movement past the slop and then
 * kept until the finger is lifted. Only the first finger counts.
 */
export class PanelGesture {
  private pointer: number | null = null;
  private start_x = 0;
  private start_y = 0;
  private last_x = 0;
  private last_y = 0;
  private axis: Axis = 'none';
  private pending_tap: ReturnType<typeof setTimeout> | null = null;
  private last_tap: { x: number; y: number; t: number } | null = null;

  constructor(private readonly handlers: () => PanelGestureHandlers) {}

  /** A finger went down at a position local to the layer. */
  down(id: number, x: number, y: number): void {
    if (this.pointer !== null) return;
    this.pointer = id;
    this.start_x = this.last_x = x;
    this.start_y = this.last_y = y;
    this.axis = 'none';
  }

  move(id: number, x: number, y: number, layer_width: number): void {
    if (id !== this.pointer) return;
    if (this.axis === 'none') {
      const dx = x - this.start_x;
      const dy = y - this.start_y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TOUCH_SLOP) return;
      this.axis = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
    }
    const u: DragUpdate = {
      local_x: x,
      local_y: y,
      delta_x: this.axis === 'h' ? x - this.last_x : 0,
      delta_y: this.axis === 'v' ? y - this.last_y : 0,
      layer_width,
    };
    this.last_x = x;
    this.last_y = y;
    const h = this.handlers();
    if (this.axis === 'h') h.on_horizontal_update?.(u);
    else h.on_vertical_update?.(u);
  }

  up(id: number, now: number = Date.now()): void {
    if (id !== this.pointer) return;
    this.pointer = null;
    const axis = this.axis;
    this.axis = 'none';
    if (axis === 'h') return void this.handlers().on_horizontal_end?.();
    if (axis === 'v') return;
    this.tap(this.start_x, this.start_y, now);
  }

  /** The system took the pointer (a scroll, a lost window): a drag ends, nothing is tapped. */
  cancel(id: number): void {
    if (id !== this.pointer) return;
    this.pointer = null;
    if (this.axis === 'h') this.handlers().on_horizontal_end?.();
    this.axis = 'none';
  }

  private tap(x: number, y: number, now: number) {
    const prev = this.last_tap;
    if (
      this.pending_tap !== null &&
      prev &&
      now - prev.t <= DOUBLE_TAP_MS &&
      Math.hypot(x - prev.x, y - prev.y) <= DOUBLE_TAP_SLOP
    ) {
      clearTimeout(this.pending_tap);
      this.pending_tap = null;
      this.last_tap = null;
      this.handlers().on_double_tap?.();
      return;
    }
    // A layer without a double tap need not hold its taps back.
    if (!this.handlers().on_double_tap) {
      this.handlers().on_tap?.();
      return;
    }
    if (this.pending_tap !== null) {
      clearTimeout(this.pending_tap);
      this.handlers().on_tap?.();
    }
    this.last_tap = { x, y, t: now };
    this.pending_tap = setTimeout(() => {
      this.pending_tap = null;
      this.last_tap = null;
      this.handlers().on_tap?.();
    }, DOUBLE_TAP_MS);
  }

  dispose(): void {
    if (this.pending_tap !== null) clearTimeout(this.pending_tap);
    this.pending_tap = null;
    this.pointer = null;
  }
}
