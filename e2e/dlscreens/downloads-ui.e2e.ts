import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arrived, fixture, layer, openPage, onBars, shot } from '../kit.ts';
import { buildTestbed } from './testbed.ts';

/** The top unnamed layer (sheets, dialogs, the player). */
const topLayer = (page: Page) => page.locator('[data-entry]:not([data-route])').last();

async function open(page: Page) {
  await page.locator('body[data-ready="1"]').waitFor();
  await layer(page, '/MovieSetPwd').waitFor();
}

async function openSheet(page: Page) {
  await page.evaluate(() => (window as any).tb.open_sheet(1, true));
  await page.getByRole('dialog', { name: '全部剧集' }).waitFor();
}

const tb = (page: Page) => ({
  login: () => page.evaluate(() => (window as any).tb.login('vipuser', 'tavuni123')),
  push: (name: string) => page.evaluate((n) => (window as any).tb.push(n), name),
  /** Writes the download record now rather than at the end of the save delay, as before a reload. */
  flush: () => page.evaluate(() => (window as any).tb.flush()),
});

/** Two frames, so a tap's effects have been drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Slides a row to the left with the mouse, as a finger would, and taps the "删除" it reveals. */
async function slideDelete(page: Page, route: string, row: ReturnType<Page['locator']>) {
  await arrived(page, route);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
  await row.locator('xpath=ancestor::*[@data-slidable="open"][1]').waitFor();
  await row.locator('xpath=ancestor::*[@data-slidable][1]').getByRole('button', { name: '删除' }).click();
}

beforeAll(async () => {
  await buildTestbed();
});

describe('download screens', () => {
  it('downloads two episodes from the sheet, pauses and resumes, survives a reload, plays offline, deletes and clears', async () => {
    const page = await openPage('/__dlscreens/index.html', { touch: false });
    // Each stream file waits, so the transfers last long enough to be watched and paused.
    await fixture('faults', { static_delay_ms: 700 });
    await open(page);

    // Signed out: the guard opens the login screen and nothing is added.
    await openSheet(page);
    const sheet = page.getByRole('dialog', { name: '全部剧集' });
    await sheet.getByRole('button', { name: '全部下载', exact: true }).click();
    await layer(page, '/MovieLogin').waitFor();
    await layer(page, '/MovieLogin').getByRole('button', { name: '返回', exact: true }).click();
    await layer(page, '/MovieLogin').waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '第3集', exact: true }).click();
    await layer(page, '/MovieLogin').waitFor();
    await layer(page, '/MovieLogin').getByRole('button', { name: '返回', exact: true }).click();
    await layer(page, '/MovieLogin').waitFor({ state: 'detached' });
    await expect.poll(() => sheet.getByLabel('未完成').count()).toBe(0);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Signed in as VIP: "全部下载" asks first, and cancelling adds nothing.
    await tb(page).login();
    await openSheet(page);
    await sheet.getByRole('button', { name: '全部下载', exact: true }).click();
    const ask = page.getByRole('alertdialog', { name: '确定要下载12个视频吗' });
    await ask.waitFor();
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.getByLabel('未完成').count()).toBe(0);

    await sheet.getByRole('button', { name: '第1集', exact: true }).click();
    await sheet.getByRole('button', { name: '第2集', exact: true }).click();
    await expect.poll(() => sheet.getByLabel('未完成').textContent()).toBe('2');
    await shot(page, 'sheet');

    await sheet.getByRole('button', { name: '查看下载列表' }).click();
    const list = layer(page, '/MovieDownload');
    const titleRow = list.getByRole('button', { name: '星海旅人' });
    await titleRow.getByText('正在下载').waitFor();
    await expect.poll(() => titleRow.getByRole('status').textContent()).toBe('2');
    await arrived(page, '/MovieDownload');
    await shot(page, 'list');

    await titleRow.click();
    const eps = layer(page, '/MovieDownloadEpisode');
    const ep1 = eps.getByRole('button', { name: '星海旅人 第1集' });
    const ep2 = eps.getByRole('button', { name: '星海旅人 第2集' });
    await expect.poll(() => eps.getByRole('listitem').count()).toBe(2);

    // The progress of a running episode moves.
    const bar = ep1.getByRole('progressbar');
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20000 })
      .toBeGreaterThan(0);
    const first = Number(await bar.getAttribute('aria-valuenow'));
    await expect
      .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 100), { timeout: 20000 })
      .toBeGreaterThan(first);
    await arrived(page, '/MovieDownloadEpisode');
    await shot(page, 'episodes');

    // A double tap pauses once (the second tap is within 500 ms and does nothing).
    await expect.poll(() => ep2.getAttribute('data-status')).not.toBe('succ');
    await ep2.dblclick();
    await expect.poll(() => ep2.getAttribute('data-status')).toBe('idle');
    await ep2.getByText('暂停中 | 点击开始').waitFor();
    await frames(page);
    expect(await ep2.getAttribute('data-status')).toBe('idle');
    // Once the 500 ms have passed, a tap resumes it.
    await expect
      .poll(
        async () => {
          if ((await ep2.getAttribute('data-status')) === 'idle') await ep2.click();
          return ep2.getAttribute('data-status');
        },
        { timeout: 10000, interval: 200 },
      )
      .not.toBe('idle');

    await expect.poll(() => ep1.getAttribute('data-status'), { timeout: 30000 }).toBe('succ');
    await expect.poll(() => ep2.getAttribute('data-status'), { timeout: 30000 }).toBe('succ');
    await expect.poll(() => eps.getByText('高清线路 | 已完成').count()).toBe(2);
    await eps.getByRole('button', { name: '返回', exact: true }).click();
    await titleRow.getByText(/^2个视频 {3}\d/).waitFor();

    // After a reload the records are read back from the device.
    await tb(page).flush();
    await page.reload();
    await open(page);
    await tb(page).push('/MovieDownload');
    await list
      .getByRole('button', { name: '星海旅人' })
      .getByText(/^2个视频/)
      .waitFor();
    await list.getByRole('button', { name: '星海旅人' }).click();
    await expect.poll(() => eps.getByText('高清线路 | 已完成').count()).toBe(2);

    // Managing: a box before each row, "删除" grey until one is chosen; "取消" leaves it.
    await eps.getByRole('button', { name: '管理' }).click();
    await expect.poll(() => eps.getByRole('checkbox').count()).toBe(2);
    await eps.getByRole('checkbox').first().click();
    await expect.poll(() => eps.getByRole('checkbox').first().getAttribute('aria-checked')).toBe('true');
    await shot(page, 'managing');
    await eps.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => eps.getByRole('checkbox').count()).toBe(0);

    // With the network gone, a finished episode still plays from the device.
    await fixture('faults', { offline: true });
    await ep1.click();
    const player = topLayer(page);
    await player.getByRole('button', { name: '暂停' }).waitFor({ timeout: 20000 });
    await shot(page, 'player');
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20000 })
      .toBeGreaterThan(0.2);
    expect(await player.getByText(/加载失败/).count()).toBe(0);
    // The controls hide after a while; a tap on the picture brings them back.
    const back = player.getByRole('button', { name: '返回', exact: true });
    await onBars(page, back);
    await player.waitFor({ state: 'detached' });
    await fixture('faults', { offline: false });

    // Sliding a row open and tapping "删除" removes that episode.
    await slideDelete(page, '/MovieDownloadEpisode', ep2);
    await expect.poll(() => eps.getByRole('listitem').count()).toBe(1);
    await eps.getByRole('button', { name: '返回', exact: true }).click();
    await list
      .getByRole('button', { name: '星海旅人' })
      .getByText(/^1个视频/)
      .waitFor();

    // "清空" asks, then empties the list.
    await list.getByRole('button', { name: '清空' }).click();
    const sure = page.getByRole('alertdialog', { name: '提示' });
    await sure.getByText('确定清空?').waitFor();
    await sure.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => list.getByRole('listitem').count()).toBe(0);
  });

  it('closes the episode list when the last episode of its title is deleted', async () => {
    const page = await openPage('/__dlscreens/index.html', { touch: false });
    await fixture('faults', { static_delay_ms: 700 });
    await open(page);
    await tb(page).login();
    await openSheet(page);
    const sheet = page.getByRole('dialog', { name: '全部剧集' });
    await sheet.getByRole('button', { name: '第5集', exact: true }).click();
    await sheet.getByRole('button', { name: '查看下载列表' }).click();
    const list = layer(page, '/MovieDownload');
    await list.getByRole('button', { name: '星海旅人' }).click();
    const eps = layer(page, '/MovieDownloadEpisode');
    await slideDelete(page, '/MovieDownloadEpisode', eps.getByRole('button', { name: '星海旅人 第5集' }));
    await eps.waitFor({ state: 'detached' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(0);
    await layer(page, '/MovieDownload').waitFor();
  });
});
