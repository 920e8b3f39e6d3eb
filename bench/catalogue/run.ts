// Catalogue figures against the large seeded catalogue (2,000 more titles in "国创动画", each with a poster of its
// own of a real poster's size and make-up), in headless Chromium at a phone's size, over rounds each in a fresh
// browser context (no cache, no pages loaded): the time from the tab shell to the first grid of the home, the
// requests the home starts, and a scroll through the category's grid at 4× CPU throttle from its first page into
// pages not yet loaded, until 1,000 titles are in (frame times, long tasks, pages and posters fetched on the way).
// `npm run bench catalogue`; BENCH_ROUNDS sets the rounds (at least three); CATALOGUE_TRACE=<file> keeps a
// Chromium trace of the last round's scroll.
import { build } from 'vite';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../../dev/server/server.ts';
import { hundredths, median, mmm, quantile, sorted, within } from '../stats.ts';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const WANTED = 1000;
const STEP_PX = 40;
const GOAL_MS = 16.8;
const LONG_TASK_MS = 50;
// Every wait has an end: a page that never comes fails the round instead of holding the bench.
const WAIT_MS = 30_000;
const SCROLL_BUDGET_MS = 240_000;

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'test-results', 'bench-catalogue-app');
const fx = await startFixtureServer({ appDir: outDir, quiet: true });
process.env.VITE_API_HOST = fx.url;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });

const post = (hook: string, body?: unknown) =>
  fetch(`${fx.url}/__fixture/${hook}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

const isGridPage = (address: string) => {
  const u = new URL(address);
  return (
    u.pathname.endsWith('/movie/movie/search') &&
    u.searchParams.get('type_id') === '3' &&
    !u.searchParams.has('order_by')
  );
};

interface Scroll {
  /** Frame intervals in which the list moved or grew: what a reader sees while scrolling. */
  active: number[];
  /** Frames spent at the end of what had come in, waiting for the next page. */
  waiting: number;
  seconds: number;
  longTasks: number[];
  reachedEnd: boolean;
}

interface Round {
  shellToGrid: number;
  homeRequests: string[];
  scroll: Scroll;
  titles: number;
  pagesDuringScroll: number;
  postersFetched: number;
  postersShown: number;
  nodes: number;
  cards: number;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

async function round(n: number): Promise<Round> {
  await post('reset');
  await post('faults', { catalogue_size: 2000, photo_posters: true });
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    const page = await ctx.newPage();
    page.setDefaultTimeout(WAIT_MS);
    // Room for every request of the home in its resource timings (250 by default, pictures included); the page's
    // own helpers for what tsx compiles; long tasks from the start.
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(100000);
      const w = window as any;
      w.__name = (f: unknown) => f;
      w.__longTasks = [] as number[];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let pagesIn = 0;
    let titlesIn = 0;
    let posters = 0;
    const counted: Promise<void>[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/pics/poster/')) posters++;
      if (!isGridPage(r.url())) return;
      counted.push(
        r
          .json()
          .then((body: { data?: { data?: unknown[] } }) => {
            pagesIn++;
            titlesIn += body.data?.data?.length ?? 0;
          })
          .catch(() => {}),
      );
    });

    await page.goto(fx.url + '/');
    const closeAd = page.locator('[data-route="/Startup"]').getByRole('button', { name: '关闭广告' });
    await closeAd.waitFor();
    await closeAd.click();
    await page.locator('[data-route="/index"] .index-bar').waitFor();
    const shellAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      () => !!document.querySelector('.index-page[data-tab="0"] .movie-home-cate-grid .movie-item'),
    );
    const gridAt = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => {});
    // From the start of the page: the home's first requests may go while the splash still shows.
    const homeRequests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/server/app.php'))
        .map((e) => new URL(e.name).pathname.replace(/.*\/server\/app\.php/, '')),
    );

    // Close the popups the home opens, then turn to the large category.
    for (const name of ['关闭广告', '我知道了']) {
      const b = page.getByRole('button', { name });
      if (await b.count()) await b.first().click();
    }
    await page.locator('.index-page[data-tab="0"] [role="tab"]', { hasText: '国创动画' }).click();
    const listSel = '.index-page[data-tab="0"] [role="list"][aria-label="国创动画"]';
    await page.waitForFunction((sel) => !!document.querySelector(`${sel} .movie-item`), listSel);
    await within(Promise.all(counted), WAIT_MS, 'the first page of the grid');
    const pagesBefore = pagesIn;
    const postersBefore = posters;

    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tracePath = n === ROUNDS ? process.env.CATALOGUE_TRACE : undefined;
    if (tracePath)
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    // The scroll: a fixed step a frame, as a reader flinging on, from the first page down into pages not yet loaded;
    // at the end of what has come in it waits there for the next page. It ends when the titles are in and it has
    // reached the end, or when its time is up.
    const wanted = () => titlesIn >= WANTED;
    await page.exposeFunction('__enough', wanted);
    const scroll = await within(
      page.evaluate(
        async ([sel, step, budget]) => {
          const w = window as any;
          const box = document.querySelector(sel as string) as HTMLElement;
          const longFrom = w.__longTasks.length;
          const active: number[] = [];
          let waiting = 0;
          let last = performance.now();
          const t0 = last;
          let cards = box.querySelectorAll('.movie-item').length;
          let height = box.scrollHeight;
          let enough = false;
          let reachedEnd = false;
          await new Promise<void>((done) => {
            const frame = (now: number) => {
              const dt = now - last;
              last = now;
              const atEnd = box.scrollTop >= box.scrollHeight - box.clientHeight - 1;
              const grew = box.scrollHeight !== height || box.querySelectorAll('.movie-item').length !== cards;
              height = box.scrollHeight;
              cards = box.querySelectorAll('.movie-item').length;
              if (now - t0 > (budget as number)) return done();
              if (atEnd && enough) {
                reachedEnd = true;
                return done();
              }
              const before = box.scrollTop;
              box.scrollTop += step as number;
              const moved = box.scrollTop !== before;
              if (moved || grew) active.push(dt);
              else waiting++;
              requestAnimationFrame(frame);
            };
            const ask = () =>
              void w.__enough().then((e: boolean) => {
                enough = e;
                if (!e) setTimeout(ask, 100);
              });
            ask();
            requestAnimationFrame(frame);
          });
          return {
            active: active.slice(1),
            waiting,
            seconds: (performance.now() - t0) / 1000,
            longTasks: (w.__longTasks as number[]).slice(longFrom),
            reachedEnd,
          };
        },
        [listSel, STEP_PX, SCROLL_BUDGET_MS] as const,
      ),
      SCROLL_BUDGET_MS + WAIT_MS,
      'the scroll',
    );
    if (tracePath) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await within(Promise.all(counted), WAIT_MS, 'the last pages of the grid');
    const shown = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter((i) => i.complete && i.naturalWidth)
          .length,
      listSel,
    );
    return {
      shellToGrid: gridAt - shellAt,
      homeRequests,
      scroll,
      titles: titlesIn,
      pagesDuringScroll: pagesIn - pagesBefore,
      postersFetched: posters - postersBefore,
      postersShown: shown,
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      cards: await page.evaluate((sel) => document.querySelectorAll(`${sel} .movie-item`).length, listSel),
    };
  } finally {
    await ctx.close();
  }
}

const rounds: Round[] = [];
try {
  for (let n = 1; n <= ROUNDS; n++) {
    const r = await round(n);
    rounds.push(r);
    const s = sorted(r.scroll.active);
    console.log(
      `round ${n}: shell to grid ${r.shellToGrid.toFixed(0)} ms; scroll ${r.scroll.active.length} frames in ${r.scroll.seconds.toFixed(1)} s,` +
        ` p95 ${quantile(s, 0.95).toFixed(2)} ms, ${r.scroll.longTasks.length} long tasks; ${r.titles} titles in, ${r.pagesDuringScroll} pages and` +
        ` ${r.postersFetched} posters fetched while scrolling${r.scroll.reachedEnd ? '' : '; TIME UP before the titles were in'}`,
    );
  }
} finally {
  await browser.close();
  await fx.close();
}

const p95s = rounds.map((r) => hundredths(quantile(sorted(r.scroll.active), 0.95)));
const medians = rounds.map((r) => quantile(sorted(r.scroll.active), 0.5));
const dropped = rounds.map((r) => r.scroll.active.reduce((n, t) => n + Math.max(0, Math.round(t / 16.7) - 1), 0));
const longs = rounds.map((r) => r.scroll.longTasks.length);
const longest = rounds.map((r) => Math.max(0, ...r.scroll.longTasks));
const allIn = rounds.every((r) => r.scroll.reachedEnd);
console.log(`\n-- ${ROUNDS} rounds, each in a fresh browser context; min/median/max`);
console.log(`tab shell to the first grid of the home: ${mmm(rounds.map((r) => r.shellToGrid))} ms`);
console.log(
  `requests from the start page until the home has settled: ${mmm(rounds.map((r) => r.homeRequests.length))} (first round: ${rounds[0].homeRequests.join(', ')})`,
);
console.log(
  `scrolling "国创动画" at 4× CPU throttle, ${STEP_PX} px a frame, from its first page until ${WANTED} titles are in:`,
);
console.log(
  `  ${mmm(rounds.map((r) => r.titles))} titles in; pages fetched while scrolling ${mmm(rounds.map((r) => r.pagesDuringScroll))},` +
    ` posters fetched ${mmm(rounds.map((r) => r.postersFetched))} (300×420, each its own address), posters showing at the end ${mmm(rounds.map((r) => r.postersShown))}`,
);
console.log(
  `  frames while the list moved or grew ${mmm(rounds.map((r) => r.scroll.active.length))}, frames waiting at its end for a page ${mmm(rounds.map((r) => r.scroll.waiting))},` +
    ` seconds ${mmm(
      rounds.map((r) => r.scroll.seconds),
      1,
    )}`,
);
console.log(`  frame time p95 ${mmm(p95s, 2)} ms, median ${mmm(medians, 2)} ms, dropped frames ${mmm(dropped)}`);
console.log(`  long tasks ${mmm(longs)}, longest ${mmm(longest)} ms`);
console.log(
  `  cards drawn at the end ${mmm(rounds.map((r) => r.cards))}, DOM nodes in the page ${mmm(rounds.map((r) => r.nodes))}`,
);
console.log('\n-- goals (on the median round)');
const p95ok = median(p95s) <= GOAL_MS;
const longOk = median(longs) === 0;
console.log(`scroll frame time p95 ${median(p95s).toFixed(2)} ms (goal ≤ ${GOAL_MS} ms): ${p95ok ? 'met' : 'not met'}`);
console.log(
  `long tasks (over ${LONG_TASK_MS} ms) while scrolling: ${median(longs)} (goal: none): ${longOk ? 'met' : 'not met'}`,
);
console.log(`every round had its ${WANTED} titles in and reached the end: ${allIn ? 'yes' : 'NO'}`);
