import type { Emitter, Handler } from '../core/Emitter.ts';
import { JsonStorage } from '../core/JsonStorage.ts';
import { isJsonMap } from '../Entities/BaseModel.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { Md5Util } from '../utils/Md5Util.ts';
import { FnUtil } from '../utils/FnUtil.ts';
import { PathUtil } from '../utils/PathUtil.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { DownloadsApi } from '../api/DownloadsApi.ts';
import { CacheVod } from './CacheVod.ts';
import { CacheEpisode } from './CacheEpisode.ts';
import { DownloadEmitter } from './DownloadEmitter.ts';
import { MovieDownloadVodsChangedEvent, type MovieDownloadBaseEvent } from './MovieDownloadEvent.ts';
import { DownloadEpisodeQueue, type DownloadQueueOwner } from './DownloadEpisodeQueue.ts';

/** The name of the local JSON document that holds every download record. */
export const DOWNLOADS_DOC = 'downloads';
const SAVE_DELAY_MS = 2000;

// What the manager reads of the catalogue's records. The episode record loads the manager on demand, so the
// manager names only these fields, not the records' modules.
/** A title, for its download record. */
interface DownloadedTitle {
  vod_id: number;
  vod_name: string;
  vod_pic: string;
  /** The play sources' labels by source code. */
  vod_serverd?: ReadonlyMap<string, { show: string }>;
}
/** The play group an episode is downloaded from. */
interface DownloadedGroup<E> {
  name: string;
  get_episode_index(episode: E): number;
}
/** The episode itself. */
interface DownloadedEpisode {
  url: string;
  title: string;
}

/**
 * The extension of a download target: from the last path segment of the catalogue reference, when it is a plain
 * short one; ".mp4" otherwise. A reference ending in "index.m3u8" gives ".m3u8", although the file holds the
 * joined segments.
 */
export function target_ext(url: string): string {
  let path: string;
  try {
    path = new URL(url, 'http://reference.invalid/').pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const ext = PathUtil.ext(path.split('/').pop() ?? '');
  return /^\.[A-Za-z0-9]{1,5}$/.test(ext) ? ext : '.mp4';
}

/**
 * The one download manager of the run: the downloaded titles with their episode records, loaded once from
 * the "downloads" document and written back after changes.
 */
export class MovieDownloadMgr implements DownloadQueueOwner {
  private static _ins: MovieDownloadMgr | undefined;

  static get ins(): MovieDownloadMgr {
    return (MovieDownloadMgr._ins ??= new MovieDownloadMgr());
  }

  constructor() {
    // The system may end an app in the background without a word: what waits for the throttle is written now.
    this.stop_watching = appPlatform.get().onStateChange((active) => {
      if (!active) this.throttled_save.flush();
    });
    this.progress = CacheEpisode.progressed.on(() => this.throttled_save());
  }

  /** Progress and list changes, for the episode sheet and the download screens; apart from the app-wide bus. */
  static get download_emitter(): Emitter<MovieDownloadBaseEvent> {
    return DownloadEmitter.get();
  }

  /** Tests only: a fresh manager and emitter on next use; a pending throttled save is dropped. */
  static reset(): void {
    MovieDownloadMgr._ins?.throttled_save.cancel();
    MovieDownloadMgr._ins?.stop_watching();
    if (MovieDownloadMgr._ins) CacheEpisode.progressed.off_handler(MovieDownloadMgr._ins.progress);
    MovieDownloadMgr._ins = undefined;
    DownloadEmitter.reset();
  }

  readonly queue = new DownloadEpisodeQueue(this);
  private readonly stop_watching: () => void;
  private readonly progress: Handler<CacheEpisode>;
  cache_vods: CacheVod[] = [];
  loaded = false;
  /** Resolves an episode's reference into its playable address (the server's real-address request). */
  get_real_url: (url: string, server: string, signal?: AbortSignal) => Promise<unknown> = (url, server, signal) =>
    DownloadsApi.real_url(url, server, signal);
  /** The one read of the document, shared by every caller of `init` that comes while it runs. */
  private loading: Promise<void> | undefined;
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

  /**
   * The document now, for an episode that reached its end (done or failed): a finished HLS job has already
   * deleted its work folder, so a record left at "downloading" would fetch the whole episode again.
   */
  save_final(): void {
    this.throttled_save.cancel();
    this.save().catch((e: unknown) => LogUtil.d(['保存已下载失败:', e]));
  }

  /** A save 2 s after the first change of a burst, carrying every change made until then. */
  readonly throttled_save = FnUtil.throttle_delay(() => {
    this.save().catch((e: unknown) => LogUtil.d(['保存已下载失败:', e]));
  }, SAVE_DELAY_MS);

  emit(event: MovieDownloadBaseEvent): void {
    MovieDownloadMgr.download_emitter.emit(event);
  }

  /** Whether the record still belongs to one of the titles (a removal takes it out). */
  owns(ce: CacheEpisode): boolean {
    return this.cache_vods.some((v) => v.episodes.includes(ce));
  }

  /** The folder downloads go into, made when missing. */
  async download_dir(): Promise<string> {
    const fs = fileStorePort.get();
    const dir = `${await fs.externalDir()}/download`;
    if ((await fs.stat(dir))?.kind !== 'dir') {
      LogUtil.d(`exists:false ${dir}`);
      await fs.mkdir(dir);
    }
    return dir;
  }

  /** Records the chosen episode of a title (once) and queues it. */
  async add_episode<E extends DownloadedEpisode>(
    vod: DownloadedTitle,
    group: DownloadedGroup<E>,
    episode: E,
  ): Promise<void> {
    await this.init();
    let cv = this.get_cache_vod_by_vod_id(vod.vod_id);
    let made = false;
    if (!cv) {
      cv = Object.assign(CacheVod.create(), { vod_id: vod.vod_id, name: vod.vod_name, cover: vod.vod_pic });
      this.cache_vods.unshift(cv);
      made = true;
    }
    let ce = cv.get_episode_by_url(episode.url);
    if (!ce) {
      let dir: string;
      try {
        dir = await this.download_dir();
      } catch (e) {
        // No storage: leave no empty title behind.
        if (made && cv.episodes.length === 0) this.cache_vods.splice(this.cache_vods.indexOf(cv), 1);
        throw e;
      }
      // Another add of the same episode may have finished while the folder was checked.
      ce = cv.get_episode_by_url(episode.url);
      if (!ce) {
        ce = Object.assign(CacheEpisode.create(), {
          server: vod.vod_serverd?.get(group.name)?.show ?? group.name,
          play_server: group.name,
          episode: group.get_episode_index(episode),
          url: episode.url,
          name: episode.title,
          status: 'idle',
          save_path: `${dir}/${Md5Util.gen_md5(episode.url)}${target_ext(episode.url)}`,
        });
        cv.episodes.unshift(ce);
      }
    }
    this.resume(ce).catch((e: unknown) => LogUtil.d(['入队失败:', e]));
    await this.save();
  }

  /** Queues a recorded episode unless it is finished or already queued, and says which. */
  async resume(ce: CacheEpisode): Promise<void> {
    await this.init();
    if (ce.status === 'succ') return Logic.toast('已完成，不需要再次下载');
    if (!this.queue.get_downloading_item_by_url(ce.url)) {
      Logic.toast('入队下载');
      this.queue.push(ce);
    } else Logic.toast('已在队列中');
  }

  /** Stops the episode's transfer, waits until it has let go of its files, then deletes them and the record. */
  async remove_episode(cv: CacheVod, ce: CacheEpisode): Promise<void> {
    const entry = this.queue.get_downloading_item_by_ce(ce);
    if (entry) this.queue.stop(entry);
    const release = await this.queue.hold(ce.save_path);
    try {
      // A resume made while the transfer was ending queued it again: that entry goes too.
      const again = this.queue.get_downloading_item_by_ce(ce);
      if (again) this.queue.stop(again);
      await cv.remove_cache_episode(ce);
    } finally {
      release();
    }
    if (cv.episodes.length === 0) this.drop_vod(cv);
    this.throttled_save();
  }

  private drop_vod(cv: CacheVod) {
    const i = this.cache_vods.indexOf(cv);
    if (i < 0) return;
    this.cache_vods.splice(i, 1);
    this.emit(new MovieDownloadVodsChangedEvent());
  }

  async remove_vod(cv: CacheVod): Promise<void> {
    while (cv.episodes.length > 0) await this.remove_episode(cv, cv.episodes[0]);
    if (this.cache_vods.includes(cv)) {
      this.drop_vod(cv);
      this.throttled_save();
    }
  }

  /** Removes every title with its files, then the download folder (which may never have been made). */
  async clear(): Promise<void> {
    await this.init();
    while (this.cache_vods.length > 0) await this.remove_vod(this.cache_vods[0]);
    // The files are gone: the document says so now, not two seconds later.
    await this.save();
    const fs = fileStorePort.get();
    const dir = `${await fs.externalDir()}/download`;
    if (await fs.exists(dir)) await fs.delete(dir);
  }

  get_cache_vod_by_vod_id(vod_id: number): CacheVod | undefined {
    return this.cache_vods.find((v) => v.vod_id === vod_id);
  }

  /** The record of a catalogue episode in the list as it stands (by title id, then by the episode's reference). */
  find_cached_episode(
    vod: Pick<DownloadedTitle, 'vod_id'>,
    episode: Pick<DownloadedEpisode, 'url'>,
  ): CacheEpisode | undefined {
    return this.get_cache_vod_by_vod_id(vod.vod_id)?.get_episode_by_url(episode.url);
  }

  /**
   * The record of a catalogue episode, after loading the document when no one has yet, so that an episode
   * downloaded in an earlier run plays from disk. A caller that plays it checks that its status is "succ".
   */
  async get_cached_episode(
    vod: Pick<DownloadedTitle, 'vod_id'>,
    episode: Pick<DownloadedEpisode, 'url'>,
  ): Promise<CacheEpisode | undefined> {
    await this.init().catch(() => {});
    return this.find_cached_episode(vod, episode);
  }

  is_downloaded(vod: Pick<DownloadedTitle, 'vod_id'>, episode: Pick<DownloadedEpisode, 'url'>): boolean {
    return this.find_cached_episode(vod, episode)?.status === 'succ';
  }

  get_unfinished_cnt(): number {
    return this.cache_vods.reduce((n, v) => n + v.get_unfinished_cnt(), 0);
  }

  get sum_received_byte_sizes(): number {
    return this.cache_vods.reduce((n, v) => n + v.episodes.reduce((m, e) => m + e.received, 0), 0);
  }
}
