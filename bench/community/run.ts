// The moments plaza at its largest: 300 moments of nine photos (600 x 420, each at an address of its own, so each is
// fetched and decoded) and fifty likers each, in headless Chromium at a 4x CPU throttle on a 375 x 812 touch phone,
// over rounds each in a fresh browser context. Figures: first render, appending a page of 20, and a scripted scroll
// from the top through all 300, loading their pages on the way (p95 frame time, long tasks, JS heap, DOM nodes).
// `npm run bench community`; BENCH_ROUNDS sets the rounds (at least three).
// Diagnostics of the last round, measuring nothing else: BENCH_DETAIL=1 prints how the frame times spread;
// BENCH_TRACE=FILE writes a Chromium trace of the scroll (open it in the DevTools performance panel);
// BENCH_PROFILE=FILE writes a JS CPU profile of the scroll from an unminified build, so its functions keep their
// names (slower than the real one).
import { join } from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../../dev/server/server.ts';
import { hundredths, median, mmm, quantile, sorted, within } from '../stats.ts';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const GOAL_MS = 16.8;
const LONG_TASK_MS = 50;
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 40);
const MOMENTS = 300;
// Every wait has an end: a page that never comes fails the round instead of holding the bench (one run without
// ends once waited 17 minutes for a page).
const WAIT_MS = 60_000;
const SCROLL_BUDGET_MS = 300_000;
const root = join(import.meta.dirname, '..', '..');

const profilePath = process.env.BENCH_PROFILE;
const outDir = mkdtempSync(join(tmpdir(), 'tavuni-bench-community-'));
const fx = await startFixtureServer({ appDir: outDir, quiet: true });
process.env.VITE_API_HOST = fx.url;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, minify: !profilePath } });

interface Round {
  firstRender: number;
  append: number;
  frames: number[];
  seconds: number;
  moments: number;
  longTasks: number[];
  nodes: number;
  heapMB: number;
  photos: number;
  reachedEnd: boolean;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--enable-precise-memory-info', '--disable-gpu-vsync-throttling'],
});

async function round(lastRound: boolean): Promise<Round> {
  fx.reset();
  fx.state.faults.large_plaza = true;
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await ctx.newPage();
    page.setDefaultTimeout(WAIT_MS);
    let photos = 0;
    page.on('response', (r) => {
      if (/\/pics\/moment\/photo-\d+\.png/.test(r.url())) photos++;
    });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.addInitScript(() => {
      const w = window as any;
      // tsx names the functions it compiles through a helper the page does not have.
      w.__name = (f: unknown) => f;
      w.__longTasks = [] as number[];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });

    // First render: from the start of the navigation to the first moment drawn.
    await page.goto(`${fx.url}/?route=/MomentHome`);
    const list = page.getByRole('list', { name: '广场' });
    await list.getByRole('article').first().waitFor();
    const firstRender = await within(
      page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))),
      WAIT_MS,
      'the first frame',
    );

    // Appending a page of 20: from the scroll that reaches the end to the frame that shows the new rows.
    const append = await within(
      page.evaluate(async (budget) => {
        const el = document.querySelector('[aria-label="广场"]') as HTMLElement;
        // Rows are windowed: the new page shows as the list growing by twenty cards.
        const before = el.scrollHeight;
        const t0 = performance.now();
        el.scrollTop = el.scrollHeight;
        await new Promise<void>((resolve, reject) => {
          const tick = () => {
            if (el.scrollHeight > before + 20 * 150) resolve();
            else if (performance.now() - t0 > budget) reject(new Error('the second page never showed'));
            else {
              // Rows of the first page still being made can push the end away from a single scroll; a person
              // at the end keeps flicking down.
              if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
              requestAnimationFrame(tick);
            }
          };
          tick();
        });
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return performance.now() - t0;
      }, WAIT_MS),
      WAIT_MS + 5000,
      'the second page',
    );
    await page.evaluate(() => {
      (document.querySelector('[aria-label="广场"]') as HTMLElement).scrollTop = 0;
      (window as any).__longTasks.length = 0;
    });
    // Let the jump back to the top settle before the scroll is measured.
    await within(
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
      WAIT_MS,
      'a frame',
    );

    const tracePath = lastRound ? process.env.BENCH_TRACE : undefined;
    const profile = lastRound && profilePath;
    if (tracePath)
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'],
      });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // The scroll: a fixed step per frame until the end marker shows; pages load on the way as they would for a
    // reader, and the pictures of each page come as it does.
    const scroll = await within(
      page.evaluate(
        async ([step, budget]) => {
          const el = document.querySelector('[aria-label="广场"]') as HTMLElement;
          const frames: number[] = [];
          let last = performance.now();
          const t0 = last;
          let seen = 0;
          let reachedEnd = false;
          await new Promise<void>((resolve) => {
            const tick = (now: number) => {
              frames.push(now - last);
              last = now;
              for (const a of el.querySelectorAll('[data-index]'))
                seen = Math.max(seen, Number(a.getAttribute('data-index')) + (a.querySelector('article') ? 1 : 0));
              reachedEnd =
                !!el.querySelector('[data-marker="no-more-data"]') &&
                el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
              if (reachedEnd || now - t0 > budget) return resolve();
              el.scrollTop += step;
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
          return {
            frames: frames.slice(1),
            seconds: (performance.now() - t0) / 1000,
            moments: seen,
            longTasks: (window as any).__longTasks as number[],
            nodes: document.getElementsByTagName('*').length,
            reachedEnd,
          };
        },
        [STEP_PX, SCROLL_BUDGET_MS] as const,
      ),
      SCROLL_BUDGET_MS + WAIT_MS,
      'the scroll',
    );
    if (tracePath) await browser.stopTracing();
    if (profile) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    return { firstRender, append, ...scroll, heapMB: heap / 1e6, photos };
  } finally {
    await ctx.close();
  }
}

const rounds: Round[] = [];
try {
  for (let n = 1; n <= ROUNDS; n++) {
    const r = await round(n === ROUNDS);
    rounds.push(r);
    console.log(
      `round ${n}: first render ${r.firstRender.toFixed(0)} ms, append ${r.append.toFixed(0)} ms; scroll through ${r.moments} moments,` +
        ` ${r.frames.length} frames in ${r.seconds.toFixed(1)} s, p95 ${quantile(sorted(r.frames), 0.95).toFixed(2)} ms,` +
        ` ${r.longTasks.length} long tasks, ${r.photos} photos fetched${r.reachedEnd ? '' : '; TIME UP before the end'}`,
    );
  }
} finally {
  await browser.close();
  await fx.close();
  rmSync(outDir, { recursive: true, force: true });
}

const p95s = rounds.map((r) => hundredths(quantile(sorted(r.frames), 0.95)));
const p50s = rounds.map((r) => quantile(sorted(r.frames), 0.5));
// The browser reports as long every task over 50 ms.
const longs = rounds.map((r) => r.longTasks.length);
const longest = rounds.map((r) => Math.max(0, ...r.longTasks));
console.log(`\n-- ${ROUNDS} rounds, each in a fresh browser context; min/median/max`);
console.log(`first render (navigation to first moment): ${mmm(rounds.map((r) => r.firstRender))} ms`);
console.log(`appending a page of 20: ${mmm(rounds.map((r) => r.append))} ms`);
console.log(
  `scroll from the top, ${STEP_PX} px a frame: ${mmm(rounds.map((r) => r.moments))} moments, ${mmm(rounds.map((r) => r.frames.length))} frames` +
    ` in ${mmm(
      rounds.map((r) => r.seconds),
      1,
    )} s, ${mmm(rounds.map((r) => r.photos))} photos fetched (600×420, each its own address)`,
);
console.log(`  frame time p50 ${mmm(p50s, 2)} ms, p95 ${mmm(p95s, 2)} ms`);
console.log(`  long tasks (over ${LONG_TASK_MS} ms) ${mmm(longs)}, longest ${mmm(longest)} ms`);
console.log(
  `  JS heap ${mmm(
    rounds.map((r) => r.heapMB),
    1,
  )} MB, DOM nodes ${mmm(rounds.map((r) => r.nodes))}`,
);
if (process.env.BENCH_DETAIL) {
  const s = sorted(rounds[rounds.length - 1].frames);
  const bounds = [16.8, 20, 25, 33.4, 50, Infinity];
  const counts = bounds.map((b, i) => s.filter((f) => f <= b && (i === 0 || f > bounds[i - 1])).length);
  console.log(
    `  last round's frames by time: ${bounds.map((b, i) => `≤${b === Infinity ? '∞' : b}: ${counts[i]}`).join(', ')}; ` +
      `over ${GOAL_MS}: ${((100 * (s.length - counts[0])) / s.length).toFixed(1)}%; longest ${s
        .slice(-8)
        .map((f) => f.toFixed(1))
        .join(', ')}`,
  );
}
console.log('\n-- goals (on the median round)');
console.log(
  `scroll frame time p95 ${median(p95s).toFixed(2)} ms (goal ≤ ${GOAL_MS} ms): ${median(p95s) <= GOAL_MS ? 'met' : 'not met'}`,
);
console.log(
  `long tasks over ${LONG_TASK_MS} ms while scrolling: ${median(longs)} (goal: none): ${median(longs) === 0 ? 'met' : 'not met'}`,
);
console.log(
  `every round reached the end of the ${MOMENTS} moments: ${rounds.every((r) => r.reachedEnd && r.moments >= MOMENTS) ? 'yes' : 'NO'}`,
);
