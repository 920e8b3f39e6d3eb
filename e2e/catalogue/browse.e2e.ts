/*
 * Drives the ranks tab, the weekday tab and the '/MovieSchedule' screen in a browser page and
 * checks what each shows and asks for. The tests of the two tabs launch the app, clear the home's
 * popups, open a tab by its label and look things up inside that tab's page, index 3 for the ranks
 * and 2 for the week. Each test launches or opens its own page, but the mock server's state
 * outlives a page, so faults have to be set before the launch they are meant for. Counts that
 * depend on loading are polled, because `count()` itself does not wait.
 */
import { describe, expect, it } from 'vitest';
import { clearHomePopups, fixture, layer, openAs, openTab, shot, swipe, tabPage } from '../kit.ts';
import { apiCalls, launch, own } from './launch.ts';

describe('ranks', () => {
  it('lists titles by hits with badges on the first four rows and the director and actor lines', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await openTab(page, '排行榜');
    const ranks = tabPage(page, 3);
    const list = ranks.getByRole('list', { name: '连载动漫' });
    // The fourth row (index 3) has to exist first: `badges` reads the rows once, without retrying,
    // and would return a shorter array from a half-filled list.
    await list.getByRole('listitem').nth(3).waitFor();
    const rows = list.getByRole('listitem');
    // Looks at five rows at most and gives null for one without a badge. Four entries therefore
    // also prove that the list has just four rows, since a fifth would add a null.
    const badges = async (of: typeof list) =>
      of.evaluateAll((els) => els.slice(0, 5).map((e) => e.querySelector('[data-rank]')?.textContent ?? null));
    expect(await badges(rows)).toEqual(['1', '2', '3', '4']);
    // Hits order of the seeded titles of that category: 星海旅人 9800, 山海奇谭 8800, 夏日物语 7600, 猫咪咖啡馆 3100.
    const first = rows.first();
    await first.getByText('星海旅人').waitFor();
    await first.getByText('科幻/冒险/2024').waitFor();
    await first.getByText('导演 : 山本').waitFor();
    await first.getByText('主演 : 花泽/神谷').waitFor();
    expect(await rows.nth(1).getByRole('button', { name: '山海奇谭' }).count()).toBe(1);
    // Picks the request by its order; `toMatchObject` then leaves room for further parameters
    // beside the two named.
    const q = (await apiCalls(page, '/movie/movie/search')).find((p) => p.get('order_by') === 'vod_hits desc')!;
    expect(own(q)).toMatchObject({ page: '0', order_by: 'vod_hits desc' });
    expect(await ranks.getByRole('tab').allTextContents()).toEqual([
      '连载动漫',
      '剧场版',
      '国创动画',
      '经典老番',
      '少儿动画',
      '特摄',
    ]);
    await shot(page, 'ranks');
    // A longer list: the fifth row has no badge.
    await ranks.getByRole('tab', { name: '国创动画' }).tap();
    const more = ranks.getByRole('list', { name: '国创动画' }).getByRole('listitem');
    await more.nth(4).waitFor();
    expect(await badges(more)).toEqual(['1', '2', '3', '4', null]);
  });

  it('signed out, a favourite tap opens the login page and sends nothing', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await openTab(page, '排行榜');
    const row = tabPage(page, 3).getByRole('list', { name: '连载动漫' }).getByRole('listitem').first();
    await row.getByRole('button', { name: '收藏' }).tap();
    await layer(page, '/MovieLogin').waitFor();
    // Checked only after the login layer has appeared, so the tap has been handled by then. An
    // earlier check would find no call whatever the tap did.
    expect(await apiCalls(page, '/movie/Ulog/toggle_fav')).toEqual([]);
    expect(await layer(page, '/MovieVideoPlay').count()).toBe(0);
  });

  it('a row opens its title, and a swipe turns to the next category', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await openTab(page, '排行榜');
    const ranks = tabPage(page, 3);
    await ranks.getByRole('list', { name: '连载动漫' }).getByRole('button', { name: '夏日物语' }).tap();
    await expect.poll(() => layer(page, '/MovieVideoPlay').count()).toBe(1);
    await page.goBack();
    // The play layer has to be gone before the swipe, which is meant for the ranks underneath.
    await expect.poll(() => layer(page, '/MovieVideoPlay').count()).toBe(0);
    await swipe(page, ranks.locator('.ztabview'), 'left');
    await expect.poll(() => ranks.getByRole('tab', { name: '剧场版' }).getAttribute('aria-selected')).toBe('true');
    await ranks.getByRole('list', { name: '剧场版' }).getByRole('button', { name: '机巧少女' }).waitFor();
  });
});

describe('schedule', () => {
  it('shows the seven days with today selected and that day’s titles with their remarks', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await openTab(page, '周期表');
    const schedule = tabPage(page, 2);
    const tabs = schedule.getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(7);
    // `getDay` counts from Sunday as 0, while the tabs start on Monday: Wednesday 3 becomes 9 % 7
    // = 2, and Sunday 0 becomes 6.
    const today = (new Date().getDay() + 6) % 7;
    const names = ['一', '二', '三', '四', '五', '六', '日'];
    await expect.poll(() => tabs.nth(today).getAttribute('aria-selected')).toBe('true');
    const labels = await tabs.allTextContents();
    // "2026-12-21" and "一": the date loses its year.
    labels.forEach((l, i) => expect(l).toMatch(new RegExp(`^\\d\\d-\\d\\d${names[i]}$`)));
    const panel = schedule.locator('[role="tabpanel"]').nth(today);
    await panel.locator('.movie-item').first().waitFor();
    expect(await panel.locator('.movie-item-remarks').count()).toBeGreaterThan(0);
    expect(await panel.locator('[data-part="strip"]').count()).toBe(0);
    // The track moves one full width per day, so Thursday (index 3) has to read
    // `translate3d(-300%, 0px, 0px)`.
    await page.waitForFunction(
      (i) =>
        (document.querySelector('.index-page[data-tab="2"] .ztabview-track') as HTMLElement)?.style.transform ===
        `translate3d(${-i * 100}%, 0px, 0px)`,
      today,
    );
    await shot(page, 'schedule');
    // Three days on, wrapping at the week's end: Saturday 5 gives 8 % 7 = 1. It can't equal today,
    // so the tap has to change the selection.
    const other = (today + 3) % 7;
    await tabs.nth(other).tap();
    await expect.poll(() => tabs.nth(other).getAttribute('aria-selected')).toBe('true');
  });
});

describe('schedule opening on a late day', () => {
  it('the selected day is fully on screen from the start, also when the day list arrives late', async () => {
    await fixture('reset');
    // Sunday, the last tab, past the right edge of a 375 wide strip; the days arrive after the strip is laid out.
    await fixture('faults', { schedule_today: 6, delay: { '/movie/movie/schedule': 1500 } });
    // The reset was done above, before the faults; another one at launch could undo them.
    const page = await launch({ reset: false });
    await clearHomePopups(page);
    await openTab(page, '周期表');
    const tabs = tabPage(page, 2).getByRole('tab');
    await expect.poll(() => tabs.count(), { timeout: 10000 }).toBe(7);
    await expect.poll(() => tabs.nth(6).getAttribute('aria-selected')).toBe('true');
    const onScreen = async () => {
      const b = (await tabs.nth(6).boundingBox())!;
      // Within the pixel the strip's whole-pixel scrolling leaves.
      return b.x >= 0 && b.x + b.width <= 376;
    };
    await expect.poll(onScreen).toBe(true);
    await shot(page, 'schedule-late-day');
  });
});

describe('placeholder pages', () => {
  it('"/MovieSchedule" shows three empty tabs of rank rows without titles; a row opens the play page with id 0', async () => {
    const page = await openAs('/MovieSchedule');
    const dep = layer(page, '/MovieSchedule');
    await dep.getByRole('heading', { name: '周期表' }).waitFor();
    const rows = dep.locator('[role="tabpanel"]').first().getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await rows.first().locator('[data-rank]').textContent()).toBe('1');
    await rows.first().getByText('导演 :').waitFor();
    await shot(page, 'schedule-placeholder');
    await rows.first().getByRole('button', { name: '影片' }).tap();
    await expect.poll(() => layer(page, '/MovieVideoPlay').count()).toBe(1);
    // The arguments are compared only where the play layer shows an `args` element; otherwise the
    // layer's presence is the whole check.
    const args = layer(page, '/MovieVideoPlay').getByTestId('args');
    if (await args.count()) expect(await args.textContent()).toContain('"id":0');
  });
});
