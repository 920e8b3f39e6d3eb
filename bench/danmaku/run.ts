// Tavuni's lane engine against the npm package `danmaku` (its DOM and canvas engines) in headless Chromium:
// lane behaviour and memory, CPU per frame at equal load as the OS counts it, and how many each engine holds on
// stage before its first missed frame with the whole browser on one core, on four cores, and at 4× DevTools
// throttling (which slows only the page's thread). `npm run bench danmaku`.
// BENCH_QUICK=1 runs a short pass; BENCH_ONLY=idle,lanes,heap,load,capacity picks sections; BENCH_HEAP_SECONDS sets
// the long run; BENCH_ROUNDS the rounds; BENCH_CORES_1 / BENCH_CORES_4 the CPU lists for the pinned runs.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { servePage } from '../../e2e/danmaku/servePage.ts';
import type { EngineName, LanesConfig, StreamName, StressConfig } from './page/main.ts';
import { cpuBetween, sampleCpu, type CpuDelta } from './osCpu.ts';

const quick = !!process.env.BENCH_QUICK;
const only = (process.env.BENCH_ONLY ?? 'idle,lanes,heap,load,capacity').split(',');
const ms = (full: number, short: number) => (quick ? short : full) * 1000;
const LANE_WARMUP = ms(3, 2);
const LANE_MEASURE = ms(4, 2);
const HEAP_RUN = ms(Number(process.env.BENCH_HEAP_SECONDS ?? 20), 5);
const PAUSE_WINDOW = ms(3, 1);
const FILL = ms(2.5, 1.5);
const MEASURE = ms(2, 1);
const CAP_FILL = ms(4, 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (quick ? 1 : 3));
const GOAL_MS = 16.8;

// Tavuni ships the canvas painted in a worker; the page-drawn canvas is measured beside it.
const SHIPPED: EngineName = 'tavuni-worker';
const ENGINES: EngineName[] = ['tavuni-worker', 'tavuni-canvas', 'danmaku-dom', 'danmaku-canvas'];
const PEERS: EngineName[] = ['danmaku-dom', 'danmaku-canvas'];
const LANE_ENGINES: EngineName[] = [SHIPPED, 'danmaku-dom', 'danmaku-canvas'];
const STREAMS: StreamName[] = ['trickle', 'bursts', 'mix'];
const STAGE = { width: 915, height: 412 };
const STRESS_STAGE = { width: 1920, height: 1080 };
const EQUAL_LOAD = quick ? 400 : 800;
// Past the lanes' room the target is not reached and the climb ends: the lane cap, not the CPU, set the figure.
const STEPS = quick ? [100, 400, 1000] : [50, 100, 200, 300, 400, 500, 600, 700, 800, 1000, 1300, 1700, 2200];
const UNCAPPED = 5000;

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
  frames: number;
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

interface Launched {
  browser: Browser;
  pid: number;
  label: string;
}

/** Chromium started through a small script that records its pid and, when asked, pins it (and every child) to `cpus`. */
async function launch(label: string, cpus?: string): Promise<Launched> {
  const dir = join(root, 'bench', 'out', 'danmaku-launch');
  mkdirSync(dir, { recursive: true });
  const tag = cpus ? `cpus-${cpus.replace(/[^0-9]+/g, '_')}` : 'free';
  const pidFile = join(dir, `${tag}.pid`);
  const script = join(dir, `${tag}.sh`);
  const chrome = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const q = (x: string) => `'${x.replace(/'/g, `'\\''`)}'`;
  writeFileSync(
    script,
    `#!/bin/sh\necho $$ > ${q(pidFile)}\nexec ${cpus ? `taskset -c ${q(cpus)} ` : ''}${q(chrome)} "$@"\n`,
  );
  chmodSync(script, 0o755);
  const browser = await chromium.launch({
    executablePath: script,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
  return { browser, pid: Number(readFileSync(pidFile, 'utf8').trim()), label };
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
/** min / median / max */
const mmm = (xs: number[], f = f1) => {
  const s = sorted(xs.filter(Number.isFinite));
  return s.length ? `${f(s[0])}/${f(median(s))}/${f(s[s.length - 1])}` : '-';
};

interface Measured extends Frames {
  target: number;
  ok: boolean;
  /** The engine's lanes had no room for the target. */
  atCap: boolean;
  framesDrawn: number;
  /** ms per frame drawn: page thread from the page's own performance metrics, then from the OS, then every thread. */
  traceMs: number;
  pageMs: number;
  allMs: number;
}

/** Measures the running stress page for a window: frame times, and CPU per frame drawn from both sources. */
async function window_(l: Launched, p: Page, cdp: CDPSession, target: number): Promise<Measured> {
  const t0 = await metric(cdp, 'TaskDuration');
  const c0 = sampleCpu(l.pid);
  await call(p, 'watchStart');
  await p.waitForTimeout(MEASURE);
  const s = await call<Frames & { frames: number }>(p, 'watchStop');
  const c1 = sampleCpu(l.pid);
  const t1 = await metric(cdp, 'TaskDuration');
  const cpu: CpuDelta = cpuBetween(c0, c1);
  // A surface painted in a worker draws its own frames; the others draw on the page's.
  const framesDrawn = Math.max(1, s.painter ? s.painter.frames : s.frames);
  return {
    ...s,
    target,
    ok: withinGoal(s),
    atCap: s.meanOnStage < target * 0.95,
    framesDrawn,
    traceMs: ((t1 - t0) * 1000) / framesDrawn,
    pageMs: cpu.page / framesDrawn,
    allMs: cpu.all / framesDrawn,
  };
}

async function fillTo(p: Page, target: number, timeout: number) {
  await call(p, 'setTarget', target);
  await p
    .waitForFunction((n) => (window as any).bench.count() >= n, target * 0.98, { timeout, polling: 100 })
    .catch(() => {});
}

interface Climb {
  steps: Measured[];
  /** The most on stage at a step within the goal with every lower step within it too. */
  held: number;
  /** Where the first miss came, if one did before the lanes ran out. */
  firstMiss?: Measured;
  /** The climb ended because the lanes had no more room. */
  capped: boolean;
}

/** Raises one engine's load on one page until its first step over the goal, or until its lanes are full. */
function climb(l: Launched, url: string, engine: EngineName, rate: number): Promise<Climb> {
  return withPage(l.browser, url, STRESS_STAGE, rate, async (p, cdp) => {
    const cfg: StressConfig = { engine, ...STRESS_STAGE };
    await call(p, 'stressStart', cfg);
    const out: Climb = { steps: [], held: 0, capped: false };
    for (const target of STEPS) {
      await fillTo(p, target, FILL);
      const m = await window_(l, p, cdp, target);
      out.steps.push(m);
      if (!m.ok) {
        out.firstMiss = m;
        break;
      }
      out.held = Math.max(out.held, m.meanOnStage);
      if (m.atCap) {
        out.capped = true;
        break;
      }
    }
    return out;
  });
}

/** One engine at a fixed number on stage, then with no limit, to find how many its lanes take. */
function equalLoad(l: Launched, url: string, engine: EngineName) {
  return withPage(l.browser, url, STRESS_STAGE, 1, async (p, cdp) => {
    await call(p, 'stressStart', { engine, ...STRESS_STAGE } satisfies StressConfig);
    await fillTo(p, EQUAL_LOAD, ms(5, 3));
    const m = await window_(l, p, cdp, EQUAL_LOAD);
    let cap = NaN;
    // The peer never refuses a comment (it stacks rows over each other), so only our lanes have a cap to find.
    if (engine.startsWith('tavuni-')) {
      await fillTo(p, UNCAPPED, CAP_FILL);
      await call(p, 'watchStart');
      await p.waitForTimeout(1000);
      cap = (await call<Frames>(p, 'watchStop')).meanOnStage;
    }
    return { ...m, cap };
  });
}

async function main() {
  const started = Date.now();
  const served = await servePage(join(import.meta.dirname, 'page'), join(root, 'bench', 'out', 'danmaku-page'));
  const cores1 = process.env.BENCH_CORES_1 ?? '0';
  const cores4 = process.env.BENCH_CORES_4 ?? '0-3';
  const free = await launch('unpinned');
  const browser = free.browser;
  const pinned: Launched[] = [];
  const verdicts: string[] = [];
  try {
    console.log(
      `danmaku engines in headless Chromium ${browser.version()} (software compositing)${quick ? ', quick pass' : ''}; machine has ${(await import('node:os')).cpus().length} CPUs`,
    );

    if (only.includes('idle')) {
      for (const rate of [1]) {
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
      for (const rate of [1]) {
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

    const engineRows: Record<string, { load: (Measured & { cap: number })[] }> = {};
    const climbs: Record<string, Record<string, Climb[]>> = {};
    const conditions: { key: string; label: string; l: () => Launched; rate: number }[] = [];
    if (only.includes('capacity')) {
      pinned.push(
        await launch(`1 core (taskset -c ${cores1})`, cores1),
        await launch(`4 cores (taskset -c ${cores4})`, cores4),
      );
      conditions.push(
        { key: '1core', label: pinned[0].label, l: () => pinned[0], rate: 1 },
        { key: '4core', label: pinned[1].label, l: () => pinned[1], rate: 1 },
        { key: '4x', label: 'unpinned, DevTools CPU throttle 4× (page thread only)', l: () => free, rate: 4 },
      );
    }
    // Rounds interleave every engine and condition so a slow spell on the shared machine falls on all of them.
    if (only.includes('load') || only.includes('capacity')) {
      for (let round = 1; round <= ROUNDS; round++) {
        process.stdout.write(`round ${round}/${ROUNDS}:`);
        for (const engine of ENGINES) {
          if (only.includes('load')) {
            (engineRows[engine] ??= { load: [] }).load.push(await equalLoad(free, served.url, engine));
            process.stdout.write('.');
          }
          for (const c of conditions) {
            ((climbs[c.key] ??= {})[engine] ??= []).push(await climb(c.l(), served.url, engine, c.rate));
            process.stdout.write('.');
          }
        }
        console.log(` ${Math.round((Date.now() - started) / 1000)} s`);
      }
    }

    const caps = (engine: EngineName) => {
      const xs = engineRows[engine]?.load.map((m) => m.cap).filter(Number.isFinite) ?? [];
      return xs.length ? mmm(xs, (n) => n.toFixed(0)) : engine.startsWith('danmaku-') ? 'none*' : '-';
    };
    const capMedian = (engine: EngineName) => median(engineRows[engine]?.load.map((m) => m.cap) ?? []);

    if (only.includes('load')) {
      console.log(
        `\n-- equal load: ${EQUAL_LOAD} on a ${STRESS_STAGE.width}×${STRESS_STAGE.height} stage, unpinned, no throttle, ${MEASURE / 1000} s windows;` +
          ` CPU ms per frame drawn, min/median/max of ${ROUNDS} rounds`,
      );
      console.log(
        "   page (trace) = the page thread's tasks by Chromium's own metrics; page (OS) = the renderer main thread by /proc;" +
          ' all (OS) = every thread of every Chromium process by /proc',
      );
      const row = table([15, 15, 15, 15, 18, 17, 13, 16]);
      row(['engine', 'on stage', 'fps drawn', 'p95 ms', 'page (trace) ms', 'page (OS) ms', 'all (OS) ms', 'lane cap']);
      for (const engine of ENGINES) {
        const xs = engineRows[engine]?.load ?? [];
        row([
          engine,
          mmm(
            xs.map((m) => m.meanOnStage),
            (n) => n.toFixed(0),
          ),
          mmm(xs.map((m) => m.framesDrawn / (MEASURE / 1000))),
          mmm(xs.map((m) => Math.max(m.p95, m.painter?.p95 ?? 0))),
          mmm(
            xs.map((m) => m.traceMs),
            f2,
          ),
          mmm(
            xs.map((m) => m.pageMs),
            f2,
          ),
          mmm(
            xs.map((m) => m.allMs),
            f2,
          ),
          caps(engine),
        ]);
      }
      console.log(
        '   * the peer never refuses a comment: past its rows it stacks new ones over old ones, so it has no cap',
      );
      const allMed = (e: EngineName) => median((engineRows[e]?.load ?? []).map((m) => m.allMs));
      for (const peer of PEERS) {
        const ratio = allMed(peer) / allMed(SHIPPED);
        verdicts.push(
          `equal load ${EQUAL_LOAD}: ${SHIPPED} spends ${f2(allMed(SHIPPED))} ms of all browser threads per frame, ${peer} ${f2(allMed(peer))} ms: ${f2(ratio)}× less (goal: less, ${ratio > 1 ? 'met' : 'not met'})`,
        );
      }
    }

    if (only.includes('capacity')) {
      console.log(
        `\n-- capacity on ${STRESS_STAGE.width}×${STRESS_STAGE.height}: scrolling only, bullets 3× as fast, population topped up every frame;` +
          ` the target climbs ${STEPS.join(', ')} until the first step whose p95 frame (page or worker) is over ${GOAL_MS} ms,` +
          ` or until the lanes take no more; ${MEASURE / 1000} s windows; min/median/max of ${ROUNDS} rounds`,
      );
      const row = table([15, 13, 17, 17, 13, 16, 15, 13]);
      for (const c of conditions) {
        console.log(`\n   ${c.label}`);
        row([
          'engine',
          'held',
          'first miss at',
          'misses (rounds)',
          'capped by',
          'all (OS) ms',
          'page (OS) ms',
          'lane cap',
        ]);
        for (const engine of ENGINES) {
          const cs = climbs[c.key]?.[engine] ?? [];
          const lastOk = (x: Climb) => [...x.steps].reverse().find((m) => m.ok);
          const misses = cs.filter((x) => x.firstMiss).length;
          row([
            engine,
            mmm(
              cs.map((x) => x.held),
              (n) => n.toFixed(0),
            ),
            mmm(
              cs.map((x) => x.firstMiss?.meanOnStage ?? NaN),
              (n) => n.toFixed(0),
            ),
            `${misses}/${cs.length}`,
            cs.every((x) => x.capped) ? 'lanes' : cs.some((x) => x.capped) ? 'lanes/CPU' : 'CPU',
            mmm(
              cs.map((x) => lastOk(x)?.allMs ?? NaN),
              f2,
            ),
            mmm(
              cs.map((x) => lastOk(x)?.pageMs ?? NaN),
              f2,
            ),
            caps(engine),
          ]);
        }
        const heldMed = (e: EngineName) => median((climbs[c.key]?.[e] ?? []).map((x) => x.held));
        for (const mine of ['tavuni-worker', 'tavuni-canvas'] as EngineName[]) {
          const parts = PEERS.map((peer) => {
            const ratio = heldMed(mine) / heldMed(peer);
            return `${peer} ${heldMed(peer).toFixed(0)} (${f2(ratio)}×, goal 2 ${ratio >= 2 ? 'met' : 'not met'})`;
          });
          const capped = (climbs[c.key]?.[mine] ?? []).filter((x) => x.capped).length;
          verdicts.push(
            `${c.key === '4x' ? '4× throttle' : c.key === '1core' ? '1 core' : '4 cores'}: ${mine} holds ${heldMed(mine).toFixed(0)}` +
              `${capped ? ` (lane cap ${capMedian(mine).toFixed(0)} reached in ${capped} of ${ROUNDS} rounds)` : ''} against ${parts.join(', ')}`,
          );
        }
      }
      console.log(
        '   held = median on stage at the last step within the goal; all/page (OS) = CPU ms per frame drawn at that step',
      );
    }

    console.log(
      `\n-- goals: hold twice what each peer holds without a missed frame (p95 ≤ ${GOAL_MS} ms), held-for-held; no overlaps; no work while paused`,
    );
    for (const v of verdicts) console.log(v);
    console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    for (const l of [free, ...pinned]) await l.browser.close();
    await served.close();
  }
}

await main();
