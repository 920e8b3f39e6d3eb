/*
 * Races a user's choices against slow replies and checks which one wins: an episode change, a
 * source change, a return to the cover, and a cast picker left early. Delays are set in the
 * fixture server, and the page is then driven through the launcher helpers while the reply is
 * pending. The array `seen` collects the streams fetched from the moment the play page is pushed,
 * so an exact match on it shows that the losing choice never started loading. Faults are reset
 * after each test because they are held by the fixture and not by the page.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildTestbed } from '../testbed.ts';
import { fixture, layer, shot } from '../kit.ts';
import { openPlay, pushFrom, video, videoPast } from './launcher.ts';

beforeAll(() => buildTestbed(join(import.meta.dirname, 'testbed'), '__play'));
afterEach(() => fixture('faults', { delay: {}, stall: {} }));

const REAL_URL = '/movie/movie/get_real_url_v2';
const closeAd = (page: Page) =>
  page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
const episode = (play: Locator, name: string) => play.getByRole('list', { name: '选集' }).getByRole('button', { name });

/** The episode strip has ended its glide to the playing episode, as a person waits for it before tapping one. */
const stripAtRest = (play: Locator) =>
  expect
    .poll(
      () =>
        play.getByRole('list', { name: '选集' }).evaluate((el: HTMLElement) => {
          // The target can lie beyond the end of the scroll range, where the strip cannot go, so
          // it is capped. With a target of 1100, a scroll width of 1300 and a client width of 355,
          // rest is at 945. Without a target attribute the result is NaN, the comparison is false
          // and the poll runs on to its timeout.
          const to = Math.min(Number(el.dataset.scrollTarget), el.scrollWidth - el.clientWidth);
          return Math.abs(el.scrollLeft - to) <= 1;
        }),
      { timeout: 5000 },
    )
    .toBe(true);

/** A video of the page playing the fixture's stream `src` past `sec` seconds. */
const playsPast = (page: Page, src: string, sec: number) =>
  page.waitForFunction(
    ([s, t]) =>
      [...document.querySelectorAll('video')].some(
        (v) => v.currentSrc.includes(`src=${s}`) && !v.paused && v.currentTime > (t as number),
      ),
    [src, sec] as const,
    { timeout: 20000 },
  );

describe('the last choice is the one that plays', () => {
  it('picking the first episode while the address of another is on its way: the cover shows, nothing plays behind it', async () => {
    // The episode argument counts from zero, so 1 opens on the second episode, and "第1集" below is
    // a real change.
    const { page, play, seen } = await openPlay({ id: 1, episode: 1 });
    // Long enough for the ad to close and the strip to come to rest before the tap, on a busy machine too, as the
    // address is still on its way.
    await fixture('faults', { delay: { [REAL_URL]: 8000 } });
    // The wait is armed before the tap that leads to the request, so a quick request cannot slip
    // by.
    const asked = page.waitForRequest((r) => r.url().includes(REAL_URL));
    await play.getByRole('button', { name: '开始播放' }).click();
    await closeAd(page);
    const slow = await asked;
    let answered = false;
    // Left unawaited on purpose: it only flips the flag, which then proves the tap really happened
    // while the address was pending. Awaiting it here would end the race before it began.
    void slow.response().then(() => (answered = true));
    await stripAtRest(play);
    expect(answered, 'the slowed address came back before the tap').toBe(false);
    await episode(play, '第1集').click();
    await play.getByRole('button', { name: '开始播放' }).waitFor();
    // Whatever became of the slowed reply (dropped, or in too late), the cover is up and no picture moves under it.
    await slow.response();
    await shot(page, 'cover-after-change');
    expect(await play.getByLabel('封面').isVisible()).toBe(true);
    expect(await video(page)).toMatchObject({ paused: true, src: '' });

    await fixture('faults', { delay: {} });
    await play.getByRole('button', { name: '开始播放' }).click();
    await closeAd(page);
    await videoPast(page, 1);
    // One entry, for episode 1: the second episode's stream was never fetched, even though its
    // address had been asked for.
    expect(seen).toEqual(['1/tvhls/1']);
  });

  it('a source tapped in the second after an episode change is the one that plays', async () => {
    const { page, play, seen } = await openPlay({ id: 1 }, 'vipuser');
    await fixture('faults', { delay: { [REAL_URL]: 1500 } });
    // No ads for a VIP: the change waits its second, the source plays at once.
    await episode(play, '第2集').click();
    await play.getByRole('list', { name: '换源' }).getByRole('button', { name: 'MP4' }).click();
    await playsPast(page, 'tvmp4', 2);
    await shot(page, 'later-source');
    // The single entry reads title 1, source tvmp4, episode 2. An earlier "1/tvhls/2" would mean
    // the episode change had also started the old source.
    expect(seen).toEqual(['1/tvmp4/2']);
    expect(await episode(play, '第2集').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the watch history', () => {
  /** The history screen's rows as their texts: title, position, time left. */
  async function history(page: Page): Promise<string[]> {
    await pushFrom(page, '/MovieHistory', {});
    const list = layer(page, '/MovieHistory');
    await list.getByRole('heading', { name: '观看历史' }).waitFor();
    await list.getByRole('listitem').first().waitFor();
    // Line breaks between the parts of a row become single spaces, so a row can be matched as one
    // string such as "00:03 星海旅人 第3集 剩余 …".
    const rows = await list
      .getByRole('listitem')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    await page.goBack();
    // Waits until the screen is gone, so that a later call finds its own fresh list and not this
    // one.
    await list.waitFor({ state: 'detached' });
    return rows;
  }

  it('keeps the position of the episode it names: a change back to the cover writes none of the last one', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'vipuser');
    await episode(play, '第3集').click();
    await videoPast(page, 3);
    await page.goBack();
    await play.waitFor({ state: 'detached' });
    const first = await history(page);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatch(/^00:0[3-9] 星海旅人 第3集 剩余/);

    await pushFrom(page, '/MovieVideoPlay', { id: 1 });
    const again = layer(page, '/MovieVideoPlay');
    await again.getByRole('heading', { name: '星海旅人' }).waitFor();
    await episode(again, '第2集').click();
    await videoPast(page, 2);
    // Episode 2 has played for two seconds when this returns the page to its cover. Leaving from
    // there must not store those seconds.
    await episode(again, '第1集').click();
    await again.getByRole('button', { name: '开始播放' }).waitFor();
    await page.goBack();
    await again.waitFor({ state: 'detached' });
    // The entry must still name episode 3 at its old second. A row for episode 1 carrying episode
    // 2's position would fail here.
    expect(await history(page)).toEqual(first);
  });
});

describe('the cast picker', () => {
  it('left before the casting SDK has started: no discovery runs behind it', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'vipuser');
    await play.getByRole('button', { name: '开始播放' }).click();
    await videoPast(page, 0.5);
    await play.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    // While the flag is true the casting stub leaves the start of the SDK unanswered. It is raised
    // before the cast button is tapped and lowered after the picker is gone, so the answer arrives
    // with nobody waiting.
    const hold = (on: boolean) => page.evaluate((v) => ((window as any).__tavuni.lecast_hold_init = v), on);
    await hold(true);
    await play.getByRole('button', { name: '投屏' }).click();
    const picker = layer(page, '/MovieTvSearch');
    await picker.getByText('正在搜索设备').waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    await hold(false);
    // Without this wait the checks below could pass simply because the late answer had not arrived
    // yet.
    await page.waitForFunction(() => (window as any).__tavuni.lecastState.inits_answered >= 1);
    const methods: string[] = await page.evaluate(() =>
      (window as any).__tavuni.lecastCalls.map((c: { method: string }) => c.method),
    );
    expect(methods).not.toContain('start_browse');
    expect(await page.evaluate(() => (window as any).__tavuni.lecastState.browsing)).toBe(false);
    // Back on the player, no TV chosen.
    await play.getByText('请选择投屏设备').waitFor();
    await shot(page, 'after-picker');
  });
});
