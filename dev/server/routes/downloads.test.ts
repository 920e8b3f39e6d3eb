// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createDecipheriv } from 'node:crypto';
import { request } from 'node:http';
import { startFixtureServer, type FixtureServer } from '../server.ts';
import { genBytes, genExpected, genPlaylist, GEN_KEYS, GEN_IV, GEN_SEQ } from './downloads.ts';

/** A raw GET that reports how the body ended: the fetch API hides resets and stalls behind one error. */
function rawGet(url: string, headers: Record<string, string> = {}, waitMs = 400) {
  // The promise resolves on every ending, so a test can compare a broken transfer as a plain
  // value. A promise settles once, so the first call of done decides the result and later events
  // change nothing.
  return new Promise<{
    status: number;
    headers: Record<string, any>;
    body: Buffer;
    ended: 'end' | 'reset' | 'stalled';
  }>((resolve) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      const done = (ended: 'end' | 'reset' | 'stalled') => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), ended });
      };
      // The wait starts when the response headers arrive and is not renewed by data, so it limits
      // the whole body to waitMs. done runs before destroy because destroying the request can
      // itself raise the events that report a reset.
      const timer = setTimeout(() => {
        done('stalled');
        req.destroy();
      }, waitMs);
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done('end'));
      res.on('aborted', () => done('reset'));
      res.on('error', () => done('reset'));
    });
    req.end();
  });
}

describe('download fixtures', () => {
  let fx: FixtureServer;
  beforeAll(async () => {
    fx = await startFixtureServer({ quiet: true });
  });
  afterAll(() => fx.close());
  // The tests set faults and never remove them; this reset is what keeps them, and the sent-byte
  // counts, out of the next test.
  beforeEach(() => fx.reset());

  it('generates the same bytes for any range of a stream', () => {
    const whole = genBytes('a.mp4', 200000);
    // The last argument is an inclusive end, while subarray excludes its end, hence 131080 against
    // 131081. The range crosses both 65536 and 131072, so a seam at either offset would show.
    expect(genBytes('a.mp4', 200000, 65530, 131080)).toEqual(whole.subarray(65530, 131081));
    expect(genBytes('b.mp4', 1000)).not.toEqual(whole.subarray(0, 1000));
  });

  it('serves generated files with ranges', async () => {
    const r = await rawGet(`${fx.url}/dl/gen/1000/v.mp4`, { Range: 'bytes=102-' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe('bytes 102-999/1000');
    expect(r.body).toEqual(genBytes('v.mp4', 1000).subarray(102));
    // Only the bytes of the requested range are counted: 1000 - 102 = 898.
    expect(fx.state.dl_sent['/dl/gen/1000/v.mp4']).toBe(898);
  });

  it('serves AES-128 segments that open with the playlist key and IV', async () => {
    const text = genPlaylist('aesseq', 3, 100);
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${GEN_SEQ}`);
    expect(text).not.toContain('IV=');
    const r = await rawGet(`${fx.url}/dl/genhls/aesseq/3/100/seg2.ts`);
    // Without an IV in the playlist, HLS uses the segment's media sequence number as a 16-byte
    // big-endian value. Segments count from 0, so seg2 has GEN_SEQ + 2, written into the last four
    // bytes.
    const iv = Buffer.alloc(16);
    iv.writeUInt32BE(GEN_SEQ + 2, 12);
    const d = createDecipheriv('aes-128-cbc', GEN_KEYS[0], iv);
    expect(Buffer.concat([d.update(r.body), d.final()])).toEqual(genExpected('aesseq', 3, 100).subarray(200));
    const k = await rawGet(`${fx.url}/dl/genhls/aes/3/100/key0.bin`);
    expect(k.body).toEqual(GEN_KEYS[0]);
    expect(genPlaylist('aes', 3, 100)).toContain('IV=0x' + GEN_IV.toString('hex'));
  });

  it.each([
    ['fail once', { fail: 'once' }, [500, 200]],
    ['fail always', { fail: 'always' }, [500, 500]],
    ['fail twice', { fail: 2, fail_status: 503 }, [503, 503, 200]],
    ['404', { status: 404 }, [404, 404]],
  ])('%s', async (_name, fault, statuses) => {
    const path = '/dl/genhls/plain/4/1000/seg2.ts';
    // The fault is keyed by the exact path, so seg1 of the same stream must still answer 200
    // below. A number in "fail" is how many requests fail before one succeeds.
    fx.state.faults.dl = { [path]: fault };
    const got = [];
    // One request at a time, since the expected statuses depend on the order of arrival.
    for (const _ of statuses) got.push((await rawGet(fx.url + path)).status);
    expect(got).toEqual(statuses);
    expect((await rawGet(`${fx.url}/dl/genhls/plain/4/1000/seg1.ts`)).status).toBe(200);
  });

  it('resets, stalls, caps and ignores ranges on the paths it is told', async () => {
    fx.state.faults.dl = {
      '/dl/gen/5000/reset.mp4': { reset_after: 1200 },
      '/dl/gen/5000/stall.mp4': { stall_after: 700 },
      '/dl/gen/*/cap.mp4': { cap_range: 300 },
      '/dl/gen/5000/whole.mp4': { ignore_range: true },
    };
    const reset = await rawGet(`${fx.url}/dl/gen/5000/reset.mp4`);
    expect([reset.ended, reset.body.length, reset.headers['content-length']]).toEqual(['reset', 1200, '5000']);
    const stall = await rawGet(`${fx.url}/dl/gen/5000/stall.mp4`);
    expect([stall.ended, stall.body.length]).toEqual(['stalled', 700]);
    const cap = await rawGet(`${fx.url}/dl/gen/5000/cap.mp4`, { Range: 'bytes=102-4999' });
    // The cap shortens the answer, not the file size it states: 300 bytes from 102 end at 102 +
    // 300 - 1 = 401.
    expect([cap.status, cap.headers['content-range'], cap.body.length]).toEqual([206, 'bytes 102-401/5000', 300]);
    const whole = await rawGet(`${fx.url}/dl/gen/5000/whole.mp4`, { Range: 'bytes=0-101' });
    expect([whole.status, whole.body.length]).toEqual([200, 5000]);
  });

  it('lists the richer variant second in its master playlist', () => {
    const m = genPlaylist('master', 3, 100).split('\n');
    // Each address follows its own tag line, so the variants sit at indexes 2 and 4. They differ
    // in segment size, 100 against 200 bytes.
    expect(m[2]).toBe('../../../plain/3/100/index.m3u8');
    expect(m[4]).toBe('../../../plain/3/200/index.m3u8');
  });
});
