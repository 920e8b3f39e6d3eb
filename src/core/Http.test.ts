// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { startFixtureServer, type FixtureServer } from '../../dev/server/server.ts';
import { Http, HttpError, encodeQuery, withQuery } from './Http.ts';
import { NodeFileStore } from '../native/files/NodeFileStore.ts';
import { nodeFetch } from '../native/http/nodeFetch.ts';

/**
 * One server serves the whole run, while `store` and `dir` are replaced before each test.
 */
let fx: FixtureServer;
let store: NodeFileStore;
let dir: string;
const tmp = mkdtempSync(join(tmpdir(), 'tavuni-http-'));

beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
});
afterAll(async () => {
  await fx.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  // Tests set faults and read the request log without tidying up, so this must run before each
  // one.
  fx.reset();
  store = await NodeFileStore.temp(tmp);
  dir = await store.externalDir();
});

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves reaches the throw
 * at the end, and an error of another class fails the `instanceof` check, so neither passes
 * unnoticed.
 */
async function caught(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  throw new Error('expected a failure');
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port; waiting for the close below means a later
  // connection to it is refused.
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as { port: number }).port;
  await new Promise((r) => srv.close(r));
  return port;
}

describe('query encoding', () => {
  // Null and undefined leave a bare key without "=", and a space becomes %20. The Map case uses
  // the keys "2" and "1" because a plain object would list integer-like keys in ascending order,
  // hiding a lost insertion order.
  it.each([
    [{ a: 1, token: null, area_key: undefined, b: 'x y&z' }, 'a=1&token&area_key&b=x%20y%26z'],
    [
      new Map<string, unknown>([
        ['2', 'two'],
        ['1', true],
      ]),
      '2=two&1=true',
    ],
    [
      [
        ['中', '文'],
        ['n', 0.5],
      ] as [string, unknown][],
      '%E4%B8%AD=%E6%96%87&n=0.5',
    ],
    [{}, ''],
  ])('%j', (q, want) => {
    expect(encodeQuery(q)).toBe(want);
  });

  it('joins onto an address that already has a query', () => {
    expect(withQuery('http://h/p?x=1', { y: 2 })).toBe('http://h/p?x=1&y=2');
    // An empty query must not leave a trailing "?" on the address.
    expect(withQuery('http://h/p', {})).toBe('http://h/p');
  });
});

// Every case holds for the web's fetch and for Node's own client, the transport of tools run under Node.
describe.each([
  ['fetch', (...a: Parameters<typeof fetch>) => globalThis.fetch(...a)],
  ['node:http', nodeFetch],
] as const)('over %s', (_name, transport) => {
  // Read while the tests are being collected, before any hook swaps the transport, so both runs
  // restore the same original.
  const before = Http.fetchImpl;
  beforeAll(() => {
    Http.fetchImpl = transport;
  });
  afterAll(() => {
    Http.fetchImpl = before;
  });

  it('follows redirects to the final address, a 303 turning a POST into a GET', async () => {
    // Encoded so that the target travels with its own query as the single value of `to`.
    const to = encodeURIComponent('/__test/echo?x=1');
    const r = await Http.get<any>(`${fx.url}/__test/redirect?to=${to}`);
    expect([r.url, r.data.data.search]).toEqual([`${fx.url}/__test/echo?x=1`, '?x=1']);
    const p = await Http.postForm<any>(`${fx.url}/__test/redirect?status=303&to=${to}`, { a: 1 });
    // After a 303 the form and its content type are gone along with the POST; the 307 below keeps
    // method and body.
    expect([p.data.data.method, p.data.data.form, p.data.data.content_type]).toEqual(['GET', [], null]);
    const kept = await Http.postForm<any>(`${fx.url}/__test/redirect?status=307&to=${to}`, { a: 1 });
    expect([kept.data.data.method, kept.data.data.form]).toEqual(['POST', [['a', '1']]]);
  });

  describe('requests', () => {
    it('sends the query in order with bare keys as the server sees it', async () => {
      // Page 0 must be sent as a value and not dropped as falsy.
      const r = await Http.get<any>(`${fx.url}/__test/echo`, { query: { page: 0, token: null, area_key: null } });
      expect(r.data.data.search).toBe('?page=0&token&area_key');
    });

    it('posts an urlencoded form and a multipart form with a file', async () => {
      const a = await Http.postForm<any>(`${fx.url}/__test/echo`, { name: '名字', n: 3 });
      expect(a.data.data.form).toEqual([
        ['name', '名字'],
        ['n', '3'],
      ]);
      const b = await Http.postMultipart<any>(`${fx.url}/__test/echo`, { kind: 'bank' }, [
        { field: 'file', data: new Blob(['hello']), filename: 'a.txt' },
      ]);
      expect(b.data.data.form).toEqual([['kind', 'bank']]);
      expect(b.data.data.files).toEqual([{ field: 'file', filename: 'a.txt', size: 5, text: 'hello' }]);
    });

    // Both rows send the same body, so only the label decides whether it is parsed.
    it.each([
      ['json', '{"code":0}', { code: 0 }],
      ['text', '{"code":0}', '{"code":0}'],
    ])('decodes a reply labelled %s as %j', async (type, body, want) => {
      const r = await Http.get(`${fx.url}/__test/raw`, { query: { type, body } });
      expect(r.data).toEqual(want);
    });

    it.each([
      ['a status outside 200 to 299', { status: 500, body: 'oops' }, 'status', 500],
      ['an invalid body labelled JSON', { body: '{code' }, 'format', 200],
    ])('fails on %s', async (_n, q, kind, status) => {
      const e = await caught(Http.get(`${fx.url}/__test/raw`, { query: q }));
      // The status may sit on the error itself or on its response, so either is read. The format
      // failure carries 200 because the reply was accepted and only its decoding failed.
      expect([e.kind, e.status ?? e.response?.status, e.isCancel]).toEqual([kind, status, false]);
    });

    it('lets the caller accept more statuses', async () => {
      const r = await Http.get(`${fx.url}/__test/raw`, {
        query: { status: 503, type: 'text', body: 'busy' },
        // Takes the place of the usual 200 to 299 check, so 503 resolves like any other reply.
        accept: (s) => s >= 200,
      });
      expect([r.status, r.data]).toEqual([503, 'busy']);
    });

    it('tells a refused connection, a time-out and a cancellation apart', async () => {
      const port = await closedPort();
      expect((await caught(Http.get(`http://127.0.0.1:${port}/x`))).kind).toBe('network');

      // The 300 ms delay outlasts the 50 ms limit, and it still holds for the next request, so the
      // abort after 20 ms lands while that one is waiting.
      fx.state.faults.delay_ms = 300;
      expect((await caught(Http.get(`${fx.url}/__test/echo`, { connectTimeoutMs: 50 }))).kind).toBe('timeout');

      const ctrl = new AbortController();
      const p = Http.get(`${fx.url}/__test/echo`, { signal: ctrl.signal });
      setTimeout(() => ctrl.abort(), 20);
      const e = await caught(p);
      expect([e.kind, e.isCancel, HttpError.isCancel(e)]).toEqual(['cancel', true, true]);

      const gone = new AbortController();
      // Aborted before the request starts, which must also count as a cancellation.
      gone.abort();
      expect((await caught(Http.get(`${fx.url}/__test/echo`, { signal: gone.signal }))).isCancel).toBe(true);
    });
    it('ends a reply that goes silent after its headers, but not one that keeps sending', async () => {
      // Five chunks 40 ms apart take about 200 ms, longer than the 150 ms idle limit. The reply
      // survives only if each chunk restarts that timer.
      const slow = await Http.get<Uint8Array>(`${fx.url}/__test/slow?size=500&chunk=100&ms=40`, {
        idleTimeoutMs: 150,
        responseType: 'bytes',
      });
      expect(slow.data.length).toBe(500);
      fx.state.faults.stall = '/__test/echo';
      // The headers arrive and then nothing does, so the 80 ms idle limit has to end it, well
      // before the 5000 ms connect limit.
      fx.state.faults.stall_after = 'headers';
      expect(
        (await caught(Http.get(`${fx.url}/__test/echo`, { connectTimeoutMs: 5000, idleTimeoutMs: 80 }))).kind,
      ).toBe('timeout');
    });
  });

  describe('downloads into a file store', () => {
    it('streams a ranged reply with progress and appends when asked', async () => {
      // Two bytes already in the file make appending visible: it ends at 302, while the result and
      // the progress count only the 300 received.
      await store.writeBytes(`${dir}/part`, new Uint8Array([1, 2]));
      const seen: [number, number][] = [];
      const r = await Http.download(`${fx.url}/__test/slow?size=300&chunk=100&ms=30`, store, `${dir}/part`, {
        append: true,
        onProgress: (got, total) => seen.push([got, total]),
      });
      expect([r.status, r.data]).toEqual([200, 300]);
      expect(await store.size(`${dir}/part`)).toBe(302);
      expect(seen.at(-1)).toEqual([300, 300]);
      expect(seen.length).toBeGreaterThan(1);
    });

    it('sends Range and stores the 206 part', async () => {
      // A range without an end runs to the last byte, so 102 to 999 inclusive is 898 bytes.
      const r = await Http.download(`${fx.url}/__test/bytes?size=1000`, store, `${dir}/t1`, { range: { start: 102 } });
      expect([r.status, r.headers.get('content-range'), r.data]).toEqual([206, 'bytes 102-999/1000', 898]);
      // Has to be read before the next download, which adds its own log entry.
      expect(fx.log.at(-1)?.range).toBe('bytes=102-');
      const head = await Http.download(`${fx.url}/__test/bytes?size=1000`, store, `${dir}/t0`, {
        range: { start: 0, end: 101 },
      });
      // The end of a range is inclusive: 0 to 101 is 102 bytes.
      expect(head.data).toBe(102);
      // The part is stored from the start of its file, so position 0 of t1 holds byte 102 of the
      // source.
      const got = await store.readBytes(`${dir}/t1`, 0, 2);
      expect([...got]).toEqual([102, 103]);
    });

    // A body cut short must never pass for a whole one, least of all without a length to check it against.
    it.each([
      ['with a length', {}],
      ['chunked', { no_length: true }],
    ])('a connection reset mid-body %s is a network failure', async (_n, extra) => {
      fx.state.faults.dl = { '/dl/gen/*': { reset_after: 70000, ...extra } };
      const e = await caught(Http.download(`${fx.url}/dl/gen/200000/cut.bin`, store, `${dir}/reset`));
      expect(e.kind).toBe('network');
      // How much was written before the reset is left open, even no file at all, but it cannot
      // exceed what was sent.
      expect((await store.stat(`${dir}/reset`))?.size ?? 0).toBeLessThanOrEqual(70000);
    });

    it('writes nothing for a refused status and keeps or deletes partial bytes on cancel as asked', async () => {
      // The old text shows that a refused status leaves the existing file alone, neither emptied
      // nor overwritten.
      await store.writeText(`${dir}/keep`, 'old');
      const e = await caught(Http.download(`${fx.url}/__test/raw?status=416`, store, `${dir}/keep`));
      expect(e.kind).toBe('status');
      expect(await store.readText(`${dir}/keep`)).toBe('old');

      // Both rounds use the same path: the first leaves its partial file behind, and the second
      // must end with no file there.
      for (const deleteOnError of [false, true]) {
        const ctrl = new AbortController();
        // At 1000 bytes every 10 ms the whole body takes about a second, so aborting at 3000 bytes
        // falls well inside it.
        const p = Http.download(`${fx.url}/__test/slow?size=100000&chunk=1000&ms=10`, store, `${dir}/cut`, {
          signal: ctrl.signal,
          deleteOnError,
          onProgress: (got) => got >= 3000 && ctrl.abort(),
        });
        const err = await caught(p);
        expect(err.isCancel).toBe(true);
        // -1 stands for a file that does not exist, which sets it apart from an empty one.
        const size = (await store.stat(`${dir}/cut`))?.size ?? -1;
        if (deleteOnError) expect(size).toBe(-1);
        else expect(size).toBeGreaterThanOrEqual(3000);
      }
    });
  });
});
