import type { CacheEpisode } from './CacheEpisode.ts';

/** One queued episode: waiting, or running with the action that stops its transfer. */
export class DownloadingItem<T = CacheEpisode> {
  /** Stops the running transfer; none until the transfer has handed the episode to a downloader. */
  cancel: (() => void) | undefined = undefined;

  constructor(readonly data: T) {}
}
