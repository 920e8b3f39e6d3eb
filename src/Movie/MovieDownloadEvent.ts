import { MovieDownloadBaseEvent } from '../core/Emitter.ts';
import type { CacheVod } from './CacheVod.ts';
import type { DownloadingItem } from './DownloadEpisodeQueue.ts';

export { MovieDownloadBaseEvent };

/** An episode entered the queue, started, reported progress, or ended; a row redraws only for its own episode. */
export class MovieDownloadEvent extends MovieDownloadBaseEvent {
  constructor(readonly item: DownloadingItem) {
    super();
  }
}

/** An episode was taken out of `c_vod`. */
export class MovieDownloadEpisodesChangedEvent extends MovieDownloadBaseEvent {
  constructor(readonly c_vod: CacheVod) {
    super();
  }
}

/** A title was taken out of the manager's list. */
export class MovieDownloadVodsChangedEvent extends MovieDownloadBaseEvent {}
