/*
 * Exercises the player beneath the controller through the page's `tb` hooks, with streamed
 * fixtures, dead addresses and files stored locally first. Every test opens a fresh page with
 * `bed`; those that expect playback go through `playsPast`, which makes the player, starts the
 * address and returns once time has really advanced. The checks then read `tb.log`, where states
 * and events pile up while `last_progress` keeps just the latest report.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../kit.ts';
import { buildTestbed } from './testbed.ts';

type TB = {
  log: {
    states: string[];
    events: number[];
    net: { VIDEO_WIDTH: number; VIDEO_HEIGHT: number }[];
    /**
     * Null until the first progress report, hence the optional chaining in `playsPast`.
     */
    last_progress: Record<string, number> | null;
  };
  make(o?: { ts_piece_bytes?: number }): Promise<void>;
  play(url: string): Promise<void>;
  store_fixture(src: string | string[], name: string): Promise<string>;
  rate(r: number): Promise<void>;
  position(): number;
  duration(): number;
  bitrates(): Promise<{ width: number }[]>;
};
declare const tb: TB;
/** Fixture paths become addresses of the page's own origin; other texts stay local file paths. */
declare function abs(u: string): string;

beforeAll(() => buildTestbed());

async function bed(): Promise<Page> {
  const page = await openPage('/__player/index.html', { touch: false });
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}

/**
 * The player has to be made before it can play. With the default of 2.2 seconds both the position
 * and the reported progress must pass the mark, the latter above 2200 ms, which is why callers may
 * then expect more than 2000.
 */
async function playsPast(page: Page, url: string, sec = 2.2, opts?: { ts_piece_bytes?: number }) {
  await page.evaluate(
    async ([u, o]) => {
      await tb.make(o as { ts_piece_bytes?: number });
      await tb.play(abs(u as string));
    },
    [url, opts] as const,
  );
  // Progress events come on their own beat, so wait for one past the mark too.
  await page.waitForFunction(
    (s) => tb.position() > s && (tb.log.last_progress?.EVT_PLAY_PROGRESS_MS ?? 0) > s * 1000,
    sec,
    {
      timeout: 20000,
    },
  );
}

describe('the <video> player', () => {
  it.each([
    ['MPEG-TS segments', '/static/hls/ts/index.m3u8'],
    ['fMP4 with an initialisation map', '/static/hls/fmp4/index.m3u8'],
    ['AES-128 with an explicit IV', '/static/hls/aes/index.m3u8'],
    ['AES-128 with media-sequence IVs', '/static/hls/aes/seq.m3u8'],
    ['byte ranges of one file', '/static/hls/byterange/index.m3u8'],
    ['a master playlist', '/static/hls/master.m3u8'],
    ['a plain MP4', '/static/hls/video.mp4'],
  ])('plays %s', async (_name, url) => {
    const page = await bed();
    await playsPast(page, url);
    const log = await page.evaluate(() => tb.log);
    expect(log.states.slice(0, 2)).toEqual(['paused', 'buffering']);
    expect(log.states).toContain('playing');
    // The three codes may come in any order and among others.
    expect(log.events).toEqual(expect.arrayContaining([2003, 2004, 2005]));
    expect(log.net.at(-1)).toMatchObject({ VIDEO_HEIGHT: expect.any(Number), VIDEO_WIDTH: expect.any(Number) });
    const p = log.last_progress!;
    expect(p.EVT_PLAY_PROGRESS_MS).toBeGreaterThan(2000);
    // The bound sits a little under the fixture's length of about eight seconds, as containers
    // round durations differently. The playable end can never lie behind the playhead.
    expect(p.EVT_PLAY_DURATION_MS).toBeGreaterThan(7500);
    expect(p.EVT_PLAYABLE_DURATION_MS).toBeGreaterThanOrEqual(p.EVT_PLAY_PROGRESS_MS);
  });

  it('lists both variants of a master playlist as bitrates', async () => {
    const page = await bed();
    await playsPast(page, '/static/hls/master.m3u8', 0.5);
    // The default sort compares as text, which gives numeric order here because both widths have
    // three digits.
    const widths = (await page.evaluate(() => tb.bitrates())).map((b) => b.width).sort();
    expect(widths).toEqual([160, 320]);
  });

  it.each([
    ['a dead playlist address', '/static/hls/none/index.m3u8'],
    ['a dead file address', '/static/hls/none.mp4'],
    ['a missing local file', '/external/download/missing.m3u8'],
  ])('reports "failed" for %s', async (_name, url) => {
    const page = await bed();
    // `abs` leaves the local path as it is, and nothing was stored under it on this fresh page, so
    // that row fails on lookup instead of on a request.
    await page.evaluate(async (u) => {
      await tb.make();
      await tb.play(abs(u));
    }, url);
    await page.waitForFunction(() => tb.log.states.includes('failed'), null, { timeout: 20000 });
    // The full history is searched, so even a brief 'playing' before the failure would be caught.
    expect(await page.evaluate(() => tb.log.states)).not.toContain('playing');
  });

  it('plays a downloaded, joined MPEG-TS file through the HLS library, piece after piece to its end', async () => {
    const page = await bed();
    const path = await page.evaluate(() => tb.store_fixture('/static/hls/byterange/all.ts', 'ep1.m3u8'));
    // A transport stream packet is 188 bytes, so pieces of 188 * 200 = 37600 bytes end on packet
    // boundaries. The short mark of 0.3 seconds is enough, since the file is played to its end
    // below.
    await playsPast(page, path, 0.3, { ts_piece_bytes: 188 * 200 });
    const d = await page.evaluate(() => tb.duration());
    expect(d).toBeGreaterThan(7.5);
    expect(d).toBeLessThan(8.5);
    // At four times the speed, eight seconds of video take about two, well within the timeout.
    await page.evaluate(() => tb.rate(4));
    await page.waitForFunction(() => tb.log.states.at(-1) === 'stopped', null, { timeout: 20000 });
    const log = await page.evaluate(() => tb.log);
    expect(log.events).toContain(2006);
    // Progress near the full length shows that the last pieces were played too, not just that the
    // player stopped.
    expect(log.last_progress!.EVT_PLAY_PROGRESS_MS).toBeGreaterThan(7500);
  });

  it('plays a downloaded fMP4 stream (map, then segments) straight from its object URL', async () => {
    const page = await bed();
    // The order matters: the initialisation part describes the tracks, and the segments cannot be
    // decoded without it ahead of them.
    const parts = ['init.mp4', 'seg0.m4s', 'seg1.m4s', 'seg2.m4s', 'seg3.m4s'].map((f) => '/static/hls/fmp4/' + f);
    const path = await page.evaluate((p) => tb.store_fixture(p, 'ep3.m3u8'), parts);
    await playsPast(page, path);
  });

  it('plays a downloaded MP4 file straight from its object URL', async () => {
    const page = await bed();
    const path = await page.evaluate(() => tb.store_fixture('/static/hls/video.mp4', 'ep2.mp4'));
    await playsPast(page, path);
  });
});
