import { HttpError } from './Http.ts';

interface Call<T> {
  promise: Promise<T>;
  waiting: number;
  abort: AbortController;
}

/**
 * One call per key at a time: whoever asks for a key while its call runs gets that call's outcome instead of a call
 * of its own. A caller's signal ends only that caller's wait; the call itself is cancelled once nobody waits for it.
 */
export class InFlight<T> {
  private readonly calls = new Map<string, Call<T>>();

  run(key: string, start: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(HttpError.cancelled());
    let call = this.calls.get(key);
    if (!call) {
      const abort = new AbortController();
      const made: Call<T> = { promise: undefined as never, waiting: 0, abort };
      made.promise = Promise.resolve()
        .then(() => start(abort.signal))
        .finally(() => {
          if (this.calls.get(key) === made) this.calls.delete(key);
        });
      // Every caller may have left before the call ends; its failure is then nobody's to handle.
      made.promise.catch(() => {});
      this.calls.set(key, made);
      call = made;
    }
    const shared = call;
    shared.waiting++;
    if (!signal) return shared.promise;
    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        shared.waiting--;
        // The last one out: a reply nobody waits for is not worth the rest of its transfer.
        if (shared.waiting === 0 && this.calls.get(key) === shared) {
          this.calls.delete(key);
          shared.abort.abort();
        }
        reject(HttpError.cancelled());
      };
      signal.addEventListener('abort', leave, { once: true });
      shared.promise.then(
        (v) => {
          signal.removeEventListener('abort', leave);
          resolve(v);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(e);
        },
      );
    });
  }
}
