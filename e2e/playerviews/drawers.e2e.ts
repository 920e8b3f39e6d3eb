/*
 * Drives the panels of the player in a browser page: rate, source, episode, danmaku and casting. A
 * test opens a panel, acts on it, then checks the effect where it counts: on the controller, the
 * video element, the bullet engine, the fixture server or the recorded cast calls. Most effects
 * arrive some time after the click, so the checks poll instead of reading once. Most tests start
 * from fullscreen(), which leaves the player in its landscape layer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixture, openAs, settled } from '../kit.ts';
import { bulletOnScreen, bullets, engine, openBed, press, slide, state } from './bed.ts';
import { buildPlayerViewsBed } from './testbed.ts';

beforeAll(() => buildPlayerViewsBed());

/** The bed in full screen, in a landscape viewport. */
async function fullscreen(): Promise<Page> {
  const page = await openBed();
  // A tap on the open picture brings the bars up first; while they are hidden, a tap on the
  // full-screen button would do no more than that.
  await page.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
  await page.getByRole('button', { name: '全屏' }).click();
  // The window is turned only after the click, as a phone would be. Without it the layer would be
  // drawn turned a quarter in the portrait window, and positions measured by the tests would
  // differ.
  await page.setViewportSize({ width: 812, height: 375 });
  await page.getByLabel('全屏控制层').waitFor();
  return page;
}

describe('the playback drawers', () => {
  it('sets the rate from the speed drawer', async () => {
    const page = await fullscreen();
    await press(page, '倍数');
    const drawer = page.getByRole('dialog', { name: '倍数' });
    // The rate before the change, so the 1.5 below is known to come from the click.
    expect(await drawer.getByRole('button', { name: '正常' }).getAttribute('aria-pressed')).toBe('true');
    await drawer.getByRole('button', { name: '1.5X' }).click();
    await drawer.waitFor({ state: 'detached' });
    // Checks the controller and the video element: a rate that changed only in the controller
    // would not be heard.
    await expect.poll(() => state(page)).toMatchObject({ rate: 1.5, video_rate: 1.5 });
  });

  it('switches the source and the episode', async () => {
    const page = await fullscreen();
    await press(page, '播放源');
    const sources = page.getByRole('dialog', { name: '播放源' });
    expect(await sources.getByRole('button', { name: '高清线路' }).getAttribute('aria-pressed')).toBe('true');
    await sources.getByRole('button', { name: '直链线路' }).click();
    // The address comes from the server after the episode is chosen: wait for both.
    await expect
      .poll(() => state(page))
      .toMatchObject({ group: 'tvmp4', episode: '第1集', url: expect.stringContaining('video.mp4') });
    // The new source has to be playing before the next drawer opens, so the episode change starts
    // from a settled player.
    await page.waitForFunction(() => (window as any).bed.ctrl.player.play_state === 'playing', null, {
      timeout: 15000,
    });

    await press(page, '选集');
    const episodes = page.getByRole('dialog', { name: '选集' });
    // Descending at first: the last episode is the first row.
    expect(await episodes.getByRole('list').getByRole('button').first().textContent()).toBe('第12集');
    await episodes.getByRole('button', { name: '第3集' }).click();
    // Not a VIP: the full-screen video ad comes first; the episode starts a second after it closes.
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    // The group is still tvmp4, so choosing an episode keeps the source chosen above. The ep=3 in
    // the address shows that the address followed the title.
    await expect
      .poll(() => state(page))
      .toMatchObject({ episode: '第3集', group: 'tvmp4', url: expect.stringContaining('ep=3') });
  });
});

describe('the danmaku drawers', () => {
  it('applies the settings to the engine', async () => {
    const page = await fullscreen();
    // At least one bullet must be in the lanes before they are blocked, or the count further down
    // could find none.
    await bulletOnScreen(page);
    await press(page, '弹幕设置');
    const drawer = page.getByRole('dialog', { name: '弹幕设置' });
    await slide(page, '不透明度', 40);
    // Debounced: only after 400 ms of quiet; the untouched values go back to their defaults.
    await expect.poll(() => engine(page)).toMatchObject({ opacity: 0.4, show_area: 1, label_size: 14 });
    // The two sliders and the radio are set in a row without waiting, and the poll below sits out
    // the delay. The values are percentages: 50 gives an area of 0.5, and 200 doubles the label
    // size of 14 to 28.
    await slide(page, '显示区域', 50);
    await slide(page, '弹幕大小', 200);
    await drawer.getByRole('radio', { name: '滚动' }).click();
    // Compared in full, so the 0.4 from the earlier step must survive the later changes and no
    // other kind may be blocked.
    await expect
      .poll(() => engine(page))
      .toEqual({
        opacity: 0.4,
        show_area: 0.5,
        label_size: 28,
        blocks: { scroll: true, top: false, bottom: false, color: false },
      });
    expect(await drawer.getByRole('radio', { name: '滚动' }).locator('img').getAttribute('data-src')).toBe(
      'imgs/danmuku/pos-scroll-on.png',
    );
    // Blocked bullets keep running in their lanes; only their drawing is skipped.
    expect((await bullets(page)).length).toBeGreaterThan(0);
    // The same radio works as a switch: a second click lifts the block.
    await drawer.getByRole('radio', { name: '滚动' }).click();
    await expect.poll(() => engine(page)).toMatchObject({ blocks: { scroll: false } });
  });

  it('sends a danmaku that shows framed as the viewer’s own', async () => {
    const page = await fullscreen();
    await press(page, '戳我发送弹幕');
    const panel = page.getByRole('dialog', { name: '发送弹幕' });
    await panel.getByRole('textbox', { name: '请输入要发送的弹幕' }).fill('我的测试弹幕');
    await panel.getByRole('radio', { name: '#ff0000' }).click();
    await panel.getByRole('button', { name: '发送' }).click();
    await panel.waitFor({ state: 'detached' });
    // The find gives undefined until the bullet enters a lane, which fails the match and keeps the
    // poll going.
    await expect
      .poll(async () => (await bullets(page)).find((b) => b.text === '我的测试弹幕'), { timeout: 8000 })
      .toMatchObject({ own: true });
    const stored = JSON.stringify(await fixture('state'));
    // The pattern may not cross a closing brace, so text and colour must belong to the same stored
    // record, not to two neighbours.
    expect(stored).toMatch(/"content":"我的测试弹幕"[^}]*"color":"#ff0000"/);
  });

  it('pages through the list of the episode’s danmaku', async () => {
    const page = await fullscreen();
    await press(page, '弹幕设置');
    await page.getByRole('dialog', { name: '弹幕设置' }).getByText('查看弹幕列表').click();
    const list = page.getByRole('dialog', { name: '弹幕列表' });
    // The total may read 20 or 30 at this point; either is accepted, as long as scrolling to the
    // end brings it to 30.
    await list.getByText(/共(20|30)条弹幕/).waitFor();
    expect(await list.getByRole('listitem').first().textContent()).toMatch(/^\d\d:\d\d/);
    await list.getByLabel('弹幕').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.getByText('共30条弹幕').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(30);
  });
});

describe('closing a panel', () => {
  it('a tap on the dim area left of a panel closes it, a tap on the panel does not', async () => {
    const page = await fullscreen();
    // Each entry pairs a panel's name with the way to open it. The danmaku list has no button of
    // its own in the play bar, so it is reached through the settings panel.
    const open: [string, () => Promise<void>][] = [
      ['倍数', () => press(page, '倍数')],
      ['播放源', () => press(page, '播放源')],
      ['选集', () => press(page, '选集')],
      ['弹幕设置', () => press(page, '弹幕设置')],
      [
        '弹幕列表',
        async () => {
          await press(page, '弹幕设置');
          await page.getByRole('dialog', { name: '弹幕设置' }).getByText('查看弹幕列表').click();
        },
      ],
    ];
    for (const [name, show] of open) {
      await show();
      const panel = page.getByRole('dialog', { name });
      await panel.waitFor();
      // It slides in from beyond the right edge: measured on its way, both taps would land elsewhere.
      await settled(page);
      const box = (await panel.boundingBox())!;
      // On the panel's own ground, in its padding above the first control.
      await page.mouse.click(box.x + box.width / 2, box.y + 5);
      // A closing panel slides out first: once nothing moves, it must still be there.
      await settled(page);
      expect(await panel.isVisible()).toBe(true);
      // Half of the panel's left edge is always on the dim area: a panel starting at 500 is tapped
      // beside at 250. The wait after it matters too, since the next round opens its panel on the
      // same page.
      await page.mouse.click(box.x / 2, 180);
      await panel.waitFor({ state: 'detached' });
    }
    // The player under them plays on, unchanged.
    expect(await state(page)).toMatchObject({ rate: 1, play_state: 'playing', episode: '第1集' });
  });
});

describe('casting', () => {
  it('lists the TVs, casts to one, shows the casting overlay until "退出投屏"', async () => {
    const page = await openBed();
    await page.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    await page.getByRole('button', { name: '投屏' }).click();
    const devices = page.getByRole('list', { name: '设备列表' });
    await devices.getByRole('button', { name: '客厅的电视' }).waitFor();
    expect(await devices.getByRole('button').allTextContents()).toEqual(['客厅的电视', '卧室投影仪']);
    // Read before casting starts, to compare with the address the TV is given.
    const url = (await state(page)).url;
    // The second device is chosen, so a cast that just took the first in the list would fail
    // below.
    await devices.getByRole('button', { name: '卧室投影仪' }).click();
    await devices.waitFor({ state: 'detached' });
    const played = await page.evaluate(() => (window as any).__tavuni.lecastPlayed);
    expect(played).toEqual([
      { service_info: expect.objectContaining({ name: '卧室投影仪' }), url, media_type: 'video', is_local_file: false },
    ]);
    const overlay = page.getByRole('dialog', { name: '投屏' });
    await overlay.getByText('正在投屏：卧室投影仪').waitFor();
    // While the TV plays, the player here is paused; leaving the cast must start it again.
    expect(await state(page)).toMatchObject({ cast: true, play_state: 'paused' });
    await overlay.getByRole('button', { name: '退出投屏' }).click();
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(() => state(page)).toMatchObject({ cast: false, play_state: 'playing' });
    // The overlay closing is not enough: the stop has to reach the cast channel as well.
    const calls: string[] = await page.evaluate(() => (window as any).__tavuni.lecastCalls.map((c: any) => c.method));
    expect(calls).toContain('stop_play');
  });

  it('the casting test page drives the channel by hand', async () => {
    const page = await openAs('/Test', { touch: false });
    const lines: string[] = [];
    // Listening starts before the first click, so no line of the initialisation is missed.
    page.on('console', (m) => lines.push(m.text()));
    await page.getByRole('button', { name: '投屏初始化' }).click();
    await expect.poll(() => lines.join('\n')).toContain('返回初始化结果  true');
    await page.getByRole('button', { name: '开始搜索' }).click();
    await expect.poll(() => lines.join('\n')).toMatch(/接收Lecast 原生端消息: on_browse {2}args: .*客厅的电视/);
    // Checked after the search result has been printed, so it covers the output of both the
    // initialisation and the search.
    expect(lines.join('\n')).not.toContain('test-cast-secret');
    await page.getByRole('button', { name: '测试unbind' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__tavuni.lecastCalls.map((c: any) => c.method)))
      .toContain('unbind');
  });
});

describe('the offline full-screen player', () => {
  it('offers only play/pause and the rate button in its play bar', async () => {
    // The offline bed opens straight in full screen, so the window is landscape from the start and
    // fullscreen() is not needed.
    const page = await openBed({ offline: true, width: 812, height: 375 });
    const bar = page.getByLabel('播放栏');
    // The play button holds only a picture, so its text is empty; its label, read next, tells that
    // it offers a pause.
    expect(await bar.getByRole('button').allTextContents()).toEqual(['', '倍数']);
    expect(await bar.getByRole('button').first().getAttribute('aria-label')).toBe('暂停');
    await bar.getByRole('button', { name: '倍数' }).click();
    await page.getByRole('dialog', { name: '倍数' }).getByRole('button', { name: '2.0X' }).click();
    await expect.poll(() => state(page)).toMatchObject({ rate: 2 });
    // The top bar and the lock still work.
    expect(await page.getByRole('button', { name: '投屏' }).count()).toBe(1);
    await page.getByRole('button', { name: '锁定' }).click();
    expect(await page.locator('[data-locked]').getAttribute('data-locked')).toBe('1');
    // Locking takes the play bar out of the page altogether, so the count is zero rather than the
    // bar being merely invisible.
    expect(await page.getByLabel('播放栏').count()).toBe(0);
  });
});
