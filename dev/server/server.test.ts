// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startFixtureServer, type FixtureServer } from './server.ts';
import { parseRange } from './static.ts';
import { decryptText } from './envelope.ts';
import { envelope } from './router.ts';

describe('fixture server', () => {
  let fx: FixtureServer;
  beforeAll(async () => {
    // One server serves this whole block. No port is given, so `startFixtureServer` listens on
    // port 0 and the system picks a free one. A test that switches faults on must reset them
    // itself.
    fx = await startFixtureServer({ quiet: true });
  });
  afterAll(() => fx.close());

  it('answers the envelope under the API prefix, case-insensitively, with CORS', async () => {
    // The path's case differs from the `/__fixture/ping` used elsewhere, and the Origin is set by
    // hand because `cors` echoes it back, answering `*` without one.
    const r = await fetch(`${fx.url}/server/app.php/__FIXTURE/Ping`, { headers: { Origin: 'http://localhost:5173' } });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await r.json()).toEqual({ code: 0, msg: '', data: { pong: true } });
  });

  it('refuses paths that climb out of the fixtures folder', async () => {
    // The slashes are sent as `%2F` so that URL parsing does not fold the `..` away beforehand.
    // `safeJoin` decodes them, finds the result outside the fixtures folder and gives null, which
    // becomes the 404.
    const r = await fetch(`${fx.url}/static/..%2F..%2Fpackage.json`);
    expect(r.status).toBe(404);
  });

  // With 1000 bytes the last index is 999. `-100` starts at 1000 - 100 = 900, an end of 2000 is
  // cut to 999, and a start of 1000 is already past the end.
  it.each([
    ['bytes=0-101', 1000, { start: 0, end: 101 }],
    ['bytes=102-', 1000, { start: 102, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'bad'],
    ['bytes=5-1', 1000, 'bad'],
    ['items=0-1', 1000, 'bad'],
    [undefined, 1000, null],
  ])('range %s of %d', (h, size, want) => {
    expect(parseRange(h, size)).toEqual(want);
  });

  it('slows or stalls only the path a per-path switch names', async () => {
    const order: string[] = [];
    const get = (path: string, signal?: AbortSignal) =>
      fetch(`${fx.url}/server/app.php${path}`, { signal }).then(
        () => order.push(path),
        () => order.push(`${path} cut`),
      );
    try {
      // The keys differ from the requests in case, and one ends in `*`, to cover both matching
      // rules of `pathSwitch`. These pings carry the API prefix, so they are not exempt as the
      // bare `/__fixture/` hooks are.
      await fetch(`${fx.url}/__fixture/faults`, {
        method: 'POST',
        body: JSON.stringify({ delay: { '/__FIXTURE/ping': 400 }, stall: { '/__fixture/nothing*': true } }),
      });
      const stalled = new AbortController();
      const slow = get('/__fixture/ping');
      const stuck = get('/__fixture/nothing/here', stalled.signal);
      await get('/__fixture/pong');
      expect(order).toEqual(['/__fixture/pong']);
      await slow;
      expect(order).toEqual(['/__fixture/pong', '/__fixture/ping']);
      // A stalled request gets no answer, so the abort is what settles `stuck`. Its rejection
      // handler records "cut" instead of throwing.
      stalled.abort();
      await stuck;
      expect(order).toEqual(['/__fixture/pong', '/__fixture/ping', '/__fixture/nothing/here cut']);
    } finally {
      fx.reset();
    }
  });

  it("replaces the data of one path's successful replies when told to", async () => {
    const ping = async () => (await fetch(`${fx.url}/server/app.php/__fixture/ping`)).json();
    try {
      // Null is a real replacement here: `pathSwitch` reports no match as undefined, so `reply`
      // can tell the two apart. The `/other` key must leave ping alone.
      fx.state.faults.data = { '/__FIXTURE/ping': null, '/other': 5 };
      expect(await ping()).toEqual({ code: 0, msg: '', data: null });
      fx.state.faults.data = { '/__fixture/p*': [1], '/no/such': 'x' };
      expect(await ping()).toEqual({ code: 0, msg: '', data: [1] });
      // A refusal keeps its own reply.
      const refused = await (await fetch(`${fx.url}/server/app.php/no/such`)).json();
      expect(refused.code).toBe(404);
    } finally {
      fx.reset();
    }
  });

  it('encrypts data of aes128 replies so the test key opens them', () => {
    const body = envelope({ a: '中文' }, { crypt: true });
    expect(body.crypt).toBe('aes128');
    expect(JSON.parse(decryptText(body.data as string))).toEqual({ a: '中文' });
  });
});

// The browser tests run a server per worker in one process: what one file does to its server reaches no other.
describe('fixture servers side by side', () => {
  let a: FixtureServer;
  let b: FixtureServer;
  beforeAll(async () => {
    [a, b] = await Promise.all([startFixtureServer({ quiet: true }), startFixtureServer({ quiet: true })]);
  });
  afterAll(() => Promise.all([a.close(), b.close()]));

  const post = (fx: FixtureServer, path: string, body?: unknown) =>
    fetch(`${fx.url}${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  const ping = (fx: FixtureServer) => fetch(`${fx.url}/server/app.php/__fixture/ping`).then((r) => r.status);

  it('keep their own fault switches and seeded state', async () => {
    // The fault hits API requests, while the `/__fixture/` hooks lie outside the prefix and still
    // answer.
    await post(a, '/__fixture/faults', { status500: true });
    expect([await ping(a), await ping(b)]).toEqual([500, 200]);

    const sent = await post(b, '/server/app.php/third_biz/verify/send?tel=13800000000').then((r) => r.json());
    expect(sent.code).toBe(0);
    const sms = async (fx: FixtureServer) =>
      Object.keys((await post(fx, '/__fixture/state').then((r) => r.json())).sms);
    // The sms table is keyed by phone number, so the number sent to `b` must be missing from `a`.
    expect([await sms(a), await sms(b)]).toEqual([[], ['13800000000']]);

    await post(b, '/__fixture/reset');
    // Resetting `b` must not clear the fault still set on `a`.
    expect([await ping(a), await ping(b)]).toEqual([500, 200]);
    expect(await sms(b)).toEqual([]);
  });
});
