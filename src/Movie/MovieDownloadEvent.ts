// The download events, for the screens that listen to them. Each is defined beside the record or queue that
// raises it, so that those need not import this module (nor the manager, which imports them).
import { MovieDownloadBaseEvent } from '../core/Emitter.ts';

export { MovieDownloadBaseEvent };
export { MovieDownloadEvent } from './DownloadEpisodeQueue.ts';
export { MovieDownloadEpisodesChangedEvent } from './CacheVod.ts';

/** A title was taken out of the manager's list. */
export class MovieDownloadVodsChangedEvent extends MovieDownloadBaseEvent {}
