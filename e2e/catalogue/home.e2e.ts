/*
 * Exercises the home tab: its carousel, category grids, pull to refresh, announcement, and the
 * order in which requests and posters load. Tests act by touch and then wait on what the DOM
 * shows, reading some state with functions run inside the page, where styles, image sizes and
 * resource timings are at hand. The carousel turns on its own, so its tests compare slide ids
 * through `currentSlide` and `nextSlide` instead of expecting fixed ones. Request checks read
 * calls already recorded, so they follow a visible sign that the reply has arrived, or are polled.
 * Faults stay on the mock server until changed, which is why they are set and lifted at exact
 * points in a test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearHomePopups, fixture, hooks, layer, pullDown, shot, swipe, tabPage } from '../kit.ts';
import { apiCalls, launch, own } from './launch.ts';

const carousel = (page: Page) => tabPage(page, 0).getByRole('region', { name: '轮播' });
/**
 * Identifies the slide by its `data-vod-id`. The locator is strict, so two slides marked current
 * at once would raise an error instead of giving one of them.
 */
const currentSlide = (page: Page) =>
  carousel(page).locator('[aria-roledescription="slide"][aria-current="true"]').getAttribute('data-vod-id');

/** Waits until the carousel shows another slide than `than`, and returns it. */
async function nextSlide(page: Page, than: string | null): Promise<string | null> {
  // The predicate runs in the browser and can't see this function's variables, so `than` is handed
  // over as an argument. It is checked repeatedly, and the call throws if no other slide is
  // current within 6 seconds.
  await page.waitForFunction(
    (prev) =>
      document.querySelector('[aria-roledescription="slide"][aria-current="true"]')?.getAttribute('data-vod-id') !==
      prev,
    than,
    { timeout: 6000 },
  );
  // Read anew after the wait, so the caller gets the slide current now.
  return currentSlide(page);
}

describe('home', () => {
  it('shows the carousel, the strip and the category sections with their covers drawn', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const home = tabPage(page, 0);
    await home.getByRole('heading', { name: '精选国创动画' }).waitFor();
    expect(await home.getByRole('tab').allTextContents()).toEqual([
      '推荐',
      '连载动漫',
      '剧场版',
      '国创动画',
      '经典老番',
      '少儿动画',
      '特摄',
    ]);
    expect(await carousel(page).locator('[aria-roledescription="slide"]').count()).toBe(6);
    // Covers are drawn, not placeholders.
    await page.waitForFunction(() => {
      // `naturalWidth` is 0 until a picture has loaded, and stays 0 for a broken one. The length
      // check is needed because `every` is true for an empty list.
      const imgs = [...document.querySelectorAll('.index-page[data-tab="0"] .movie-item-cover img')];
      return imgs.length >= 6 && imgs.slice(0, 6).every((i) => (i as HTMLImageElement).naturalWidth > 0);
    });
    const sources = await home
      .locator('.movie-item-cover img')
      .evaluateAll((els) => els.slice(0, 6).map((e) => e.getAttribute('src')));
    // A missing `src` becomes an empty string and fails the pattern, as does anything following
    // `.svg`.
    expect(sources.every((s) => /\/static\/covers\/\d+\.svg$/.test(s ?? ''))).toBe(true);
    await shot(page, 'home');
    // Without any recorded analytics `started` is undefined and the next check fails, so an absent
    // recorder can't pass for a page start.
    const started = (await hooks(page)).analytics?.filter((c) => c.op === 'onPageStart').map((c) => c.page);
    expect(started).toContain('首页');
  });

  it('the carousel turns by itself, follows a swipe, and a tap opens the title', async () => {
    const page = await launch();
    await clearHomePopups(page);
    await carousel(page).locator('img').first().waitFor();
    const first = await currentSlide(page);
    // Nothing touches the page between these two reads, so this change of slide is the carousel's
    // own turn.
    const second = await nextSlide(page, first);
    expect(second).not.toBe(first);
    await swipe(page, carousel(page), 'left');
    const third = await nextSlide(page, second);
    expect(third).not.toBe(second);
    // The home's pages did not turn with the carousel.
    expect(await tabPage(page, 0).getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
    // Read again right before the tap, as the carousel may have turned since `third` was taken.
    const id = await currentSlide(page);
    await carousel(page).locator(`[aria-roledescription="slide"][data-vod-id="${id}"]`).tap();
    const play = layer(page, '/MovieVideoPlay');
    await play.waitFor();
    const args = play.getByTestId('args');
    if (await args.count()) expect(await args.textContent()).toContain(`"id":${id}`);
  });

  it('the carousel holds still while another page of the home is shown, and turns again on return', async () => {
    // On the test's clock, so two turns' time passes at once.
    const page = await launch({ clock: true });
    await clearHomePopups(page);
    const home = tabPage(page, 0);
    await carousel(page).locator('img').first().waitFor();
    await home.getByRole('tab', { name: '剧场版' }).tap();
    // A title in the other page's grid shows that the home has really turned, not just that the
    // tab was tapped.
    await home.getByRole('list', { name: '剧场版' }).locator('.movie-item').first().waitFor();
    // The page it stands on is not drawn, so it is read from the page itself. Observers are told in the order they
    // were made: one made now hears that the carousel is out of view after the carousel's own has.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const seen = new IntersectionObserver((entries) => {
            // A new observer first reports the present state, so this resolves at once if the
            // carousel is already out of view. Otherwise it keeps listening; the last entry is the
            // newest state.
            if (entries[entries.length - 1].isIntersecting) return;
            seen.disconnect();
            done();
          });
          seen.observe(document.querySelector('[aria-roledescription="carousel"]')!);
        }),
    );
    const shownSlide = () =>
      page.evaluate(() =>
        document.querySelector('[aria-roledescription="slide"][aria-current="true"]')?.getAttribute('data-vod-id'),
      );
    const held = await shownSlide();
    // Over two turns' time.
    await page.clock.runFor(7000);
    // Compared with the slide read before the clock moved: a turn during those 7 seconds would
    // show here as another id.
    expect(await shownSlide()).toBe(held);
    await home.getByRole('tab', { name: '推荐' }).tap();
    expect(await nextSlide(page, held ?? null)).not.toBe(held);
  });

  it('"查看全部" selects its category, and a chip reloads the grid with every form value', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const home = tabPage(page, 0);
    const section = home.getByRole('region', { name: '精选国创动画' });
    // Looked up inside the one section, so a button of the same name in another section can't be
    // hit.
    await section.getByRole('button', { name: '查看全部' }).tap();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.index-page[data-tab="0"] [role="tab"]')].some(
        (t) => t.textContent === '国创动画' && t.getAttribute('aria-selected') === 'true',
      ),
    );
    const grid = home.getByRole('list', { name: '国创动画' });
    await grid.locator('.movie-item').first().waitFor();
    const first = await apiCalls(page, '/movie/movie/search');
    // Type 3 without `order_by` singles out the grid's own first request from the ones sorted by
    // hits. It has to be read before the chip is tapped, whose request carries `order` but no
    // `order_by` and would match too.
    const mount = first.find((q) => q.get('type_id') === '3' && !q.has('order_by'))!;
    expect(own(mount)).toEqual({ page: '0', type_id: '3' });
    // The pages have come to rest on the category.
    await page.waitForFunction(() =>
      (document.querySelector('.index-page[data-tab="0"] .ztabview-track') as HTMLElement)?.style.transform.startsWith(
        'translate3d(-300%',
      ),
    );
    await shot(page, 'category');

    const year = grid.getByRole('radiogroup', { name: '全部年代' });
    await year.getByRole('radio', { name: '2021' }).tap();
    await expect.poll(() => year.getByRole('radio', { name: '2021' }).getAttribute('aria-checked')).toBe('true');
    // Both conditions are needed: a box that has lost its loading text may still be empty, and one
    // with titles may still be loading. The names read next should come from a grid at rest.
    await page.waitForFunction(() => {
      const box = document.querySelector('.index-page[data-tab="0"] [role="list"][aria-label="国创动画"]');
      return box && !box.textContent?.includes('正在加载') && box.querySelectorAll('.movie-item').length > 0;
    });
    const names = await grid.locator('.movie-item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(0);
    const tap = (await apiCalls(page, '/movie/movie/search')).find((q) => q.get('vod_year') === '2021')!;
    // An exact match: the untouched filters have to be sent as empty strings, and a parameter left
    // out or added fails the test.
    expect(own(tap)).toEqual({
      page: '0',
      vod_class: '',
      vod_area: '',
      vod_lang: '',
      vod_year: '2021',
      vod_actor: '',
      vod_director: '',
      vod_state: '',
      vod_version: '',
      order: '最近更新',
      type_id: '3',
    });
    // Every title shown is of that year: the server filtered for real.
    const state = await fixture('state');
    // Looks each shown name up in the server's own catalogue, so the year comes from the data and
    // not from the page. A name the catalogue lacks throws here.
    const years = names.map((n) => state.catalogue.vods.find((v: { vod_name: string }) => v.vod_name === n).vod_year);
    expect(new Set(years)).toEqual(new Set(['2021']));
    // The pages move by the track's transform. If the box around it were scrolled as well, both
    // offsets would add up and the pages would stand askew.
    const track = await page.evaluate(
      () => (document.querySelector('.index-page[data-tab="0"] .ztabview') as HTMLElement).scrollLeft,
    );
    expect(track).toBe(0);
    await shot(page, 'category-filtered');
  });

  it('a category grid loads its next page at the end and then says there is no more', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const home = tabPage(page, 0);
    await home.getByRole('tab', { name: '国创动画' }).tap();
    const grid = home.getByRole('list', { name: '国创动画' });
    await grid.locator('.movie-item').first().waitFor();
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because an added page of titles makes the list taller and
        // the old end is no longer the end.
        await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return grid.getByText('没有更多的数据').count();
      })
      .toBe(1);
    // 15 titles: two pages, the second asked for with the same parameters.
    const pages = (await apiCalls(page, '/movie/movie/search')).filter(
      (q) => q.get('type_id') === '3' && !q.has('order_by'),
    );
    // The whole list is compared, so a repeated page, a third request past the end or a wrong
    // order would fail.
    expect(pages.map((q) => own(q))).toEqual([
      { page: '0', type_id: '3' },
      { page: '1', type_id: '3' },
    ]);
    // One width per tab: 国创动画 has three tabs before it, which gives -300%. The screenshot waits
    // for that position.
    await page.waitForFunction(() =>
      (document.querySelector('.index-page[data-tab="0"] .ztabview-track') as HTMLElement)?.style.transform.startsWith(
        'translate3d(-300%',
      ),
    );
    await shot(page, 'category-end');
  });

  it('pull to refresh on the recommendation page asks for the home data again', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const list = tabPage(page, 0).getByRole('list', { name: '推荐' });
    await list.getByRole('heading', { name: '精选国创动画' }).waitFor();
    // The launch has already asked for the home data, so only a count above this one shows that
    // the pull sent a request.
    const before = (await apiCalls(page, '/movie/movie/home')).length;
    await pullDown(page, list);
    await expect.poll(async () => (await apiCalls(page, '/movie/movie/home')).length).toBeGreaterThan(before);
  });

  it('a failed reload keeps what the home showed and says why; the next pull works again', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const list = tabPage(page, 0).getByRole('list', { name: '推荐' });
    await list.getByRole('heading', { name: '精选国创动画' }).waitFor();
    // Switched on only after the first load, so that there is content for the failed reload to
    // keep.
    await fixture('faults', { status500: true });
    await pullDown(page, list);
    await page.getByText('请求异常').waitFor();
    // `isVisible` answers at once without waiting. The message awaited above ensures that the
    // failure has been handled by now.
    expect(await list.getByRole('heading', { name: '精选国创动画' }).isVisible()).toBe(true);
    await fixture('faults', { status500: false });
    // Counted after the failed pull, whose request may be among the recorded ones, so that it
    // isn't taken for the second pull's.
    const before = (await apiCalls(page, '/movie/movie/home')).length;
    await pullDown(page, list);
    await expect.poll(async () => (await apiCalls(page, '/movie/movie/home')).length).toBeGreaterThan(before);
    await list.getByRole('heading', { name: '精选国创动画' }).waitFor();
  });

  it('the announcement shows its text sanitised, a link only toasts, and its script never runs', async () => {
    const page = await launch();
    // Closes just the ad; the announcement card has to stay open for the steps below.
    await page.getByRole('dialog', { name: '插屏广告' }).getByRole('button', { name: '关闭广告' }).tap();
    const card = page.getByLabel('公告');
    await card.getByText('欢迎来到Tavuni').waitFor();
    await card.getByText('会员', { exact: true }).waitFor();
    // Both texts are in place by now, so a script or an `onerror` attribute let through would be
    // in the card as well.
    expect(await card.locator('script, [onerror]').count()).toBe(0);
    await shot(page, 'announcement');
    await card.getByRole('link', { name: '了解会员权益' }).tap();
    await page.getByText('msg:https://tavuni.test/vip').waitFor();
    expect(page.url()).not.toContain('tavuni.test');
    // Read after the card has been drawn and its link tapped, so a script setting this flag has
    // had its chance to run.
    expect(
      await page.evaluate(() => (window as unknown as { __announce_ran?: boolean }).__announce_ran),
    ).toBeUndefined();
    await card.getByRole('button', { name: '查看详情' }).tap();
    await layer(page, '/ZifaPaegMessageDetail').waitFor();
    await page.goBack();
    await layer(page, '/ZifaPaegMessageDetail').waitFor({ state: 'detached' });
    // The same card has to be there after going back, since its button is what closes it.
    await card.getByRole('button', { name: '我知道了' }).tap();
    await card.waitFor({ state: 'detached' });
    // Once per mount of the home: the tab shell's home mounts once.
    expect((await apiCalls(page, '/Movie/Art/first')).length).toBe(1);
  });
});

describe('the first poster first', () => {
  /** Every API request and picture the page asked for, with when it began and ended (ms since the page opened). */
  const resources = (page: Page) =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        // Start and end are on one clock, counted from the page's opening, so times of different
        // requests can be compared directly. An entry appears once its request has finished.
        const r = e as PerformanceResourceTiming;
        return { url: r.name, start: r.startTime, end: r.responseEnd };
      }),
    );
  // Cuts everything up to and including `/server/app.php` and drops the query, leaving for example
  // `/movie/movie/home`. A URL without that part keeps its full path.
  const api = (url: string) => new URL(url).pathname.replace(/^.*\/server\/app\.php/, '');

  it('on a slow home the other tabs ask nothing until its reply is in, and nothing is asked twice', async () => {
    await fixture('reset');
    // The delay holds the home reply back for 1.5 seconds, long enough for a tab that doesn't wait
    // to show up with an earlier start. The launch then skips its reset to keep the delay.
    await fixture('faults', { delay: { '/movie/movie/home': 1500 } });
    const page = await launch({ reset: false });
    await tabPage(page, 0).getByRole('heading', { name: '精选国创动画' }).waitFor();
    // The other tabs' first requests, once they are out.
    await expect
      .poll(async () => (await resources(page)).filter((r) => api(r.url) === '/movie/movie/schedule').length)
      .toBe(1);
    const all = (await resources(page)).filter((r) => r.url.includes('/server/app.php/'));
    const home = all.filter((r) => api(r.url) === '/movie/movie/home');
    expect(home).toHaveLength(1);
    // The config request is left out because it may go before the home's reply; all other API
    // calls have to wait.
    const others = all.filter((r) => !['/movie/movie/home', '/movie/config/all'].includes(api(r.url)));
    // Names four requests that must be present, so the loop below can't pass by having nothing to
    // compare. Others may be there too.
    expect(others.map((r) => api(r.url))).toEqual(
      expect.arrayContaining(['/movie/user/info', '/Moment/Moment/search', '/Cate/Cate/tree', '/movie/movie/schedule']),
    );
    // If the home reply ended at 1700 ms, a start at 1700 passes and one at 1699 fails.
    for (const r of others) expect(r.start).toBeGreaterThanOrEqual(home[0].end);
    const counts = new Map<string, number>();
    // Counts by full URL with its query, so pages 0 and 1 of one search are two requests, not a
    // repeat.
    for (const r of all) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
  });

  it('posters far below the screen load only once the list is scrolled near them', async () => {
    const page = await launch();
    await clearHomePopups(page);
    const list = tabPage(page, 0).getByRole('list', { name: '推荐' });
    const last = list.getByRole('region', { name: '精选特摄' });
    // Being in the DOM is enough; scrolling to the section here would load the very posters that
    // should still be waiting.
    await last.waitFor({ state: 'attached' });
    // Once the top covers have loaded, pictures still missing further down are not just the result
    // of looking too early.
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('.index-page[data-tab="0"] .movie-item-cover img')];
      return imgs.slice(0, 3).every((i) => (i as HTMLImageElement).naturalWidth > 0);
    });
    // Each poster's own picture, and whether a picture that is not lazy shows the same cover elsewhere: the ranks
    // tab does, and a cover it has loaded is drawn from the cache wherever it is. Were no poster lazy, every cover
    // would be shown eagerly somewhere, and there would be none of the section's own left to look at.
    const posters = () =>
      last.evaluate((section) => {
        // Uses the resolved `src` property here and for the posters below, so the same cover
        // compares equal however its attribute is written.
        const eager = new Set(
          [...document.querySelectorAll('img:not([loading="lazy"])')]
            .filter((i) => !section.contains(i))
            .map((i) => (i as HTMLImageElement).src),
        );
        return [...section.querySelectorAll('.movie-item-cover img')].map((e) => {
          const i = e as HTMLImageElement;
          return { cover: i.src, loaded: i.naturalWidth > 0, shown_elsewhere: eager.has(i.src) };
        });
      });
    const before = await posters();
    expect(before.filter((p) => !p.shown_elsewhere).length).toBeGreaterThan(0);
    // A loaded poster counts against the page only if no eager picture elsewhere shows the same
    // cover. Comparing with an empty list prints the offending covers on failure.
    expect(before.filter((p) => p.loaded && !p.shown_elsewhere)).toEqual([]);
    await last.scrollIntoViewIfNeeded();
    // `every` would also hold for a section without posters, but the check before the scroll has
    // shown there is at least one.
    await expect.poll(async () => (await posters()).every((p) => p.loaded)).toBe(true);
  });
});
