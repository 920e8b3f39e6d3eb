import { HttpError } from './Http.ts';

/**
 * How long a short request of a transfer (a playlist, the real address) may take: the reply's headers, then the
 * whole of its small body. Tests shorten them.
 */
export const transfer_limits = { headers_ms: 20000, body_ms: 60000 };

/**
 * Runs `fn` with a signal of its own that aborts when `outer` does or when `ms` have passed, and settles at that
 * moment even if `fn` does not listen: whoever waits (a pause, a removal, a queue place) is never held by a
 * request that went silent. A stop fails with the cancellation error, the deadline with a time-out.
 */
export function within<T>(
  outer: AbortSignal | undefined,
  fn: (signal: AbortSignal) => Promise<T>,
  ms = transfer_limits.headers_ms + transfer_limits.body_ms,
): Promise<T> {
  const ctrl = new AbortController();
  return new Promise<T>((resolve, reject) => {
    if (outer?.aborted) return reject(HttpError.cancelled());
    const cleanup = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    };
    const end = (e: HttpError) => {
      cleanup();
      ctrl.abort();
      reject(e);
    };
    const onAbort = () => end(HttpError.cancelled());
    const timer = setTimeout(() => end(new HttpError('timeout', `no answer in ${Math.round(ms / 1000)} s`)), ms);
    outer?.addEventListener('abort', onAbort, { once: true });
    Promise.resolve()
      .then(() => fn(ctrl.signal))
      .then(
        (v) => {
          cleanup();
          resolve(v);
        },
        (e: unknown) => {
          cleanup();
          reject(e);
        },
      );
  });
}
