import { TimeUtil } from '../utils/TimeUtil.ts';
import type { EvtProgressVo } from './EvtProgressVo.ts';

/** The divisor of every fraction: the duration in ms, at least 1. */
export const duration_of = (p: EvtProgressVo | null | undefined): number => Math.max(p?.duration_ms ?? 0, 1);

/** The seek preview of one control layer: while `dragging`, `v` (ms) stands for the played position. */
export class TmpDragValue {
  v = 0;
  dragging = false;
  /** The layer's last progress record, stored at the start of each of its builds. */
  progress: EvtProgressVo | null = null;

  get_value(x: number): number {
    return this.dragging ? this.v : x;
  }

  get_tmp_progress_ms(): number {
    return this.get_value(this.progress?.progress_ms ?? 0);
  }

  get_tmp_progress_rate(): number {
    return this.get_tmp_progress_ms() / duration_of(this.progress);
  }

  fmt_tmp_progress_time(): string {
    return TimeUtil.fmt_time(Math.trunc(this.get_tmp_progress_ms() / 1000));
  }

  /** "02:30/24:00": the box shown while a preview runs. */
  preview_text(): string {
    return `${this.fmt_tmp_progress_time()}/${this.progress ? this.progress.fmt_duration_time() : '00:00'}`;
  }

  /** One logical pixel of horizontal movement is one second; the first update starts from the played position. */
  async onHorizontalDragUpdate(update: { delta_x: number }, notify: () => void): Promise<void> {
    const p = this.progress;
    if (!p) return;
    const target = this.get_tmp_progress_ms() + update.delta_x * 1000;
    this.v = Math.min(Math.max(target, 0), Math.max(p.duration_ms ?? 0, 0));
    this.dragging = true;
    notify();
  }

  /** `end` is the gesture's end report; only the preview counts. */
  async onHorizontalDragEnd(
    _end: unknown,
    seek: ((fraction: number) => Promise<void> | void) | null | undefined,
    notify: () => void,
  ): Promise<void> {
    const p = this.progress;
    if (!p) return;
    const ms = this.get_tmp_progress_ms();
    const fraction = this.get_tmp_progress_rate();
    if (seek) await seek(fraction);
    // Keeps the bar from jumping back before the next progress report comes (a release without any
    // movement keeps the played position rather than an old preview).
    p.progress_ms = Math.trunc(ms);
    this.dragging = false;
    notify();
  }

  /** The bar is dragged to a fraction: the preview follows the finger. */
  on_slider_changed(f: number, notify: () => void): void {
    if (!this.progress) return;
    this.v = duration_of(this.progress) * f;
    this.dragging = true;
    notify();
  }

  /** The bar was let go or tapped at a fraction: seek there. */
  async on_slider_change_end(
    f: number,
    seek: ((fraction: number) => Promise<void> | void) | null | undefined,
    notify: () => void,
  ): Promise<void> {
    if (seek) await seek(f);
    if (this.progress) this.progress.progress_ms = Math.trunc(duration_of(this.progress) * f);
    this.dragging = false;
    notify();
  }

  /** The bar's played and buffered fractions. */
  slider_values(): { value: number; buffer_value: number } {
    return {
      value: this.get_value(this.progress?.progress_ms ?? 0) / duration_of(this.progress),
      buffer_value: this.progress?.get_cache_value() ?? 0,
    };
  }
}
