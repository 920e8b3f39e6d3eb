// Tavuni's lane engine against the npm package `danmaku` (its DOM and canvas engines) in headless Chromium:
// lane behaviour and memory, CPU per frame at equal load as the OS counts it, and how many each engine holds on
// stage before its first missed frame with the whole browser on one core, on four cores, and at 4× DevTools
// throttling (which slows only the page's thread). `npm run bench danmaku`.
// BENCH_QUICK=1 runs a short pass; BENCH_ONLY=idle,lanes,heap,load,capacity picks sections; BENCH_HEAP_SECONDS sets
// the long run; BENCH_ROUNDS the rounds; BENCH_CORES_1 / BENCH_CORES_4 the CPU lists for the pinned runs;
// BENCH_BEFORE=<git ref> adds that commit's engine to the equal-load rounds, for before and after in one run;
// BENCH_THREADS=1 shows where each engine's CPU goes.
import { execFileSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { servePage } from '../../e2e/danmaku/servePage.ts';
import type { EngineName, LanesConfig, StreamName, StressConfig } from './page/main.ts';
import { cpuBetween, sampleCpu, type CpuDelta } from './osCpu.ts';
import { median, mmm } from '../stats.ts';

const quick = !!process.env.BENCH_QUICK;
const only = (process.env.BENCH_ONLY ?? 'idle,lanes,heap,load,capacity').split(',');
const ms = (full: number, short: number) => (quick ? short : full) * 1000;
const LANE_WARMUP = ms(3, 2);
const LANE_MEASURE = ms(3, 2);
const HEAP_RUN = ms(Number(process.env.BENCH_HEAP_SECONDS ?? 20), 5);
const PAUSE_WINDOW = ms(3, 1);
const FILL = ms(3, 2);
const MEASURE = ms(1.5, 1);
// Equal load is judged on its CPU figures: longer windows, so the OS's 10 ms ticks and a stray spell weigh less.
const LOAD_MEASURE = ms(3, 1.5);
const CAP_FILL = ms(6, 3);
const DRAIN = ms(8, 6);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (quick ? 1 : 3));
const GOAL_MS = 16.8;

// Our two canvas surfaces, painted in a worker and on the page; the one the app draws with by default is asked of
// the page and judged by the goals.
const OURS: EngineName[] = ['tavuni-worker', 'tavuni-canvas'];
const PEERS: EngineName[] = ['danmaku-dom', 'danmaku-canvas'];
const ENGINES: EngineName[] = [...OURS, ...PEERS];

interface Contender {
  /** Its row: the engine's name, with the commit's for a build of another commit. */
  label: string;
  engine: EngineName;
  url: string;
  ours: boolean;
  before: boolean;
}
const STREAMS: StreamName[] = ['trickle', 'bursts', 'mix'];
const STAGE = { width: 915, height: 412 };
const STRESS_STAGE = { width: 1920, height: 1080 };
const EQUAL_LOAD = quick ? 400 : 800;
// Goals at equal load for the surface the app draws with by default.
const CPU_RATIO_GOAL = 0.5;
const PAGE_MS_GOAL = 2;
// Past the lanes' room the target is not reached and the climb ends: the lane cap, not the CPU, set the figure.
const STEPS = quick ? [100, 400, 1600] : [50, 100, 200, 400, 800, 1600, 3200];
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
async function launch(label: string, cpuList?: string): Promise<Launched> {
  const dir = join(root, 'bench', 'out', 'danmaku-launch');
  mkdirSync(dir, { recursive: true });
  const tag = cpuList ? `cpus-${cpuList.replace(/[^0-9]+/g, '_')}` : 'free';
  const pidFile = join(dir, `${tag}.pid`);
  const script = join(dir, `${tag}.sh`);
  const chrome = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const q = (x: string) => `'${x.replace(/'/g, `'\\''`)}'`;
  writeFileSync(
    script,
    `#!/bin/sh\necho $$ > ${q(pidFile)}\nexec ${cpuList ? `taskset -c ${q(cpuList)} ` : ''}${q(chrome)} "$@"\n`,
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
  /** ms per frame drawn by process type and thread name. */
  threadMs: Map<string, number>;
  /** Frames drawn per second: the worker's where it paints, else the page's. */
  fpsDrawn: number;
}

/** Measures the running stress page for a window: frame times, and CPU per frame drawn from both sources. */
async function measureWindow(
  l: Launched,
  p: Page,
  cdp: CDPSession,
  target: number,
  window = MEASURE,
): Promise<Measured> {
  const t0 = await metric(cdp, 'TaskDuration');
  const c0 = sampleCpu(l.pid);
  await call(p, 'watchStart');
  await p.waitForTimeout(window);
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
    threadMs: new Map([...cpu.byThread].map(([k, v]) => [k, v / framesDrawn])),
    fpsDrawn: s.painter ? s.painter.fps : s.fps,
  };
}

/**
 * Sets the target and waits until the stage holds it (after a higher step, until the surplus has scrolled off),
 * or stops growing (the lanes are full), or `timeout` passes.
 */
async function fillTo(p: Page, target: number, timeout: number, waitOutStalls = false) {
  await call(p, 'setTarget', target);
  let end = Date.now() + timeout;
  const drainEnd = Date.now() + DRAIN;
  let best = -1;
  let since = Date.now();
  for (;;) {
    const n = await call<number>(p, 'count');
    if (n > target * 1.02) {
      if (Date.now() > drainEnd) return;
      end = Date.now() + timeout;
      await p.waitForTimeout(100);
      continue;
    }
    if (n >= target * 0.98 || Date.now() > end) return;
    if (n > best) [best, since] = [n, Date.now()];
    else if (!waitOutStalls && Date.now() - since > 1500) return;
    await p.waitForTimeout(100);
  }
}

interface Climb {
  steps: Measured[];
  /** The most on stage at a step within the goal with every lower step within it too. */
  held: number;
  /** Where the first miss came, if one did before the lanes ran out. */
  firstMiss?: Measured;
  /** The climb ended because the lanes had no more room. */
  capped: boolean;
  /** Every step passed: the load list ran out before the engine did. */
  outOfSteps: boolean;
}

/**
 * Raises one engine's load on one page: doubling until its first step over the goal (confirmed by a second window,
 * so one stray frame on the shared machine does not end it) or until its lanes are full, then halving the gap twice.
 */
function climb(l: Launched, url: string, engine: EngineName, rate: number): Promise<Climb> {
  return withPage(l.browser, url, STRESS_STAGE, rate, async (p, cdp) => {
    await call(p, 'stressStart', { engine, ...STRESS_STAGE } satisfies StressConfig);
    const out: Climb = { steps: [], held: 0, capped: false, outOfSteps: false };
    const at = async (target: number) => {
      await fillTo(p, target, FILL);
      let m = await measureWindow(l, p, cdp, target);
      if (!m.ok) m = await measureWindow(l, p, cdp, target);
      // Full lanes take a few seconds more to pack: measure the engine at its cap, not on the way there.
      else if (m.atCap) {
        await fillTo(p, target, CAP_FILL, true);
        m = await measureWindow(l, p, cdp, target);
      }
      out.steps.push(m);
      if (m.ok) out.held = Math.max(out.held, m.meanOnStage);
      else if (!out.firstMiss || m.meanOnStage < out.firstMiss.meanOnStage) out.firstMiss = m;
      return m;
    };
    let lo = 0;
    let hi = 0;
    for (const target of STEPS) {
      const m = await at(target);
      if (!m.ok) {
        hi = target;
        break;
      }
      lo = target;
      if (m.atCap) {
        out.capped = true;
        return out;
      }
    }
    if (!hi) {
      out.outOfSteps = true;
      return out;
    }
    for (let k = 0; k < 2 && lo; k++) {
      const mid = Math.round((lo + hi) / 20) * 10;
      if (mid <= lo || mid >= hi) break;
      const m = await at(mid);
      if (m.ok && m.atCap) {
        out.capped = true;
        break;
      }
      if (m.ok) lo = mid;
      else hi = mid;
    }
    return out;
  });
}

/**
 * One engine at `target` on stage, then, for ours, with no limit, to find how many its lanes take. Our lanes hold
 * a little under a target they are topped up to (a lane takes a bullet only once the one before is in), so the
 * peers are held at what ours held in the same round: the same number on stage for every engine.
 */
function equalLoad(l: Launched, url: string, engine: EngineName, target: number) {
  return withPage(l.browser, url, STRESS_STAGE, 1, async (p, cdp) => {
    await call(p, 'stressStart', { engine, ...STRESS_STAGE } satisfies StressConfig);
    await fillTo(p, target, ms(5, 3));
    const m = await measureWindow(l, p, cdp, target, LOAD_MEASURE);
    let cap = NaN;
    // The peer never refuses a comment (it stacks rows over each other), so only our lanes have a cap to find.
    if (engine.startsWith('tavuni-')) {
      await fillTo(p, UNCAPPED, CAP_FILL, true);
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
  const beforeRef = process.env.BENCH_BEFORE;
  const before = beforeRef ? { ref: beforeRef, ...(await serveBefore(beforeRef)) } : undefined;
  // With room for it the three conditions run at once on disjoint cores (the rest of the machine stands in for
  // "unpinned"), which keeps the whole bench within minutes; BENCH_SERIAL=1 runs them one after another instead.
  const cpuCount = cpus().length;
  const parallel = cpuCount >= 12 && !process.env.BENCH_SERIAL;
  const cores1 = process.env.BENCH_CORES_1 ?? '0';
  const cores4 = process.env.BENCH_CORES_4 ?? (parallel ? '1-4' : '0-3');
  const coresThrottle = parallel ? '5-8' : undefined;
  const coresLoad = parallel ? `9-${cpuCount - 1}` : undefined;
  const free = await launch('unpinned');
  const browser = free.browser;
  const pinned: Launched[] = [];
  const verdicts: string[] = [];
  try {
    const defaultSurface = await withPage(browser, served.url, STAGE, 1, (p) => call<string>(p, 'defaultSurface'));
    const SHIPPED = `tavuni-${defaultSurface}` as EngineName;
    const LANE_ENGINES: EngineName[] = [SHIPPED, ...PEERS];
    console.log(
      `danmaku engines in headless Chromium ${browser.version()} (software compositing)${quick ? ', quick pass' : ''}; ${cpuCount} CPUs;` +
        ` the app draws with the ${defaultSurface} surface by default`,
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
      row(['engine', 'heap MB', 'DOM nodes', 'paused asks/s', 'paused script ms']);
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
    const contenders: Contender[] = ENGINES.map((engine) => ({
      label: engine,
      engine,
      url: served.url,
      ours: engine.startsWith('tavuni-'),
      before: false,
    }));
    if (before && only.includes('load'))
      contenders.splice(
        2,
        0,
        ...OURS.map((engine) => ({
          label: `${engine}@${before.ref}`,
          engine,
          url: before.url,
          ours: true,
          before: true,
        })),
      );
    const climbs: Record<string, Record<string, Climb[]>> = {};
    const conditions: { key: string; label: string; l: Launched; rate: number }[] = [];
    let rest = free;
    let throttled = free;
    if (only.includes('load') && coresLoad)
      pinned.push((rest = await launch(`${cpuCount - 9} cores (taskset -c ${coresLoad})`, coresLoad)));
    if (only.includes('capacity') && coresThrottle)
      pinned.push((throttled = await launch(`4 cores (taskset -c ${coresThrottle})`, coresThrottle)));
    if (only.includes('capacity')) {
      const one = await launch(`1 core (taskset -c ${cores1})`, cores1);
      const four = await launch(`4 cores (taskset -c ${cores4})`, cores4);
      pinned.push(one, four);
      conditions.push(
        { key: '1core', label: one.label, l: one, rate: 1 },
        { key: '4core', label: four.label, l: four, rate: 1 },
        { key: '4x', label: `${throttled.label}, DevTools CPU throttle 4× (page thread only)`, l: throttled, rate: 4 },
      );
    }
    // Rounds interleave the engines so a slow spell on the shared machine falls on all of them.
    if (only.includes('load') || only.includes('capacity')) {
      console.log(
        `\nequal load and capacity: ${ROUNDS} rounds${parallel ? ', the three browsers working at once on disjoint cores' : ''}`,
      );
      const lane = async (jobs: { browser: Launched; round: () => Promise<void> }[]) => {
        for (let round = 1; round <= ROUNDS; round++) for (const j of jobs) await j.round();
      };
      const loadJob = {
        browser: rest,
        // Ours first, at the target; then the peers at what ours held this round.
        round: async () => {
          const mine: number[] = [];
          for (const c of contenders.filter((x) => x.ours)) {
            const m = await equalLoad(rest, c.url, c.engine, EQUAL_LOAD);
            (engineRows[c.label] ??= { load: [] }).load.push(m);
            if (!c.before) mine.push(m.meanOnStage);
          }
          const held = Math.round(Math.min(...mine));
          for (const c of contenders.filter((x) => !x.ours))
            (engineRows[c.label] ??= { load: [] }).load.push(await equalLoad(rest, c.url, c.engine, held));
        },
      };
      const climbJob = (c: (typeof conditions)[number]) => ({
        browser: c.l,
        round: async () => {
          for (const engine of ENGINES)
            ((climbs[c.key] ??= {})[engine] ??= []).push(await climb(c.l, served.url, engine, c.rate));
        },
      });
      const jobs = [...(only.includes('load') ? [loadJob] : []), ...conditions.map(climbJob)];
      if (parallel) {
        // Jobs sharing a browser (its cores) run in turn; browsers run side by side.
        const byBrowser = new Map<Launched, typeof jobs>();
        for (const j of jobs) byBrowser.set(j.browser, [...(byBrowser.get(j.browser) ?? []), j]);
        await Promise.all([...byBrowser.values()].map(lane));
      } else await lane(jobs);
      console.log(`  done at ${Math.round((Date.now() - started) / 1000)} s`);
    }

    // The lane cap: how many are on stage whenever the lanes were full, at equal load's open target and at the
    // top of every climb that ran out of room.
    const capSamples = (engine: EngineName) =>
      [
        ...(engineRows[engine]?.load.map((m) => m.cap) ?? []),
        ...Object.values(climbs).flatMap((byEngine) =>
          (byEngine[engine] ?? []).flatMap((x) => (x.capped ? [x.held] : [])),
        ),
      ].filter(Number.isFinite);
    const caps = (engine: EngineName) => {
      const xs = capSamples(engine);
      return xs.length ? mmm(xs, (n) => n.toFixed(0)) : engine.startsWith('danmaku-') ? 'none*' : '-';
    };
    const capMedian = (engine: EngineName) => median(capSamples(engine));
    const capNote = (engine: EngineName) =>
      Number.isFinite(capMedian(engine)) ? `lane cap ${capMedian(engine).toFixed(0)}` : 'lanes full';

    if (only.includes('load')) {
      const onStage = (key: string) => median((engineRows[key]?.load ?? []).map((m) => m.meanOnStage));
      console.log(
        `\n-- equal load on a ${STRESS_STAGE.width}×${STRESS_STAGE.height} stage, ${rest.label}, no throttle, ${LOAD_MEASURE / 1000} s windows:` +
          ` ours topped up to ${EQUAL_LOAD}, each peer held at what ours held in the same round;` +
          ` CPU ms per frame drawn beside the frames drawn per second, min/median/max of ${ROUNDS} rounds`,
      );
      console.log(
        "   page (trace) = the page thread's tasks by Chromium's own metrics; page (OS) = the renderer main thread by /proc;" +
          ' all (OS) = every thread of every Chromium process by /proc',
      );
      const width = Math.max(15, ...contenders.map((c) => c.label.length));
      const row = table([width, 13, 16, 15, 18, 17, 17, 13]);
      row(['engine', 'on stage', 'fps drawn', 'p95 ms', 'page (trace) ms', 'page (OS) ms', 'all (OS) ms', 'lane cap']);
      for (const c of contenders) {
        const xs = engineRows[c.label]?.load ?? [];
        row([
          c.label,
          mmm(
            xs.map((m) => m.meanOnStage),
            (n) => n.toFixed(0),
          ),
          mmm(
            xs.map((m) => m.fpsDrawn),
            f1,
          ),
          mmm(
            xs.map((m) => Math.max(m.p95, m.painter?.p95 ?? 0)),
            f1,
          ),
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
          c.ours && !c.before ? caps(c.engine) : c.ours ? '-' : 'none*',
        ]);
      }
      console.log(
        '   * the peer never refuses a comment: past its rows it stacks new ones over old ones, so it has no cap',
      );
      if (process.env.BENCH_THREADS) {
        console.log('\n   where the CPU goes: ms per frame drawn by process/thread, median of the rounds (≥ 0.2 ms)');
        for (const c of contenders) {
          const xs = engineRows[c.label]?.load ?? [];
          const names = new Set(xs.flatMap((m) => [...m.threadMs.keys()]));
          const parts = [...names]
            .map((n) => [n, median(xs.map((m) => m.threadMs.get(n) ?? 0))] as const)
            .filter(([, v]) => v >= 0.2)
            .sort((a, b) => b[1] - a[1])
            .map(([n, v]) => `${n} ${f2(v)}`);
          console.log(`   ${c.label}: ${parts.join(', ')}`);
        }
      }
      const med = (key: string, f: (m: Measured) => number) => median((engineRows[key]?.load ?? []).map(f));
      const at = (key: string, f: (m: Measured) => number) =>
        `${key} ${f2(med(key, f))} ms at ${f1(med(key, (m) => m.fpsDrawn))} fps`;
      const all = (m: Measured) => m.allMs;
      const page = (m: Measured) => m.pageMs;
      const shipped = SHIPPED;
      const bestPeer = [...PEERS].sort((a, b) => med(a, all) - med(b, all))[0];
      const ratio = med(shipped, all) / med(bestPeer, all);
      const load = `equal load, ${onStage(shipped).toFixed(0)} on stage (peers ${PEERS.map((x) => onStage(x).toFixed(0)).join(', ')})`;
      verdicts.push(
        `${load}: all threads per frame, ${at(shipped, all)} (the default surface) against the best peer, ${at(bestPeer, all)}:` +
          ` ${f2(ratio)}× (goal ≤ ${CPU_RATIO_GOAL}×): ${ratio <= CPU_RATIO_GOAL ? 'met' : 'not met'}`,
      );
      const pageMs = med(shipped, page);
      verdicts.push(
        `${load}: page thread per frame, ${at(shipped, page)} (goal ≤ ${PAGE_MS_GOAL} ms): ${pageMs <= PAGE_MS_GOAL ? 'met' : 'not met'}`,
      );
      const cheapest = [...OURS].sort((a, b) => med(a, all) - med(b, all))[0];
      // Each round measures our surfaces one after the other, so their difference within a round is free of the
      // machine's slower and faster spells that move whole rounds: it shows how far apart the two medians really are.
      const paired = OURS.filter((e) => e !== shipped).map((other) => {
        const a = engineRows[shipped]?.load ?? [];
        const b = engineRows[other]?.load ?? [];
        const d = a.slice(0, b.length).map((m, i) => m.allMs - b[i].allMs);
        return (
          `; in-round difference ${shipped} − ${other} ${mmm(d, (n) => (n > 0 ? '+' : '') + f2(n))} ms,` +
          ` ${shipped} the cheaper in ${d.filter((x) => x < 0).length} of ${d.length} rounds`
        );
      });
      verdicts.push(
        `${load}: the default surface costs least in total of ours, ${OURS.map((e) => at(e, all)).join(', ')}` +
          ` (goal: ${shipped} the least): ${cheapest === shipped ? 'met' : 'not met'}${paired.join('')}`,
      );
      if (before)
        for (const e of OURS) {
          const was = `${e}@${before.ref}`;
          verdicts.push(
            `before and after, all threads per frame: ${at(was, all)} → ${at(e, all)}` +
              ` (${f2(med(e, all) / med(was, all))}×); page thread ${f2(med(was, page))} → ${f2(med(e, page))} ms`,
          );
        }
    }

    /** What ended each round's climb: a missed frame (CPU), full lanes, or the end of the load list. */
    const limits = (cs: Climb[]) =>
      [...new Set(cs.map((x) => (x.firstMiss ? 'CPU' : x.capped ? 'lanes' : `none ≤${STEPS[STEPS.length - 1]}`)))].join(
        '/',
      );
    if (only.includes('capacity')) {
      console.log(
        `\n-- capacity on ${STRESS_STAGE.width}×${STRESS_STAGE.height}: scrolling only, bullets 3× as fast, population topped up every frame;` +
          ` the target doubles from ${STEPS[0]} until the first step whose p95 frame (page or worker) is over ${GOAL_MS} ms in two windows in a row,` +
          ` then the gap is halved twice; or it stops where the lanes take no more; ${MEASURE / 1000} s windows; min/median/max of ${ROUNDS} rounds`,
      );
      const row = table([15, 13, 17, 17, 13, 16, 15, 13]);
      for (const c of conditions) {
        console.log(`\n   ${c.label}`);
        row([
          'engine',
          'held',
          'first miss at',
          'misses (rounds)',
          'ended by',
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
            limits(cs),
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
            if (!heldMed(peer))
              return `${peer} 0 (misses at ${STEPS[0]}, goal 2 ${heldMed(mine) >= 2 * STEPS[0] ? 'met' : 'not met'})`;
            return `${peer} ${heldMed(peer).toFixed(0)} (${f2(ratio)}×, goal 2 ${ratio >= 2 ? 'met' : 'not met'})`;
          });
          const capped = (climbs[c.key]?.[mine] ?? []).filter((x) => x.capped).length;
          verdicts.push(
            `${c.key === '4x' ? '4× throttle' : c.key === '1core' ? '1 core' : '4 cores'}: ${mine} holds ${heldMed(mine).toFixed(0)}` +
              `${capped ? ` (${capNote(mine)} reached in ${capped} of ${ROUNDS} rounds)` : ''} against ${parts.join(', ')}`,
          );
        }
      }
      console.log(
        '   held = median on stage at the last step within the goal; all/page (OS) = CPU ms per frame drawn at that step',
      );
    }

    console.log(
      `\n-- goals: at equal load the default surface spends at most ${CPU_RATIO_GOAL}× the best peer's CPU of all threads per frame, at most` +
        ` ${PAGE_MS_GOAL} ms of the page thread, and the least of our surfaces; hold twice what each peer holds without a missed frame` +
        ` (p95 ≤ ${GOAL_MS} ms), held-for-held; no overlaps; no work while paused`,
    );
    for (const v of verdicts) console.log(v);
    console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    for (const l of [free, ...pinned]) await l.browser.close().catch(() => {});
    await served.close();
    await before?.close();
  }
}

/** This bench's page built against the engine of commit `ref`, whose sources are taken from git. */
async function serveBefore(ref: string) {
  const dir = join(root, 'bench', 'out', 'danmaku-before');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tar = execFileSync('git', ['archive', ref, 'src'], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  cpSync(join(import.meta.dirname, 'page'), join(dir, 'page'), { recursive: true });
  const entry = join(dir, 'page', 'main.ts');
  writeFileSync(entry, readFileSync(entry, 'utf8').replaceAll('../../../src/', '../src/'));
  return servePage(join(dir, 'page'), join(dir, 'dist'));
}

await main();
