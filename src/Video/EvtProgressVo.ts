import { BaseModel, F, table, type JsonMap } from '../Entities/BaseModel.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';

/** The values of one progress event of the native player; each is unset until a map has been read. */
export class EvtProgressVo extends BaseModel {
  /** Played position, ms. */
  progress_ms: number | undefined = undefined;
  /** Buffered up to, ms. */
  playable_ms: number | undefined = undefined;
  /** Played position, whole seconds. */
  progress_sec: number | undefined = undefined;
  duration_ms: number | undefined = undefined;
  duration_sec: number | undefined = undefined;
  msg: string | undefined = undefined;

  static override readonly fields = table<EvtProgressVo>({
    progress_ms: F.int.from('EVT_PLAY_PROGRESS_MS'),
    playable_ms: F.int.from('EVT_PLAYABLE_DURATION_MS'),
    progress_sec: F.int.from('EVT_PLAY_PROGRESS'),
    duration_ms: F.int.from('EVT_PLAY_DURATION_MS'),
    duration_sec: F.int.from('EVT_PLAY_DURATION'),
    msg: F.string.from('EVT_MSG'),
  });

  static create(): EvtProgressVo {
    return new EvtProgressVo();
  }

  static of(map: JsonMap): EvtProgressVo {
    return new EvtProgressVo().fromJSON(map);
  }

  /** Back to unset, for a new stream (the last stream's position must not leak into it). */
  reset(): void {
    this.progress_ms = this.playable_ms = this.progress_sec = this.duration_ms = this.duration_sec = undefined;
    this.msg = undefined;
  }

  /** The buffered fraction the progress bars draw. */
  get_cache_value(): number {
    return (this.playable_ms ?? 0) / Math.max(this.duration_ms ?? 1, 1);
  }

  fmt_duration_time(): string {
    return TimeUtil.fmt_time(this.duration_sec ?? 0);
  }

  override toString(): string {
    return `视频播放进度{总时长:${this.duration_ms}, 缓存时长:${this.playable_ms} 进度:${this.progress_ms} msg:${this.msg}}`;
  }
}
