import type { DanmakuController } from './DanmakuController.ts';
import { addDanmakuFrom, type DanmakuSource } from './DanmakuSource.ts';

/** A danmaku the feeder can hand out: the record's own hand-over when it has one, else the engine's. */
export type DanmakuFeedItem = DanmakuSource & {
  add_danmaku?(controller: DanmakuController, played_ms: number): boolean;
};

/**
 * Hands the playing episode's danmaku to one player's lane engine once a second, by play position,
 * in list order, stopping at the first one the engine has no room for (offered again next tick).
 */
export class DanmakuEmitter<T extends DanmakuFeedItem = DanmakuFeedItem> {
  private _ctrl: DanmakuController | undefined;
  private _played: (() => number) | undefined;
  danmukus: T[] = [];
  cursor = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  get danmuku_ctrl(): DanmakuController {
    if (!this._ctrl) throw new Error('DanmakuEmitter used before init');
    return this._ctrl;
  }

  get get_played_ms(): () => number {
    if (!this._played) throw new Error('DanmakuEmitter used before init');
    return this._played;
  }

  get is_running(): boolean {
    return this.timer !== undefined;
  }

  init(danmuku_ctrl: DanmakuController, get_played_ms: () => number): void {
    this._ctrl = danmuku_ctrl;
    this._played = get_played_ms;
    this.start_timer();
  }

  start_timer(): void {
    this.stop_timer();
    // A seek still on its way when the player closed must not start the ticks again.
    if (this.disposed) return;
    this.timer = setInterval(() => this.send(), 1000);
  }

  stop_timer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  pause(): void {
    this.stop_timer();
  }

  resume(): void {
    this.start_timer();
  }

  dispose(): void {
    this.disposed = true;
    this.stop_timer();
  }

  reset_danmukus(list: T[]): void {
    this.start_timer();
    this.cursor = 0;
    this.danmukus = list;
  }

  seek(ms: number): void {
    this.start_timer();
    const i = this.danmukus.findIndex((d) => d.offset_ms >= ms);
    this.cursor = i < 0 ? this.danmukus.length : i;
  }

  /** Puts a record at the cursor, so it is the next one handed out. */
  insert_danmuku(danmuku: T): void {
    this.danmukus.splice(this.cursor, 0, danmuku);
  }

  /** One tick. */
  send(): void {
    const played = this.get_played_ms();
    const ctrl = this.danmuku_ctrl;
    const list = this.danmukus;
    for (let i = this.cursor; i < list.length; i++) {
      const d = list[i];
      if (d.offset_ms > played) continue;
      const taken = d.add_danmaku ? d.add_danmaku(ctrl, played) : addDanmakuFrom(ctrl, d, played);
      if (!taken) return;
      this.cursor = i + 1;
    }
  }
}
