/*
 * Runs the app's search from the home tab as a user would and checks what a search leaves behind:
 * the result layer, the query sent to the API and the history in localStorage. Each test launches
 * its own page and clears the home popups before tapping the search entry. The home and result
 * layers each have a search box, so `search` takes the layer's route to type into the right one.
 * `stored` hands back the raw JSON text, or null when nothing is saved.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arrived, clearHomePopups, layer, shot, tabPage } from '../kit.ts';
import { apiCalls, launch, own } from './launch.ts';

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('tavuni.search_history'));

async function search(page: Page, where: string, kw: string) {
  const box = layer(page, where).getByRole('searchbox', { name: '搜索' });
  await box.fill(kw);
  await box.press('Enter');
}

describe('search', () => {
  it('a search stores its keyword, shows the matching titles, and the history keeps it', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await tabPage(page, 0).getByRole('button', { name: '请输入关键字' }).tap();
    const home = layer(page, '/SearchHome');
    await home.getByText('搜索历史').waitFor();
    await arrived(page, '/SearchHome');
    await shot(page, 'search-home-empty');
    await search(page, '/SearchHome', '物语');
    const results = layer(page, '/SearchResult');
    await results.locator('.movie-item').first().waitFor();
    const names = await results
      .locator('.movie-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => n?.includes('物语'))).toBe(true);
    expect(await results.getByRole('searchbox', { name: '搜索' }).inputValue()).toBe('物语');
    // Resource entries come in the order the requests started, so index 0 is the first search.
    // With the token and area key stripped, exactly the page and the keyword must remain.
    const q = (await apiCalls(page, '/movie/search/search'))[0];
    expect(own(q)).toEqual({ page: '0', vod_name: '物语' });
    await arrived(page, '/SearchResult');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route="/SearchResult"] .movie-item-cover img')].every(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await shot(page, 'search-results');

    // A search with no match ends in the empty marker.
    await search(page, '/SearchResult', '不存在的片名');
    await results.getByText('暂无数据').waitFor();
    await results.getByRole('button', { name: '取消' }).tap();
    await results.waitFor({ state: 'detached' });
    const chips = home.getByRole('list', { name: '搜索历史' }).getByRole('listitem');
    // The second search was made from the result layer: it is in storage, yet the home layer below
    // still shows the chips it had, so only the first keyword is listed.
    await expect.poll(() => chips.allTextContents()).toEqual(['物语']);
    expect(await stored(page)).toContain('不存在的片名');
    await arrived(page, '/SearchHome');
    await shot(page, 'search-home');

    // A chip opens its results without touching the history.
    await chips.first().tap();
    await layer(page, '/SearchResult').locator('.movie-item').first().waitFor();
    await layer(page, '/SearchResult').getByRole('button', { name: '取消' }).tap();
    await layer(page, '/SearchResult').waitFor({ state: 'detached' });

    // "清空历史？" answered with "确定" empties the chips and the stored entry.
    await home.getByRole('button', { name: '清空历史' }).tap();
    await page.getByText('清空历史？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => chips.count()).toBe(0);
    expect(await stored(page)).toBeNull();
  });

  it('keeps 21 keywords: past that, each new keyword takes the 21st place', async () => {
    const page = await launch();
    await clearHomePopups(page);
    // Seeded before the search page opens, so its 21 chips must come from storage.
    await page.evaluate(() => {
      const list = Array.from({ length: 21 }, (_, i) => `词${i + 1}`);
      localStorage.setItem('tavuni.search_history', JSON.stringify(list));
    });
    await tabPage(page, 0).getByRole('button', { name: '请输入关键字' }).tap();
    const chips = layer(page, '/SearchHome').getByRole('list', { name: '搜索历史' }).getByRole('listitem');
    await expect.poll(() => chips.count()).toBe(21);
    await search(page, '/SearchHome', '新词');
    await layer(page, '/SearchResult').waitFor();
    await expect.poll(() => stored(page)).toContain('新词');
    const list = JSON.parse((await stored(page))!);
    expect(list).toHaveLength(21);
    // 词1 to 词20 keep their places; 新词 takes index 20, where 词21 stood.
    expect(list.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `词${i + 1}`));
    expect(list[20]).toBe('新词');
  });

  it('an empty keyword only says so', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await tabPage(page, 0).getByRole('button', { name: '请输入关键字' }).tap();
    await search(page, '/SearchHome', '');
    await page.getByText('请输入关键词').waitFor();
    // Read only after the message is up, since a count taken right after Enter could be 0 just
    // because a layer had not opened yet.
    expect(await layer(page, '/SearchResult').count()).toBe(0);
  });
});
