// Tavuni's lane engine against the npm package `danmaku` (its DOM and canvas engines), in one headless
// Chromium run, at CPU throttle 1× and 4×. `npm run bench danmaku`.
// BENCH_QUICK=1 runs a short pass; BENCH_ONLY=idle,lanes,heap,stress picks sections; BENCH_HEAP_SECONDS sets the long run.
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { servePage } from '../../e2e/danmaku/servePage.ts';
import type { EngineName, LanesConfig, StreamName, StressConfig } from './page/main.ts';

const quick = !!process.env.BENCH_QUICK;
const only = (process.env.BENCH_ONLY ?? 'idle,lanes,heap,stress').split(',');
const ms = (full: number, short: number) => (quick ? short : full) * 1000;
const LANE_WARMUP = ms(6, 2);
const LANE_MEASURE = ms(6, 2);
const HEAP_RUN = ms(Number(process.env.BENCH_HEAP_SECONDS ?? 40), 5);
const PAUSE_WINDOW = ms(3, 1);
const STRESS_FILL = ms(6, 3);
const STRESS_MEASURE = ms(3, 1);
const GOAL_MS = 16.8;

// Tavuni ships the canvas painted in a worker; the page-drawn canvas and the spans are measured beside it in the stress.
const SHIPPED: EngineName = 'tavuni-worker';
const STRESS_ENGINES: EngineName[] = ['tavuni-worker', 'tavuni-canvas', 'tavuni-dom', 'danmaku-dom', 'danmaku-canvas'];
const LANE_ENGINES: EngineName[] = [SHIPPED, 'danmaku-dom', 'danmaku-canvas'];
const STREAMS: StreamName[] = ['trickle', 'bursts', 'mix'];
const THROTTLES = [1, 4];
const STAGE = { width: 915, height: 412 };
const STRESS_STAGE = { width: 1920, height: 1080 };
const STRESS_STEPS = quick ? [100, 400] : [25, 50, 100, 150, 200, 300, 400, 500, 600, 800, 1000];
const STRESS_1X = 800;

const root = join(import.meta.dirname, '..', '..');

type Bench = Record<string, (...a: any[]) => any>;
const call = <T>(p: Page, name: string, arg?: unknown): Promise<T> =>
  p.evaluate(([n, a]) => ((window as any).bench as Bench)[n as string](a), [name, arg] as const);

async function withPage<T>(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  rate: number,
  fn: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const ctx = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    return await fn(page, cdp);
  } finally {
    await ctx.close();
  }
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');
const table = (widths: number[]) => (cells: (string | number)[]) =>
  console.log(cells.map((c, i) => String(c).padStart(widths[i])).join(' '));

interface Intervals {
  fps: number;
  p95: number;
  p99: number;
  over20: number;
}

interface Frames extends Intervals {
  meanOnStage: number;
  /** The worker's own frames, for a surface painted off the page's thread. */
  painter?: Intervals;
}

/** Within the goal: the page's frames and, where a worker paints, the worker's too. */
// Frame times come in steps of 0.1 ms; compare them as such, not with the float noise of their differences.
const atMostGoal = (t: number) => Math.round(t * 100) <= GOAL_MS * 100;
const withinGoal = (s: Frames) => atMostGoal(s.p95) && (!s.painter || atMostGoal(s.painter.p95));
const painterCells = (s: Frames) => (s.painter ? [f1(s.painter.fps), f2(s.painter.p95)] : ['-', '-']);

async function main() {
  const started = Date.now();
  const served = await servePage(join(import.meta.dirname, 'page'), join(root, 'bench', 'out', 'danmaku-page'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
  const verdicts: string[] = [];
  try {
    console.log(
      `danmaku engines in headless Chromium ${browser.version()} (software compositing)${quick ? ', quick pass' : ''}`,
    );

    if (only.includes('idle')) {
      for (const rate of THROTTLES) {
        const s = await withPage(browser, served.url, STAGE, rate, (p) => call<Frames>(p, 'idle', 3000));
        console.log(
          `idle page at ${rate}×: ${f1(s.fps)} fps, p95 ${f1(s.p95)} ms, p99 ${f1(s.p99)} ms, ${s.over20} frames over 20 ms`,
        );
      }
    }

    const laneOverlaps: Record<string, number> = {};
    if (only.includes('lanes')) {
      console.log(
        `\n-- lane streams on a ${STAGE.width}×${STAGE.height} stage: trickle 8/s, bursts 30/s once a second, mix = bursts with 10% top and 10% bottom` +
          ` (warm-up ${LANE_WARMUP / 1000} s, then ${LANE_MEASURE / 1000} s measured)`,
      );
      const row = table([15, 8, 4, 6, 7, 7, 6, 9, 9, 8, 10, 10]);
      row([
        'engine',
        'stream',
        'cpu',
        'fps',
        'p95 ms',
        'p99 ms',
        '>20ms',
        'on stage',
        'overlaps',
        'offered',
        'paint fps',
        'paint p95',
      ]);
      for (const rate of THROTTLES) {
        for (const stream of STREAMS) {
          for (const engine of LANE_ENGINES) {
            const cfg: LanesConfig = { engine, stream, ...STAGE, warmupMs: LANE_WARMUP, measureMs: LANE_MEASURE };
            const r = await withPage(browser, served.url, STAGE, rate, (p) =>
              call<Frames & { overlapPairs: number; offered: number }>(p, 'lanes', cfg),
            );
            laneOverlaps[engine] = (laneOverlaps[engine] ?? 0) + r.overlapPairs;
            row([
              engine,
              stream,
              `${rate}×`,
              f1(r.fps),
              f2(r.p95),
              f1(r.p99),
              r.over20,
              f1(r.meanOnStage),
              r.overlapPairs,
              r.offered,
              ...painterCells(r),
            ]);
          }
        }
      }
      const n = laneOverlaps[SHIPPED];
      verdicts.push(
        `overlapping same-lane pairs of ${SHIPPED} over every lane run: ${n} (${n === 0 ? 'met' : 'not met'})`,
      );
    }

    if (only.includes('heap')) {
      console.log(
        `\n-- mix stream for ${HEAP_RUN / 1000} s at 1×; heap and DOM nodes after a forced GC; then ${PAUSE_WINDOW / 1000} s paused`,
      );
      const row = table([15, 8, 10, 13, 17]);
      row(['engine', 'heap MB', 'DOM nodes', 'paused rAF/s', 'paused script ms']);
      for (const engine of LANE_ENGINES) {
        const cfg: LanesConfig = { engine, stream: 'mix', ...STAGE, warmupMs: HEAP_RUN - 1000, measureMs: 1000 };
        const out = await withPage(browser, served.url, STAGE, 1, async (p, cdp) => {
          await call(p, 'lanes', cfg);
          await cdp.send('HeapProfiler.collectGarbage');
          const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
          const s0 = await metric(cdp, 'ScriptDuration');
          const pw = await call<{ frameRequestsPerSecond: number }>(p, 'pausedWork', PAUSE_WINDOW);
          const s1 = await metric(cdp, 'ScriptDuration');
          return {
            heap: heap.usedSize / 2 ** 20,
            nodes: dom.nodes,
            raf: pw.frameRequestsPerSecond,
            script: (s1 - s0) * 1000,
          };
        });
        row([engine, f1(out.heap), out.nodes, f1(out.raf), f1(out.script)]);
        if (engine === SHIPPED)
          verdicts.push(
            `work while paused, ${SHIPPED}: ${f1(out.raf)} frame requests/s, ${f1(out.script)} ms of script in ${PAUSE_WINDOW / 1000} s (${out.raf === 0 ? 'met' : 'not met'})`,
          );
      }
    }

    if (only.includes('stress')) {
      console.log(
        `\n-- render stress on ${STRESS_STAGE.width}×${STRESS_STAGE.height} (60 lanes), scrolling only, bullets 3× as fast, the population topped up every frame;` +
          ` engines take turns at each step, ${STRESS_MEASURE / 1000} s measured once the stage holds the target (or after ${STRESS_FILL / 1000} s)`,
      );
      const row = table([15, 4, 7, 9, 6, 7, 7, 6, 10, 10, 10]);
      row([
        'engine',
        'cpu',
        'target',
        'on stage',
        'fps',
        'p95 ms',
        'p99 ms',
        '>20ms',
        'main busy',
        'paint fps',
        'paint p95',
      ]);
      const step = (engine: EngineName, target: number, rate: number) =>
        withPage(browser, served.url, STRESS_STAGE, rate, async (p, cdp) => {
          const cfg: StressConfig = { engine, ...STRESS_STAGE };
          await call(p, 'stressStart', cfg);
          await call(p, 'setTarget', target);
          await p
            .waitForFunction((n) => (window as any).bench.count() >= n, target * 0.98, {
              timeout: STRESS_FILL,
              polling: 100,
            })
            .catch(() => {});
          const t0 = await metric(cdp, 'TaskDuration');
          await call(p, 'watchStart');
          await p.waitForTimeout(STRESS_MEASURE);
          const s = await call<Frames>(p, 'watchStop');
          const t1 = await metric(cdp, 'TaskDuration');
          const busy = (100 * (t1 - t0)) / (STRESS_MEASURE / 1000);
          row([
            engine,
            `${rate}×`,
            target,
            f1(s.meanOnStage),
            f1(s.fps),
            f2(s.p95),
            f1(s.p99),
            s.over20,
            `${f1(busy)}%`,
            ...painterCells(s),
          ]);
          return s;
        });

      // At 4×: each engine climbs until two steps in a row miss the frame goal.
      const results: Record<string, (Frames & { target: number })[]> = {};
      const misses: Record<string, number> = {};
      for (const target of STRESS_STEPS) {
        for (const engine of STRESS_ENGINES) {
          if ((misses[engine] ?? 0) >= 2) continue;
          const s = await step(engine, target, 4);
          (results[engine] ??= []).push({ ...s, target });
          misses[engine] = withinGoal(s) ? 0 : (misses[engine] ?? 0) + 1;
        }
      }
      for (const engine of STRESS_ENGINES) await step(engine, STRESS_1X, 1);

      // The peer's threshold: the number on stage at the first step over the goal. Ours: the most on stage
      // at a step within the goal with every lower step within it too.
      const firstOver = (e: string) => results[e]?.find((s) => !withinGoal(s))?.meanOnStage;
      const held = (e: string) => {
        let best = 0;
        for (const s of results[e] ?? []) {
          if (!withinGoal(s)) break;
          best = Math.max(best, s.meanOnStage);
        }
        return best;
      };
      const peer = firstOver('danmaku-canvas');
      for (const engine of ['tavuni-worker', 'tavuni-canvas', 'tavuni-dom']) {
        const mine = held(engine);
        if (peer === undefined)
          verdicts.push(
            `${engine}: holds ${f1(mine)} on stage; danmaku-canvas never missed ${GOAL_MS} ms, so no ratio`,
          );
        else {
          const ratio = mine / peer;
          verdicts.push(
            `${engine}: holds p95 ≤ ${GOAL_MS} ms up to ${f1(mine)} on stage; danmaku-canvas first misses it at ${f1(peer)}: ratio ${ratio.toFixed(2)} (goal 2, ${ratio >= 2 ? 'met' : 'not met'})`,
          );
        }
      }
      const peerDom = firstOver('danmaku-dom');
      if (peerDom !== undefined) verdicts.push(`(danmaku-dom first misses it at ${f1(peerDom)} on stage)`);
    }

    console.log(
      '\n-- goal at 4×: p95 ≤ 16.8 ms at twice the number on stage where danmaku-canvas first exceeds it, no overlaps, no work while paused',
    );
    for (const v of verdicts) console.log(v);
    console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
