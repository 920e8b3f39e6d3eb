/*
 * Exercises the app's foundation code in a real browser: file storage, the encrypted configuration
 * reply, list markers and paging. One bundle is built for the whole file, and each test injects it
 * into its own page, then drives it through the FoundationProbe global. Results come back either
 * as values from evaluate or as what the page draws.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { join } from 'node:path';
import { fixture, openPage, shot } from '../kit.ts';
import { bundle } from './bundle.ts';

let probe: { js: string; css: string };
beforeAll(async () => {
  probe = await bundle(join(import.meta.dirname, 'probe.tsx'), 'FoundationProbe');
});

async function probePage() {
  const page = await openPage('/', { touch: false });
  await page.addScriptTag({ content: probe.js });
  if (probe.css) await page.addStyleTag({ content: probe.css });
  return page;
}

describe('foundation in the browser', () => {
  it('the OPFS file store passes every file-store case', async () => {
    const page = await probePage();
    const results = await page.evaluate(() => (window as any).FoundationProbe.runStoreCases());
    expect(results.filter((r: { error: string | null }) => r.error)).toEqual([]);
    // An empty case list would also give no failures, so this makes sure that cases really ran.
    expect(results.length).toBeGreaterThan(5);
    // The probe saves the same key twice; only the second document may come back.
    expect(await page.evaluate(() => (window as any).FoundationProbe.jsonRoundTrip())).toEqual([
      { vod_id: 2, name: '番剧2' },
    ]);
  });

  it('decrypts an encrypted configuration reply with the browser\u2019s WebCrypto', async () => {
    const page = await probePage();
    // Switched on after the page is opened, because opening it resets the server, and before
    // loadConfig sends its request.
    await fixture('faults', { crypt: true });
    const cfg = await page.evaluate(() => (window as any).FoundationProbe.loadConfig());
    expect(cfg).toEqual({
      share_cover: 'imgs/share-poster/poster-bg.png',
      download_url: 'https://tavuni.example.org/download',
      ad_qpsp: '7178',
    });
  });

  it('draws the list markers as laid out', async () => {
    const page = await probePage();
    await page.evaluate(() => (window as any).FoundationProbe.showMarkers());
    const empty = page.getByText('暂无数据');
    await empty.waitFor();
    const box = await page.locator('[data-marker="empty"]').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 375 });
    const img = page.locator('[data-marker="empty"] img');
    // A broken picture also counts as complete but has a natural width of 0, so the poll passes
    // only once the image has really decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    // The picture is centred across the 375 px box: (375 - 207) / 2 = 84.
    expect(await img.boundingBox()).toEqual({ x: 84, y: 130, width: 207, height: 152 });
    await page.getByText('正在加载').waitFor();
    await page.getByText('没有更多的数据').waitFor();
    await shot(page, 'markers');
  });

  it('a paged list loads the next page at its end until "没有更多的数据"', async () => {
    const page = await probePage();
    await page.evaluate(() => (window as any).FoundationProbe.showList(25));
    const list = page.getByRole('list', { name: '测试列表' });
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(10);
    // With 25 rows in pages of 10, the first scroll brings 20 and the second the last 5. Each
    // count is awaited before scrolling again, since the list's height grows with its rows.
    for (const want of [20, 25]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count()).toBe(want);
    }
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('没有更多的数据').waitFor();
    await shot(page, 'list');
  });

  it('an empty list shows "暂无数据"', async () => {
    const page = await probePage();
    // A total of 0 makes the first load come back without rows.
    await page.evaluate(() => (window as any).FoundationProbe.showList(0));
    await page.getByText('暂无数据').waitFor();
  });
});
