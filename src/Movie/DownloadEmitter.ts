import { Emitter, type MovieDownloadBaseEvent } from '../core/Emitter.ts';

let emitter: Emitter<MovieDownloadBaseEvent> | undefined;

/**
 * The download events' emitter (progress and list changes), apart from the app-wide bus. It lives apart from the
 * manager so that the records, which the manager imports, can announce their own changes.
 */
export const DownloadEmitter = {
  get(): Emitter<MovieDownloadBaseEvent> {
    return (emitter ??= new Emitter<MovieDownloadBaseEvent>());
  },
  /** Tests only: a fresh emitter on next use. */
  reset(): void {
    emitter = undefined;
  },
};
