/*
 * Builds the testbed page once, opens the app poster through the page's `tb` hook and checks the
 * picture it saves. The expected size comes from the poster's box on screen, so that box is read
 * before saving, which ends with the poster leaving the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTestbed } from '../testbed.ts';
import { layer, shot } from '../kit.ts';
import { openWatched } from './launcher.ts';

beforeAll(() => buildTestbed(join(import.meta.dirname, 'testbed'), '__play'));

declare const tb: { app_poster(): Promise<void> };

describe('the app poster', () => {
  it('shows the configured share picture with the QR code and saves one PNG three times its size', async () => {
    const page = await openWatched('/__play/index.html');
    await page.waitForSelector('body[data-ready="1"]');
    // The still comment bar page, which nothing opens.
    await layer(page, '/MovieCommentInput').getByText('发评论拿奖励').waitFor();
    await shot(page, 'comment-input-mock');
    await page.evaluate(() => tb.app_poster());
    const poster = page.getByLabel('海报');
    await poster.getByText('长按识别二维码即可下载').waitFor();
    await page.getByRole('img', { name: '二维码' }).locator('img').waitFor();
    await shot(page, 'share-poster-app');
    const box = (await poster.boundingBox())!;
    // The download listener is set up before the click, so a quick save cannot slip past it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到本地').click()]);
    const png = readFileSync((await download.path())!);
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian; a box 300 wide
    // must give 900.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(box.width * 3),
      Math.round(box.height * 3),
    ]);
    await page.getByText('保存成功').waitFor();
    await poster.waitFor({ state: 'detached' });
  });
});
