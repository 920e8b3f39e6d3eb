// Catalogue figures against the large seeded catalogue, in headless Chromium at a phone's size: the time from the
// tab shell to the first grid of the home, the requests the home starts, and scrolling a category grid of 1,000
// titles at 4× CPU throttle (frame times, dropped frames, DOM nodes).
import { build } from 'vite';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../../dev/server/server.ts';

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'test-results', 'bench-catalogue-app');
const fx = await startFixtureServer({ appDir: outDir, quiet: true });
process.env.VITE_API_HOST = fx.url;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });

const post = (hook: string, body?: unknown) =>
  fetch(`${fx.url}/__fixture/${hook}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
await post('reset');
// 2,000 more titles in "国创动画".
await post('faults', { catalogue_size: 2000 });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
});
const page = await ctx.newPage();
// Room for every request of the home in its resource timings (250 by default, pictures included).
await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
await page.goto(fx.url + '/');
const closeAd = page.locator('[data-route="/Startup"]').getByRole('button', { name: '关闭广告' });
await closeAd.waitFor();
const startAt = await page.evaluate(() => performance.now());
await closeAd.click();
await page.locator('[data-route="/index"] .index-bar').waitFor();
const shellAt = await page.evaluate(() => performance.now());
await page.waitForFunction(() => !!document.querySelector('.index-page[data-tab="0"] .cate-grid .movie-item'));
const gridAt = await page.evaluate(() => performance.now());
await page.waitForTimeout(1500);
const homeRequests = await page.evaluate((t0) => {
  const api = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= t0 && e.name.includes('/server/app.php'))
    .map((e) => new URL(e.name).pathname.replace(/.*\/server\/app\.php/, ''));
  return api;
}, startAt);

// Close the popups the home opens, then turn to the large category.
for (const name of ['关闭广告', '我知道了']) {
  const b = page.getByRole('button', { name });
  if (await b.count()) await b.first().click();
}
// The titles of the large category as its replies bring them: counted from the replies themselves (the page's
// resource timings stop at their buffer's size, long before 100 pages).
const isGridPage = (address: string) => {
  const u = new URL(address);
  return (
    u.pathname.endsWith('/movie/movie/search') &&
    u.searchParams.get('type_id') === '3' &&
    !u.searchParams.has('order_by')
  );
};
let pagesIn = 0;
let titlesIn = 0;
const counted: Promise<void>[] = [];
page.on('response', (r) => {
  if (!isGridPage(r.url())) return;
  counted.push(
    r.json().then((body: { data?: { data?: unknown[] } }) => {
      pagesIn++;
      titlesIn += body.data?.data?.length ?? 0;
    }),
  );
});
await page.locator('.index-page[data-tab="0"] [role="tab"]', { hasText: '国创动画' }).click();
// Scrolled to its end page after page, as a person would, until 1,000 titles are in.
const listSel = '.index-page[data-tab="0"] [role="list"][aria-label="国创动画"]';
await page.waitForFunction((sel) => !!document.querySelector(`${sel} .movie-item`), listSel);
const WANTED = 1000;
for (let i = 0; i < 200; i++) {
  await Promise.all(counted);
  if (titlesIn >= WANTED) break;
  const h = await page.evaluate((sel) => {
    const box = document.querySelector(sel)!;
    box.scrollTop = box.scrollHeight;
    return box.scrollHeight;
  }, listSel);
  await page.waitForFunction(
    ([sel, before]) => (document.querySelector(sel as string)?.scrollHeight ?? 0) > (before as number),
    [listSel, h],
    { timeout: 10000 },
  );
}
await Promise.all(counted);
if (titlesIn < WANTED) throw new Error(`only ${titlesIn} titles came in`);
await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), listSel);
await page.waitForTimeout(500);
const pages = pagesIn;
const titles = titlesIn;
const drawn = await page.evaluate((sel) => document.querySelectorAll(`${sel} .movie-item`).length, listSel);
const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// CATALOGUE_TRACE=<file> keeps a Chromium performance trace of the measured scroll (open it in DevTools).
const tracePath = process.env.CATALOGUE_TRACE;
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
// Passed as text: the bundler's helpers for named functions do not exist in the page.
const frames: number[] = await page.evaluate(`(async () => {
  const box = document.querySelector('.index-page[data-tab="0"] [role="list"][aria-label="国创动画"]');
  const times = [];
  let last = performance.now();
  const end = box.scrollHeight - box.clientHeight;
  await new Promise((done) => {
    function step(now) {
      times.push(now - last);
      last = now;
      box.scrollTop += 40;
      if (box.scrollTop < end - 1 && times.length < 900) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame(step);
  });
  return times.slice(1);
})()`);
if (tracePath) await browser.stopTracing();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await Promise.all(counted);
frames.sort((a, b) => a - b);
// Judged as printed, to the hundredth of a millisecond: a frame at 60 Hz comes out as 16.6, 16.7 or 16.8 ms with a
// few microseconds of timer jitter, and "p95 16.80 ms, NOT met" would say two things at once.
const p95 = Math.round(frames[Math.floor(frames.length * 0.95)] * 100) / 100;
const dropped = frames.reduce((n, t) => n + Math.max(0, Math.round(t / 16.7) - 1), 0);

console.log(`tab shell to the first grid of the home: ${(gridAt - shellAt).toFixed(0)} ms`);
console.log(`requests the home and its tabs start: ${homeRequests.length} (${homeRequests.join(', ')})`);
console.log(
  `category grid: ${titles} titles in ${pages} pages loaded, ${drawn} cards drawn, ${nodes} DOM nodes in the page`,
);
console.log(`pages asked for while scrolling: ${pagesIn - pages}`);
console.log(
  `scrolling it at 4× CPU throttle: ${frames.length} frames, p95 ${p95.toFixed(2)} ms, median ${frames[Math.floor(frames.length / 2)].toFixed(2)} ms, ${dropped} dropped frames (goal p95 ≤ 16.8 ms: ${p95 <= 16.8 ? 'met' : 'NOT met'})`,
);
await browser.close();
await fx.close();
