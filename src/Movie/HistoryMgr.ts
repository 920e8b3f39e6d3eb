import { isJsonMap } from '../Entities/BaseModel.ts';
import { JsonStorage } from '../core/JsonStorage.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { FnUtil, type Throttled } from '../utils/FnUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { ViewLog } from './ViewLog.ts';

const DOC = 'history';

/** The device's watch history: one entry per title, newest first, kept in the "history" document. */
export class HistoryMgr {
  private static _ins: HistoryMgr | undefined;

  static get ins(): HistoryMgr {
    return (HistoryMgr._ins ??= new HistoryMgr());
  }

  /** Tests only. */
  static reset(): void {
    HistoryMgr._ins?.throttled_save.cancel();
    HistoryMgr._ins = undefined;
  }

  /** Only the written document is cut to this; the list in memory keeps everything of the run. */
  static readonly max_cnt = 500;

  logs: ViewLog[] = [];
  loaded = false;
  /** The first load while it runs: changes wait for it, so a save never writes a half-known list over the document. */
  private loading: Promise<void> | undefined;
  readonly throttled_save: Throttled = FnUtil.throttle_delay(
    () => void this.save().catch((e: unknown) => LogUtil.d(['保存观看历史失败:', e])),
    2000,
  );

  /**
   * Loads the document once per run. A caller that comes while that load runs waits for it, and for the changes
   * queued behind it, so a page opened then does not draw an empty history.
   */
  async init(): Promise<void> {
    if (this.loaded) {
      await this.loading;
      return;
    }
    this.loaded = true;
    const run = this.load();
    this.loading = run.then(
      () => undefined,
      () => undefined,
    );
    try {
      await run;
    } finally {
      this.loading = undefined;
    }
  }

  /**
   * Runs a change once the document has been read: before that, the change would be lost by the load, or a save
   * would replace a long history by the few entries of this run.
   */
  private after_load(fn: () => void): void {
    if (!this.loaded) void this.init().catch((e: unknown) => LogUtil.d(['加载观看历史失败:', e]));
    if (this.loading) void this.loading.then(fn);
    else fn();
  }

  async load(): Promise<void> {
    const value = await JsonStorage.getJson<unknown>(DOC, []);
    LogUtil.print('加载观看历史:', value);
    const logs: ViewLog[] = [];
    this.logs = logs;
    if (!Array.isArray(value)) return;
    for (const item of value) {
      // A damaged element ends the list there; what was read before it stays.
      if (!isJsonMap(item)) break;
      logs.push(ViewLog.create().fromJSON(item));
    }
  }

  add(vod: Vod, episode: EpisodeVo, done_sec: number, all_sec: number): void {
    this.after_load(() => this.add_now(vod, episode, done_sec, all_sec));
  }

  private add_now(vod: Vod, episode: EpisodeVo, done_sec: number, all_sec: number): void {
    this.remove_now(vod.vod_id);
    const log = ViewLog.create();
    log.vod_id = vod.vod_id;
    log.cover = vod.vod_pic;
    log.server = episode.group?.name ?? '';
    log.episode = episode.group?.get_episode_index(episode) ?? 0;
    log.done_sec = done_sec;
    log.all_sec = all_sec;
    log.ctime = TimeUtil.time;
    log.title = `${vod.vod_name} ${episode.title}`;
    this.logs.unshift(log);
    this.throttled_save();
  }

  remove(vod_id: number): void {
    this.after_load(() => this.remove_now(vod_id));
  }

  private remove_now(vod_id: number): void {
    for (let i = this.logs.length - 1; i >= 0; i--) if (this.logs[i].vod_id === vod_id) this.logs.splice(i, 1);
    this.throttled_save();
  }

  async clear(): Promise<void> {
    if (!this.loaded) await this.init().catch(() => {});
    await this.loading;
    this.logs = [];
    await this.save();
  }

  async save(): Promise<void> {
    let list = this.logs.map((l) => l.toJSON());
    if (HistoryMgr.max_cnt > 0 && list.length > HistoryMgr.max_cnt) list = list.slice(0, HistoryMgr.max_cnt);
    LogUtil.print('保存观看历史:', list);
    await JsonStorage.setJson(DOC, list);
  }
}
