// The moments plaza at its largest: 300 moments of nine pictures and fifty likers each, in headless Chromium at a
// 4x CPU throttle on a 375 x 812 touch phone. Figures: first render, appending a page of 20, and a scripted scroll
// through all 300 (p95 frame time, long tasks, JS heap, DOM nodes). `npm run bench community`.
// Diagnostics, measuring nothing else: BENCH_DETAIL=1 prints how the frame times spread; BENCH_TRACE=FILE writes a
// Chromium trace of the scroll (open it in the DevTools performance panel); BENCH_PROFILE=FILE writes a JS CPU
// profile of the scroll from an unminified build, so its functions keep their names (slower than the real one).
import { join } from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../../dev/server/server.ts';

const GOAL_MS = 16.8;
const LONG_TASK_MS = 50;
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 40);
const root = join(import.meta.dirname, '..', '..');

const profilePath = process.env.BENCH_PROFILE;
const outDir = mkdtempSync(join(tmpdir(), 'tavuni-bench-community-'));
const fx = await startFixtureServer({ appDir: outDir, quiet: true });
process.env.VITE_API_HOST = fx.url;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, minify: !profilePath } });
fx.state.faults.large_plaza = true;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--enable-precise-memory-info', '--disable-gpu-vsync-throttling'],
});
try {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => {
    const w = window as any;
    w.__longTasks = [] as number[];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

  // First render: from the start of the navigation to the first moment drawn.
  await page.goto(`${fx.url}/?route=/MomentHome`);
  const list = page.getByRole('list', { name: '广场' });
  await list.getByRole('article').first().waitFor({ timeout: 60000 });
  const firstRender = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );

  // Appending a page of 20: from the scroll that reaches the end to the frame that shows the new rows.
  const append = await page.evaluate(async () => {
    const el = document.querySelector('[aria-label="广场"]') as HTMLElement;
    // Rows are windowed: the new page shows as the list growing by twenty cards.
    const before = el.scrollHeight;
    const t0 = performance.now();
    el.scrollTop = el.scrollHeight;
    await new Promise<void>((resolve) => {
      const tick = () => (el.scrollHeight > before + 20 * 150 ? resolve() : requestAnimationFrame(tick));
      tick();
    });
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  });
  await page.evaluate(() => {
    (document.querySelector('[aria-label="广场"]') as HTMLElement).scrollTop = 0;
    (window as any).__longTasks.length = 0;
  });
  await page.waitForTimeout(500);

  const tracePath = process.env.BENCH_TRACE;
  if (tracePath)
    await browser.startTracing(page, {
      path: tracePath,
      screenshots: false,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'],
    });
  if (profilePath) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The scroll: a fixed step per frame until the end marker shows; pages load on the way as they would for a reader.
  const scroll = await page.evaluate(async (step) => {
    const el = document.querySelector('[aria-label="广场"]') as HTMLElement;
    const frames: number[] = [];
    let last = performance.now();
    const t0 = last;
    let seen = 0;
    await new Promise<void>((resolve) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        for (const a of el.querySelectorAll('[data-index]'))
          seen = Math.max(seen, Number(a.getAttribute('data-index')) + (a.querySelector('article') ? 1 : 0));
        const done =
          !!el.querySelector('[data-marker="no-more-data"]') && el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
        if (done || now - t0 > 600000) return resolve();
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
    };
  }, STEP_PX);
  if (tracePath) await browser.stopTracing();
  if (profilePath) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

  const sorted = [...scroll.frames].sort((a, b) => a - b);
  // Judged as printed, to the hundredth of a millisecond: a frame at 60 Hz comes out as 16.6, 16.7 or 16.8 ms with a
  // few microseconds of timer jitter, and "p95 16.80 ms, goal missed" would say two things at once.
  const p95 = Math.round((sorted[Math.floor(sorted.length * 0.95)] ?? 0) * 100) / 100;
  const longest = Math.max(0, ...scroll.longTasks);
  const over = scroll.longTasks.filter((d) => d > LONG_TASK_MS).length;
  console.log(`first render (navigation to first moment): ${firstRender.toFixed(0)} ms`);
  console.log(`appending a page of 20: ${append.toFixed(0)} ms`);
  console.log(
    `scroll through ${scroll.moments} moments, ${STEP_PX} px a frame, ${scroll.frames.length} frames in ${scroll.seconds.toFixed(1)} s:`,
  );
  console.log(
    `  frame time p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal ≤ ${GOAL_MS})`,
  );
  console.log(
    `  long tasks: ${scroll.longTasks.length}, ${over} over ${LONG_TASK_MS} ms, longest ${longest.toFixed(0)} ms`,
  );
  if (process.env.BENCH_DETAIL) {
    const bounds = [16.8, 20, 25, 33.4, 50, Infinity];
    const counts = bounds.map((b, i) => sorted.filter((f) => f <= b && (i === 0 || f > bounds[i - 1])).length);
    console.log(
      `  frames by time: ${bounds.map((b, i) => `≤${b === Infinity ? '∞' : b}: ${counts[i]}`).join(', ')}; ` +
        `over ${GOAL_MS}: ${((100 * (sorted.length - counts[0])) / sorted.length).toFixed(1)}%`,
    );
    console.log(
      `  longest frames: ${sorted
        .slice(-8)
        .map((f) => f.toFixed(1))
        .join(', ')}`,
    );
  }
  console.log(`  JS heap ${(heap / 1e6).toFixed(1)} MB, DOM nodes ${scroll.nodes}`);
  console.log(p95 <= GOAL_MS && over === 0 ? 'goal met' : 'goal missed');
} finally {
  await browser.close();
  await fx.close();
  rmSync(outDir, { recursive: true, force: true });
}
