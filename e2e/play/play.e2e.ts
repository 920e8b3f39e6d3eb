import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { layer, openApp, pushFrom, shot, someBulletFlies, videoPast } from './kit.ts';

const PLAY = '/MovieVideoPlay';

/** The streams the page has fetched, as "vod/source/episode" of the fixture's addresses. */
function streams(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/static/hls/') && u.searchParams.get('vod'))
      seen.push(`${u.searchParams.get('vod')}/${u.searchParams.get('src')}/${u.searchParams.get('ep')}`);
  });
  return seen;
}

async function openPlay(args: Record<string, unknown>, account?: string) {
  const page = await openApp('/MovieMessage', { account });
  const seen = streams(page);
  await pushFrom(page, '/MovieMessage', PLAY, args);
  const play = layer(page, PLAY);
  await play.getByRole('heading', { name: '星海旅人' }).waitFor();
  return { page, play, seen };
}

describe('the play page', () => {
  it('shows the cover, plays the first episode after the ad closes, with danmaku flying', async () => {
    const { page, play, seen } = await openPlay({ id: 1 });
    await play.getByText('全12集').waitFor();
    await shot(page, 'play-cover');
    expect(seen).toEqual([]);
    await play.getByRole('button', { name: '开始播放' }).click();
    const ad = page.getByRole('dialog', { name: '全屏视频广告' });
    await ad.waitFor();
    expect(seen).toEqual([]);
    await ad.getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 1);
    expect(seen[0]).toBe('1/tvhls/1');
    await someBulletFlies(page);
    await shot(page, 'play-playing');
  });
});
