/*
 * Follows two awkward inputs through the play page of title 2: a comment far over the length
 * limit, and a configured download address with a script scheme. The local openPlay hands the
 * account and fixture faults to the launcher, pushes the play route and waits for the heading, so
 * each test starts on a loaded page. One test then traces the comment from the field through the
 * request to the list; the other traces the address from the configuration to the clipboard and
 * the poster.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedConfig } from '../../dev/server/routes/foundation.ts';
import { buildTestbed } from '../testbed.ts';
import { layer, requests, shot } from '../kit.ts';
import { openLauncher, PLAY, pushFrom, videoPast } from './launcher.ts';

beforeAll(() => buildTestbed(join(import.meta.dirname, 'testbed'), '__play'));

async function openPlay(account?: string, faults?: Record<string, unknown>) {
  const page = await openLauncher({ account, faults });
  await pushFrom(page, PLAY, { id: 2 });
  const play = layer(page, PLAY);
  await play.getByRole('heading', { name: '夏日物语' }).waitFor();
  return { page, play };
}

describe('bad input on the play page', () => {
  it('a 10,000-character comment is cut at 300 and sent, never failing as "网络异常"', async () => {
    const { page, play } = await openPlay('tavuni');
    // Recording has to start before Enter is pressed, or the request could be missed.
    const sent = requests(page, '/Movie/Comment/add');
    const field = play.getByRole('textbox', { name: '请输入评论内容' });
    await field.fill('长'.repeat(10_000));
    expect((await field.inputValue()).length).toBe(300);
    await shot(page, 'comment-at-limit');
    await field.press('Enter');
    await page.getByText('发布成功').waitFor();
    // Comparing the whole array also proves that the comment went out once, not just that a cut
    // one was sent.
    expect(sent.map((q) => q.get('content'))).toEqual(['长'.repeat(300)]);
    expect(await page.getByText('网络异常').count()).toBe(0);
    await play.getByRole('list', { name: '讨论' }).getByText('长'.repeat(300)).waitFor();
  });

  it('a javascript: download address is not copied and draws no QR code', async () => {
    // The override comes after the spread, so the remaining settings keep their seeded values,
    // including what the ad flow below reads.
    const config = { ...seedConfig(), download_url: 'javascript:alert(1)' };
    const { page, play } = await openPlay(undefined, { data: { '/movie/config/all': config } });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // A known text goes in first, so the read at the end can tell an untouched clipboard from an
    // emptied one.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    // The configuration is read by the first ad of the page.
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 0.5);
    const share = play.getByRole('group', { name: '评论栏' }).getByRole('button', { name: '分享' });
    await share.click();
    const sheet = page.getByRole('dialog', { name: '选择分享方式' });
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await page.getByText('复制失败').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByText('复制成功').count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');

    await share.click();
    await sheet.getByRole('button', { name: '生成海报' }).click();
    const poster = page.getByLabel('海报');
    await poster.getByText('夏日物语').waitFor();
    await shot(page, 'poster-without-qr');
    expect(await page.getByRole('img', { name: '二维码' }).count()).toBe(0);
    // Catches a code drawn as an inline image even if it lacks the "二维码" label.
    expect(await poster.locator('img[src^="data:"]').count()).toBe(0);
  });
});
