import { Emitter } from '../core/Emitter.ts';
import { JsonStorage } from '../core/JsonStorage.ts';
import { isJsonMap } from '../Entities/BaseModel.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { CacheVod } from './CacheVod.ts';
import type { CacheEpisode } from './CacheEpisode.ts';
import type { MovieDownloadBaseEvent } from './MovieDownloadEvent.ts';

/** The name of the local JSON document that holds every download record. */
export const DOWNLOADS_DOC = 'downloads';
const SAVE_DELAY_MS = 2000;

/**
 * The one download manager of the run: the downloaded titles with their episode records, loaded once from
 * the "downloads" document and written back after changes.
 */
export class MovieDownloadMgr {
  private static _ins: MovieDownloadMgr | undefined;
  private static _emitter: Emitter<MovieDownloadBaseEvent> | undefined;

  static get ins(): MovieDownloadMgr {
    return (MovieDownloadMgr._ins ??= new MovieDownloadMgr());
  }

  /** Progress and list changes, for the episode sheet and the download screens; apart from the app-wide bus. */
  static get download_emitter(): Emitter<MovieDownloadBaseEvent> {
    return (MovieDownloadMgr._emitter ??= new Emitter<MovieDownloadBaseEvent>());
  }

  /** Tests only: a fresh manager and emitter on next use; a pending throttled save is dropped. */
  static reset(): void {
    const old = MovieDownloadMgr._ins;
    if (old) clearTimeout(old.save_timer);
    MovieDownloadMgr._ins = undefined;
    MovieDownloadMgr._emitter = undefined;
  }

  cache_vods: CacheVod[] = [];
  loaded = false;
  /** The one read of the document, shared by every caller of `init` that comes while it runs. */
  private loading: Promise<void> | undefined;
  private save_timer: ReturnType<typeof setTimeout> | undefined;
  /** The save waiting to write (callers that come before it starts share it) and the end of the last one. */
  private pending_save: Promise<void> | undefined;
  private save_tail: Promise<void> = Promise.resolve();

  /** Loads the document once per run. A failed read fails this first call only; the run goes on with what is in memory. */
  init(): Promise<void> {
    if (!this.loading) {
      this.loaded = true;
      const run = this.load();
      this.loading = run.catch(() => {});
      return run;
    }
    return this.loading;
  }

  async load(): Promise<void> {
    const doc = await JsonStorage.getJson<unknown>(DOWNLOADS_DOC, []);
    LogUtil.d(['加载已下载:', doc]);
    const list = Array.isArray(doc) ? doc : [];
    // A malformed title is dropped alone: failing the whole read would let the next save wipe every other record.
    this.cache_vods = list
      .filter((e) => e === null || isJsonMap(e))
      .map((e) => CacheVod.create().fromJSON(e))
      .filter((v) => v.vod_id !== 0);
  }

  /** Writes the whole list now. Saves run one after another, each with the list as it is when it starts. */
  save(): Promise<void> {
    if (this.pending_save) return this.pending_save;
    const run = this.save_tail.then(() => {
      this.pending_save = undefined;
      const json = this.cache_vods.map((v) => v.toJSON());
      LogUtil.d(['保存已下载:', json]);
      return JsonStorage.setJson(DOWNLOADS_DOC, json);
    });
    this.pending_save = run;
    this.save_tail = run.catch(() => {});
    return run;
  }

  /** A save 2 s after the first change of a burst, carrying every change made until then. */
  throttled_save(): void {
    if (this.save_timer !== undefined) return;
    this.save_timer = setTimeout(() => {
      this.save_timer = undefined;
      this.save().catch((e: unknown) => LogUtil.d(['保存已下载失败:', e]));
    }, SAVE_DELAY_MS);
  }

  get_cache_vod_by_vod_id(vod_id: number): CacheVod | undefined {
    return this.cache_vods.find((v) => v.vod_id === vod_id);
  }

  /** The record of a catalogue episode in the list as it stands (by title id, then by the episode's reference). */
  find_cached_episode(vod: Pick<Vod, 'vod_id'>, episode: Pick<EpisodeVo, 'url'>): CacheEpisode | undefined {
    return this.get_cache_vod_by_vod_id(vod.vod_id)?.get_episode_by_url(episode.url);
  }

  /**
   * The record of a catalogue episode, after loading the document when no one has yet, so that an episode
   * downloaded in an earlier run plays from disk. A caller that plays it checks that its status is "succ".
   */
  async get_cached_episode(
    vod: Pick<Vod, 'vod_id'>,
    episode: Pick<EpisodeVo, 'url'>,
  ): Promise<CacheEpisode | undefined> {
    await this.init().catch(() => {});
    return this.find_cached_episode(vod, episode);
  }

  is_downloaded(vod: Pick<Vod, 'vod_id'>, episode: Pick<EpisodeVo, 'url'>): boolean {
    return this.find_cached_episode(vod, episode)?.status === 'succ';
  }

  get_unfinished_cnt(): number {
    return this.cache_vods.reduce((n, v) => n + v.get_unfinished_cnt(), 0);
  }

  sum_received_byte_sizes(): number {
    return this.cache_vods.reduce((n, v) => n + v.episodes.reduce((m, e) => m + e.received, 0), 0);
  }
}
