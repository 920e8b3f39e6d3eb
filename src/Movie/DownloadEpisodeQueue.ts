import { HttpError } from '../core/Http.ts';
import { within } from '../core/Deadline.ts';
import { RangeDownload } from '../core/RangeDownload.ts';
import { M3U8Download } from '../M3u8/Downloader/M3U8Download.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieDownloadBaseEvent } from '../core/Emitter.ts';
import type { CacheEpisode } from './CacheEpisode.ts';

/** One queued episode: waiting, or running with the action that stops its transfer. */
export class DownloadingItem<T = CacheEpisode> {
  /** Stops the running transfer (its address request, then its downloader); none while it waits for its target. */
  cancel: (() => void) | undefined = undefined;
  /** Paused or removed: a transfer still resolving its address must not go on to start a downloader. */
  stopped = false;

  constructor(readonly data: T) {}
}

/** An episode entered the queue, started, reported progress, or ended; a row redraws only for its own episode. */
export class MovieDownloadEvent extends MovieDownloadBaseEvent {
  constructor(readonly item: DownloadingItem) {
    super();
  }
}

/** What the queue asks of the manager that owns it (the manager imports the queue). */
export interface DownloadQueueOwner {
  emit(event: MovieDownloadBaseEvent): void;
  /** Whether the record still belongs to one of the titles. */
  owns(ce: CacheEpisode): boolean;
  get_real_url(url: string, server: string, signal?: AbortSignal): Promise<unknown>;
  throttled_save(): void;
  save_final(): void;
}

/** An address whose path (query and fragment aside) ends in ".m3u8", letter case included, is an HLS playlist. */
export function is_hls_address(address: string): boolean {
  return new URL(address).pathname.endsWith('.m3u8');
}

function is_web_address(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const p = new URL(address).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/**
 * The waiting and running transfers, in the order they were queued; at most three run at once. Every transfer
 * and every removal of an episode's files holds its target for as long as it runs, so two never touch one file.
 */
export class DownloadEpisodeQueue {
  static readonly max_running = 3;

  items: DownloadingItem[] = [];
  /** Transfers whose end step has not run; a paused one keeps its place until its downloader has let go. */
  private running = 0;
  private locks = new Map<string, Promise<void>>();

  constructor(private readonly mgr: DownloadQueueOwner) {}

  /** A listener that throws (a screen's redraw) must not stop a transfer or keep its place taken. */
  private emit(item: DownloadingItem) {
    try {
      this.mgr.emit(new MovieDownloadEvent(item));
    } catch (e) {
      LogUtil.d(['下载事件处理异常:', e]);
    }
  }

  /** Waits for every earlier holder of the target, then holds it until the returned release is called. */
  async hold(target: string): Promise<() => void> {
    const prev = this.locks.get(target) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const tail = prev.then(() => mine);
    this.locks.set(target, tail);
    await prev;
    return () => {
      release();
      if (this.locks.get(target) === tail) this.locks.delete(target);
    };
  }

  push(ce: CacheEpisode): void {
    LogUtil.d(['下勒队列:添加', ce.toJSON()]);
    const item = new DownloadingItem(ce);
    ce.status = 'queue';
    this.items.push(item);
    this.emit(item);
    this.try_start();
  }

  try_start(): void {
    if (this.running < DownloadEpisodeQueue.max_running) {
      const item = this.get_first_idle();
      if (item) void this.start_download(item);
      else LogUtil.d(`下勒队列:已空. 下载中数量 ${this.downloading_cnt} 队列总数:${this.items.length}`);
    } else LogUtil.d('下勒队列:满负载');
  }

  async start_download(item: DownloadingItem): Promise<void> {
    const R = item.data;
    LogUtil.d(['执行下载:', R.toJSON()]);
    R.status = 'downloading';
    this.running++;
    this.emit(item);
    const target = R.save_path;
    let release: (() => void) | undefined;
    try {
      release = await this.hold(target);
      // A transfer that ended meanwhile may have finished the file; a removal may have dropped the record.
      if (R.status === 'succ') return;
      if (item.stopped || !this.mgr.owns(R)) throw HttpError.cancelled();
      // A pause or removal ends the wait at once, whether or not the request heeds it.
      const resolving = new AbortController();
      item.cancel = () => resolving.abort('cancel');
      const address: unknown = await within(resolving.signal, (signal) =>
        this.mgr.get_real_url(R.url, R.resolve_server, signal),
      );
      item.cancel = undefined;
      if (item.stopped) throw HttpError.cancelled();
      if (!is_web_address(address)) throw new Error('播放地址无效');
      if (is_hls_address(address)) {
        const job = new M3U8Download({
          m3u8_url: address,
          save_path: target,
          on_progress: (r, f) => {
            const estimate = f === 0 ? 1 : Math.trunc(r / f);
            LogUtil.d(`已下载m3u8 ${r}/${estimate}(估计值) ${f}`);
            R.on_progress(r, estimate);
            this.emit(item);
          },
        });
        item.cancel = () => job.stop();
        void job.start();
        await job.completer;
      } else {
        const ctrl = new AbortController();
        item.cancel = () => ctrl.abort('cancel');
        await RangeDownload.downloadWithChunks(address, target, ctrl.signal, (r, t) => {
          R.on_progress(r, t);
          this.emit(item);
        });
      }
      LogUtil.d(['\t下载完成:', R.toJSON()]);
      R.status = 'succ';
      // A resume made while a paused transfer was ending would otherwise wait for ever behind a finished file.
      this.items = this.items.filter((it) => it === item || it.data !== R);
    } catch (e) {
      // A stop has already set the status; any other failure leaves the files for a retry.
      if (!HttpError.isCancel(e) && !item.stopped) {
        LogUtil.d(['\t下载异常:', e, ' ', R.toJSON()]);
        R.status = 'error';
      }
    } finally {
      release?.();
      this.emit(item);
      if (R.status === 'succ' || R.status === 'error') this.mgr.save_final();
      else this.mgr.throttled_save();
      const i = this.items.indexOf(item);
      if (i >= 0) this.items.splice(i, 1);
      this.running--;
      this.try_start();
    }
  }

  /** Pauses: the entry leaves the queue at once and its transfer, if any, is cancelled. */
  stop(item: DownloadingItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    if (item.data.status === 'queue' || item.data.status === 'downloading') item.data.status = 'idle';
    LogUtil.d(`暂停下载:cancel_token exists:${item.cancel !== undefined} ${item.data.url}`);
    item.stopped = true;
    item.cancel?.();
  }

  get_downloading_item_by_ce(ce: CacheEpisode): DownloadingItem | undefined {
    return this.items.find(
      (it) => it.data.url === ce.url && it.data.episode === ce.episode && it.data.server === ce.server,
    );
  }

  get_downloading_item_by_url(url: string): DownloadingItem | undefined {
    return this.items.find((it) => it.data.url === url);
  }

  get_first_idle(): DownloadingItem | undefined {
    return this.items.find((it) => it.data.status !== 'downloading' && it.data.status !== 'succ');
  }

  /** Transfers still running, a paused one included until its downloader has let go. */
  get running_cnt(): number {
    return this.running;
  }

  get downloading_cnt(): number {
    return this.items.filter((it) => it.data.status === 'downloading').length;
  }
}
