import { vi } from 'vitest';
import {
  Request,
  check_shape,
  type Envelope,
  type Params,
  type ReadOptions,
  type ReplyOptions,
  type TransportOptions,
} from '../core/Request.ts';
import { StartOrder } from '../core/StartOrder.ts';

export interface FakeCall {
  op: 'auth_get' | 'get';
  path: string;
  params: Params;
  /** The caller's cancellation, when it gave one; a cancelled call no longer counts as waiting. */
  signal?: AbortSignal;
  /** Answers with a successful envelope holding `data`; data not of the shape the caller reads fails the call, as the layer does. */
  reply(data: unknown): void;
  /** Fails the call as the request layer would (after it has shown the failure). */
  fail(e?: unknown): void;
  settled: boolean;
}

/**
 * Stands in for the server behind `Request.auth_get` and `Request.get`: every call waits until the test answers it,
 * so a test decides what arrives and when. `restore` (or vitest's `restoreAllMocks`) puts the real layer back.
 */
export function fakeRequests() {
  const calls: FakeCall[] = [];
  const make =
    (op: FakeCall['op']) =>
    async (
      path: string | null | undefined,
      params?: Params | null,
      opts?: ReplyOptions & ReadOptions & TransportOptions,
    ) => {
      // As the real layer: while the tab shell's start holds, only the home's first request goes out.
      const turn = opts?.first ? undefined : StartOrder.turn();
      if (turn) await turn;
      return new Promise<Envelope>((resolve, reject) => {
        const call: FakeCall = {
          op,
          path: path ?? '',
          params: { ...(params ?? {}) },
          signal: opts?.signal,
          settled: false,
          reply(data) {
            call.settled = true;
            try {
              if (opts?.shape !== undefined) check_shape(data, opts.shape);
            } catch (e) {
              return reject(e);
            }
            resolve({ code: 0, msg: '', data });
          },
          fail(e = new Error('request failed')) {
            call.settled = true;
            reject(e);
          },
        };
        calls.push(call);
      });
    };
  const spies = [
    vi.spyOn(Request, 'auth_get').mockImplementation(make('auth_get')),
    vi.spyOn(Request, 'get').mockImplementation(make('get')),
  ];
  return {
    calls,
    /** The calls not answered (nor cancelled) yet, oldest first. */
    get pending() {
      return calls.filter((c) => !c.settled && !c.signal?.aborted);
    },
    /** The oldest unanswered call; fails the test when there is none. */
    next(): FakeCall {
      const c = calls.find((x) => !x.settled && !x.signal?.aborted);
      if (!c) throw new Error('no request is waiting');
      return c;
    },
    restore() {
      for (const s of spies) s.mockRestore();
    },
  };
}

/** A page of rows in the list replies' shape. */
export const pageReply = (rows: unknown[], total: number, page_cnt?: number) => ({
  data: rows,
  pagination: { total, page_cnt },
});
