/*
 * Drives the player controller inside a real page and judges it by what it logs, what it exposes
 * and what it draws. Each test opens its own page and mounts a controller there through `bed`,
 * then starts an address or a title and waits for progress or a visible text. The assertions read
 * `bed.log`, which gathers events, states and seeks in the order they came, so they can check
 * sequence as well as presence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from '../kit.ts';
import { buildTestbed } from './testbed.ts';

interface Bed {
  log: { events: string[]; states: (string | null)[]; seeks: number[] };
  mount_ctrl(o?: { init_sec?: number }): Promise<void>;
  play_title(vod_id: number): Promise<void>;
  ctrl(): {
    play_url(u: string): Promise<void>;
    pause(): Promise<void>;
    resume(): Promise<void>;
    progress: { progress_ms?: number; duration_ms?: number };
    bitrates: unknown[];
    aspect_ratio: number;
    video_width: number;
    video_height: number;
    url?: string;
    danmuku_emitter: { danmukus: unknown[] };
    danmuku_ctrl: { pause: boolean };
    is_paused(): boolean;
  };
}
declare const bed: Bed;
declare function abs(u: string): string;

beforeAll(() => buildTestbed());

/**
 * The ready flag must come first, because `bed` is called right after it. Without `init_sec` the
 * controller mounts with that option undefined.
 */
async function open(init_sec?: number): Promise<Page> {
  const page = await openPage('/__player/index.html', { touch: false });
  await page.waitForSelector('body[data-ready="1"]');
  await page.evaluate((s) => bed.mount_ctrl({ init_sec: s }), init_sec);
  return page;
}

/**
 * Progress may still be undefined before playback reports any, and counts as 0 then, so the wait
 * goes on. The limit is passed as an argument because the callback runs in the page and cannot see
 * this scope.
 */
const played = (page: Page, ms: number) =>
  page.waitForFunction((m) => (bed.ctrl().progress.progress_ms ?? 0) > m, ms, { timeout: 20000 });

describe('the player controller over the <video> player', () => {
  it('plays the HLS fixture through hls.js, with the states and events in its own form', async () => {
    const page = await open();
    await page.evaluate(() => bed.ctrl().play_url(abs('/static/hls/master.m3u8')));
    await played(page, 2000);
    // One call takes the whole snapshot, and lists are reduced to their lengths, since the result
    // has to be serialised on its way out of the page.
    const r = await page.evaluate(() => {
      const c = bed.ctrl();
      return {
        log: bed.log,
        bitrates: c.bitrates.length,
        ratio: c.aspect_ratio,
        w: c.video_width,
        h: c.video_height,
        running: !c.danmuku_ctrl.pause,
      };
    });
    // Only the first two states have a fixed order here; 'playing' may come anywhere after them.
    expect(r.log.states.slice(0, 2)).toEqual(['paused', 'buffering']);
    expect(r.log.states).toContain('playing');
    expect(r.log.events).toContain('EpisodeChanged');
    expect(r.log.events).toContain('AttrChanged');
    expect(r.bitrates).toBe(2);
    expect(r.ratio).toBeCloseTo(16 / 9, 2);
    expect([r.w, r.h]).toEqual([320, 180]);
    expect(r.running).toBe(true);
    await page.getByText('加载中').waitFor({ state: 'detached' });
  });

  it('seeks to a start second of 3 once, at the first "playing", and never again', async () => {
    const page = await open(3);
    await page.evaluate(() => bed.ctrl().play_url(abs('/static/hls/ts/index.m3u8')));
    await played(page, 3000);
    // The whole list is compared, so a repeated seek fails as surely as a missing one.
    expect(await page.evaluate(() => bed.log.seeks)).toEqual([3]);
    // Resuming brings a further 'playing', the moment at which a start seek that was not used up
    // would add a second 3.
    await page.evaluate(async () => {
      await bed.ctrl().pause();
      await bed.ctrl().resume();
    });
    await page.waitForFunction(() => bed.log.states.at(-1) === 'playing', null, { timeout: 20000 });
    expect(await page.evaluate(() => bed.log.seeks)).toEqual([3]);
  });

  it('plays the plain MP4', async () => {
    const page = await open();
    await page.evaluate(() => bed.ctrl().play_url(abs('/static/hls/video.mp4')));
    await played(page, 2000);
    expect(await page.evaluate(() => bed.ctrl().progress.duration_ms)).toBe(8000);
  });

  it('a dead address reaches "failed" and shows the load-failure view', async () => {
    const page = await open();
    await page.evaluate(() => bed.ctrl().play_url(abs('/static/hls/gone/index.m3u8')));
    await page.getByText('加载失败，请尝试更换播放源').waitFor();
    expect(await page.evaluate(() => bed.log.states.at(-1))).toBe('failed');
    await page.getByRole('button', { name: '换源' }).waitFor();
    await page.getByRole('button', { name: '报错' }).waitFor();
    await shot(page, 'load-failed');
  });

  it("plays a title's first episode from the catalogue server, with its danmaku loaded", async () => {
    const page = await open();
    await page.evaluate(() => bed.play_title(1));
    await played(page, 1000);
    const r = await page.evaluate(() => ({ url: bed.ctrl().url, danmaku: bed.ctrl().danmuku_emitter.danmukus.length }));
    expect(r.url).toMatch(/\/static\/hls\/.+\?vod=1/);
    // The danmaku may arrive later than the picture, so it is polled for up to ten seconds.
    await page.waitForFunction(() => bed.ctrl().danmuku_emitter.danmukus.length > 0, null, { timeout: 10000 });
  });
});
