// Start-up as a phone meets it: from opening the app to the first poster of the home drawn, in headless Chromium at
// 375x812 with the CPU slowed 4x, on loopback and on a slow link (150 ms round trip, 1.6 Mbps down, 750 kbps up).
// The bundle and its own pictures are served from another origin than the API and never throttled, as the shipped
// app reads them from the package. The build of a base commit and the code of this checkout run interleaved in one
// run, so a busy machine slows both alike.
//
// BENCH_ROUNDS (default 5, at least 3) and BENCH_BASE (default the commit before the start-up work) change the run.
import { build } from 'vite';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startFixtureServer } from '../../dev/server/server.ts';
import { safeJoin, sendFile } from '../../dev/server/static.ts';

/**
 * An unset, zero or non-numeric value falls back to 5 and smaller numbers are raised, so "abc"
 * gives 5 and "2" gives 3.
 */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5) || 5);
const BASE = process.env.BENCH_BASE || '2e88f74';
const POSTER_TIMEOUT_MS = 60_000;
const GOAL_KIB = 160;
const GOAL_SLOW_RATIO = 1.3;
const GOAL_LOOPBACK_RATIO = 0.7;
/**
 * Throughput is in bytes per second, hence the division by 8: 200,000 down and 93,750 up. The
 * report text repeats the speeds as literals, so change both together.
 */
const SLOW = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

const root = join(import.meta.dirname, '..', '..');
const work = join(root, 'test-results', 'bench-startup');

function git(...args: string[]): string {
  // Arguments go to git without a shell, so they need no quoting. A status of null, when git could
  // not start, also counts as failure.
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout.trim();
}

/** The base commit's tree, with this checkout's node_modules (the lock file is compared, not trusted). */
function checkoutBase(): string {
  const dir = join(work, 'base-src');
  // Extraction only adds or overwrites files, so a tree left by an earlier run must go first.
  // Removing it deletes the node_modules link inside it, not the folder the link points to.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const r = spawnSync('sh', ['-c', `git archive ${BASE} | tar -x -C "${dir}"`], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`cannot extract ${BASE}: ${r.stderr}`);
  // The archive holds committed files only, so the build would find no packages without this link.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A difference is only reported; the build goes ahead either way.
  if (readFileSync(join(dir, 'package-lock.json'), 'utf8') !== readFileSync(join(root, 'package-lock.json'), 'utf8'))
    console.log(`note: ${BASE} locks other package versions; it is built with this checkout's node_modules`);
  return dir;
}

/** A static server of one build: the shipped app reads its bundle from the package, so this origin is never slowed. */
function serveApp(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The host is a dummy needed to parse a bare request path; taking the pathname drops any
    // query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // An address that yields no file falls through to index.html, so the app's own routes load the
    // app; 404 is left for a build without that page.
    const file = safeJoin(dir, path === '/' ? 'index.html' : path.slice(1));
    if (file && sendFile(req, res, file)) return;
    if (!sendFile(req, res, join(dir, 'index.html'))) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The two
  // builds therefore get different origins and share no storage or cache entries by address.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

/** Whether a chunk of a build holds hls.js, known by one of its own configuration keys. */
function isHls(dir: string, chunk: string): boolean {
  // Names come from addresses the page loaded, so one without a file in the build counts as not
  // hls.js.
  const file = join(dir, chunk);
  return existsSync(file) && readFileSync(file, 'utf8').includes('manifestLoadingTimeOut');
}

/** The entry chunk named by the build's index.html, raw and gzipped. */
function entryChunk(dir: string): { name: string; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The optional "./" or "/" is left out of the name, so src="./assets/a.js" gives "assets/a.js",
  // which can be joined to the build folder. Without a match the name is empty and the raw size 0.
  const name = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1] ?? '';
  const body = name && existsSync(join(dir, name)) ? readFileSync(join(dir, name)) : Buffer.alloc(0);
  return { name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

// What the page itself notes: a person who closes the splash the moment it shows, and the first poster of the home
// (a card's cover from the network, on screen, decoded and through a frame).
const INIT = `(() => {
  const closeSplash = () => {
    const dlg = document.querySelector('[role="dialog"][aria-label="开屏广告"]');
    const b = dlg && [...dlg.querySelectorAll('button')].find((x) => x.textContent === '关闭广告');
    if (b && !b.dataset.benchClicked) { b.dataset.benchClicked = '1'; b.click(); }
  };
  new MutationObserver(closeSplash).observe(document, { childList: true, subtree: true });
  const longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  performance.setResourceTimingBufferSize(100000);
  let done = false;
  const inHidden = (sel) => document.querySelectorAll('.index-page[aria-hidden="true"] ' + sel).length;
  const drawn = (root) => [...root.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).length;
  const report = () => {
    const t = performance.now();
    const hidden = [...document.querySelectorAll('.index-page[aria-hidden="true"]')];
    const chunks = performance.getEntriesByType('resource')
      .filter((e) => e.name.startsWith(location.origin) && /\\.js$/.test(new URL(e.name).pathname));
    window.__benchPoster({
      t,
      epoch: performance.timeOrigin + t,
      elements: document.getElementsByTagName('*').length,
      hiddenElements: inHidden('*'),
      images: drawn(document),
      hiddenImages: hidden.reduce((n, h) => n + drawn(h), 0),
      longTasks: longTasks.length,
      longTaskMs: longTasks.reduce((a, b) => a + b, 0),
      chunks: chunks.length,
      chunkNames: chunks.map((e) => new URL(e.name).pathname.slice(1)),
    });
  };
  document.addEventListener('load', (e) => {
    const img = e.target;
    if (done || !(img instanceof HTMLImageElement)) return;
    if (!img.closest('[data-route="/index"] .index-page[data-tab="0"] .movie-item-cover')) return;
    if (new URL(img.src, location.href).origin === location.origin || img.naturalWidth === 0) return;
    const r = img.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return;
    done = true;
    img.decode().catch(() => {}).then(() => requestAnimationFrame(() => setTimeout(report, 0)));
  }, true);
})();`;

/**
 * This mirrors by hand the object that report() in INIT passes to __benchPoster. INIT is a string,
 * so the type checker does not notice when a field is renamed on one side only.
 */
interface PosterNote {
  /**
   * Milliseconds since the page's navigation began; this becomes posterMs.
   */
  t: number;
  /**
   * The same moment as wall-clock milliseconds, which runOnce needs to place the poster among the
   * network events.
   */
  epoch: number;
  elements: number;
  hiddenElements: number;
  images: number;
  hiddenImages: number;
  longTasks: number;
  longTaskMs: number;
  /**
   * Counts scripts from the app's own origin, as listed by resource timing.
   */
  chunks: number;
  chunkNames: string[];
}

/**
 * Times are CDP monotonic seconds. A failed request gets `finished` but no `total`, so its size
 * has to come from its chunks.
 */
interface Req {
  url: string;
  method: string;
  sent: number;
  chunks: { ts: number; n: number }[];
  finished?: number;
  total?: number;
  failed?: boolean;
}

interface Run {
  build: string;
  profile: Profile;
  posterMs: number;
  kib: number;
  /**
   * One entry per repeated method and address, such as "GET /list x3"; the length counts
   * addresses, not extra requests.
   */
  twice: string[];
  linkRequests: number;
  note: PosterNote;
  top: { url: string; kib: number }[];
}

type Profile = 'loopback' | 'slow';

/** Records every request of the page with the times its bytes came (CDP's monotonic clock, seconds). */
function recordNetwork(cdp: CDPSession) {
  const reqs = new Map<string, Req>();
  let clock: { wall: number; mono: number } | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    // The first request fixes the offset between the clocks and later ones leave it alone. With
    // wall 1,700,000,000.5 s and mono 100.5 s the offset is 1,699,999,900 s, so a poster at epoch
    // 1,700,000,002,000 ms lands at 102 s.
    clock ??= { wall: e.wallTime, mono: e.timestamp };
    // A redirect reuses the id: the new address is another request.
    const id = reqs.has(e.requestId) ? `${e.requestId}+${e.timestamp}` : e.requestId;
    reqs.set(id, { url: e.request.url, method: e.request.method, sent: e.timestamp, chunks: [] });
  });
  cdp.on('Network.dataReceived', (e) => {
    reqs.get(e.requestId)?.chunks.push({ ts: e.timestamp, n: e.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (r) Object.assign(r, { finished: e.timestamp, total: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = reqs.get(e.requestId);
    if (r) Object.assign(r, { finished: e.timestamp, failed: true });
  });
  return {
    reqs,
    /** The page's wall clock (ms) on CDP's monotonic clock (s). */
    mono: (epochMs: number) => (clock ? epochMs / 1000 - (clock.wall - clock.mono) : 0),
  };
}

async function runOnce(browser: Browser, api: string, app: { label: string; url: string }, profile: Profile) {
  // Awaited before the page exists, so the reset is answered before the app sends its first
  // request.
  await fetch(`${api}/__fixture/reset`, { method: 'POST' });
  // A new context starts with empty cache, cookies and storage, which makes each run a cold start.
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    // The listeners must be in place before goto, or the first requests, and with them the clock
    // offset, would be missed.
    const net = recordNetwork(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The rule matches the API's addresses alone, which leaves the app's origin at full speed. The
    // cast gets the command's parameters past the typed protocol.
    if (profile === 'slow')
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        matchedNetworkConditions: [{ urlPattern: `${api}/*`, ...SLOW }],
      } as never);
    // A promise runs its executor at once, so `resolve` is set before the page can call it.
    let resolve!: (n: PosterNote) => void;
    const poster = new Promise<PosterNote>((r) => (resolve = r));
    // The binding and INIT are both registered before navigation, so the observers run ahead of
    // the app's own scripts and report() finds its callback.
    await page.exposeFunction('__benchPoster', (n: PosterNote) => resolve(n));
    await page.addInitScript(INIT);
    page.on('pageerror', (e) => console.error(`[${app.label} page error]`, e.message));
    // Returns once the navigation is committed; the end of the run is the poster's note, not the
    // load event.
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const note = await Promise.race([
      poster,
      new Promise<never>((_, reject) => {
        // The rejection leaves runOnce and is counted as a failure by the main loop. The timer is
        // cleared once the race settles, so it cannot hold the process open.
        timer = setTimeout(() => reject(new Error(`no home poster within ${POSTER_TIMEOUT_MS} ms`)), POSTER_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    // From here on, requests and bytes are cut off at this moment, on the clock the network events
    // use.
    const at = net.mono(note.epoch);
    // The added slash keeps a port such as 4000 from matching 40001. Requests still in flight are
    // included, and so are OPTIONS requests.
    const link = [...net.reqs.values()].filter((r) => r.url.startsWith(api + '/') && r.sent <= at);
    // A request finished by the poster counts its full total; otherwise only the chunks that had
    // arrived count. With the poster at 3.0 s, 40,000 bytes at 2.8 s and 20,000 at 3.1 s, it adds
    // 40,000.
    const bytes = (r: Req) =>
      r.finished !== undefined && r.finished <= at && r.total !== undefined
        ? r.total
        : r.chunks.filter((c) => c.ts <= at).reduce((a, c) => a + c.n, 0);
    const seen = new Map<string, number>();
    for (const r of net.reqs.values()) {
      // Repeats are counted on all http(s) origins, the app's own included. Data and blob
      // addresses cost no transfer, and a CORS preflight is not a second ask for the same address.
      if (r.sent > at || !/^https?:/.test(r.url) || r.method === 'OPTIONS') continue;
      const k = `${r.method} ${r.url}`;
      seen.set(k, (seen.get(k) ?? 0) + 1);
    }
    // Shortens addresses for printing and masks the token value. It is applied after counting, so
    // two addresses that differ only in their token are not merged.
    const short = (u: string) =>
      u
        .replace(api, '')
        .replace('/server/app.php', '')
        .replace(/([?&]token=)[^&]*/, '$1…');
    const run: Run = {
      build: app.label,
      profile,
      posterMs: note.t,
      kib: link.reduce((a, r) => a + bytes(r), 0) / 1024,
      twice: [...seen].filter(([, n]) => n > 1).map(([k, n]) => `${short(k)} x${n}`),
      linkRequests: link.length,
      note,
      top: link
        .map((r) => ({ url: short(r.url), kib: bytes(r) / 1024 }))
        .sort((a, b) => b.kib - a.kib)
        .slice(0, 8),
    };
    return run;
  } finally {
    // Runs after a timeout too, so a stuck page does not take CPU from the next run.
    await ctx.close();
  }
}

// Builds: the base commit and this checkout, both against one fixture server, each served from its own origin.
const fx = await startFixtureServer({ quiet: true });
process.env.VITE_API_HOST = fx.url;
/**
 * Uncommitted or untracked files are part of what gets built, so the label says so, as in
 * "a1b2c3d+changes".
 */
const head = git('rev-parse', '--short', 'HEAD') + (git('status', '--porcelain') ? '+changes' : '');
const baseSrc = checkoutBase();
/**
 * Base first, this checkout second: the goals at the end take the labels by position. The labels
 * are also the keys by which pick() finds runs.
 */
const builds: { label: string; src: string; out: string }[] = [
  { label: `before ${BASE}`, src: baseSrc, out: join(work, 'before') },
  { label: `after ${head}`, src: root, out: join(work, 'after') },
];
// The output folders persist between runs, and the base's lies outside its Vite root, where Vite
// does not empty it unasked; old chunks would otherwise stay behind.
for (const b of builds) {
  await build({
    root: b.src,
    configFile: join(b.src, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: b.out, emptyOutDir: true, sourcemap: false },
  });
}
/**
 * Promise.all keeps the order of `builds`, whichever server listens first.
 */
const apps = await Promise.all(builds.map(async (b) => ({ ...b, ...(await serveApp(b.out)) })));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const runs: Run[] = [];
let failures = 0;
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Each round swaps the order of the builds and of the profiles, so neither always goes first.
    const order = round % 2 ? [...apps].reverse() : apps;
    // The builds alternate by round and the profiles every two rounds, so all four combinations of
    // order take four rounds.
    const profiles: Profile[] = round % 4 < 2 ? ['loopback', 'slow'] : ['slow', 'loopback'];
    for (const profile of profiles)
      for (const app of order) {
        // Caught per run, so one missed poster costs a single sample and the remaining runs go on.
        try {
          const r = await runOnce(browser, fx.url, app, profile);
          runs.push(r);
          console.log(
            `round ${round + 1} ${app.label.padEnd(22)} ${profile.padEnd(8)} poster ${r.posterMs.toFixed(0).padStart(5)} ms, ` +
              `${r.kib.toFixed(0).padStart(4)} KiB on the link, ${r.twice.length} asked twice`,
          );
        } catch (e) {
          failures++;
          console.log(`round ${round + 1} ${app.label} ${profile}: ${(e as Error).message}`);
        }
      }
  }
} finally {
  // Open servers would keep the process alive. The report below needs only `runs` and the built
  // files on disk.
  await browser.close();
  for (const a of apps) a.server.close();
  await fx.close();
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Five values give the one at index 2, four the mean of those at 1 and 2. An empty list gives NaN,
 * so callers check the length first.
 */
const median = (xs: number[]) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mmm = (xs: number[], digits = 0) =>
  xs.length
    ? `${Math.min(...xs).toFixed(digits)} / ${median(xs).toFixed(digits)} / ${Math.max(...xs).toFixed(digits)}`
    : 'n/a';
/**
 * filter returns a new array, so sorting the result below leaves `runs` in its order.
 */
const pick = (label: string, profile: Profile) => runs.filter((r) => r.build === label && r.profile === profile);
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

console.log(
  `\nfirst home poster: 375x812, CPU 4x; slow = ${SLOW.latency} ms round trip, 1.6 Mbps down, 750 kbps up on the API ` +
    `and its pictures (bundle and bundled pictures local); ${ROUNDS} interleaved rounds; min / median / max`,
);
for (const a of apps) {
  const e = entryChunk(a.out);
  console.log(
    `\n${a.label}: entry chunk ${e.name}, ${(e.raw / 1024).toFixed(1)} KiB (${(e.gzip / 1024).toFixed(1)} KiB gzip)`,
  );
  for (const profile of ['loopback', 'slow'] as Profile[]) {
    const rs = pick(a.label, profile);
    // A profile in which no run reached a poster is left out of the table.
    if (!rs.length) continue;
    console.log(`  ${profile}:`);
    console.log(`    time to the first poster, ms:            ${mmm(rs.map((r) => r.posterMs))}`);
    console.log(
      `    KiB on the link before it:               ${mmm(
        rs.map((r) => r.kib),
        1,
      )}`,
    );
    console.log(`    requests on the link before it:          ${mmm(rs.map((r) => r.linkRequests))}`);
    console.log(`    addresses asked twice before it:         ${mmm(rs.map((r) => r.twice.length))}`);
    console.log(`    JS chunks loaded before it:              ${mmm(rs.map((r) => r.note.chunks))}`);
    // Chunk names are pathnames without the leading slash, which makes them paths inside this
    // build's folder.
    const hls = rs.filter((r) => r.note.chunkNames.some((c) => isHls(a.out, c))).length;
    console.log(`    rounds with hls.js loaded before it:     ${hls} of ${rs.length}`);
    console.log(`    long tasks before it (count):            ${mmm(rs.map((r) => r.note.longTasks))}`);
    console.log(`    long tasks before it, ms in all:         ${mmm(rs.map((r) => r.note.longTaskMs))}`);
    console.log(
      `    elements / in hidden tabs:               ${mmm(rs.map((r) => r.note.elements))}  /  ${mmm(rs.map((r) => r.note.hiddenElements))}`,
    );
    console.log(
      `    pictures drawn / in hidden tabs:         ${mmm(rs.map((r) => r.note.images))}  /  ${mmm(rs.map((r) => r.note.hiddenImages))}`,
    );
  }
  // The round that moved the most bytes before its poster, and what they were.
  const sample = pick(a.label, 'slow').sort((x, y) => y.kib - x.kib)[0];
  if (sample) {
    console.log(`  slow, the round with the most bytes: the largest transfers before the poster`);
    for (const t of sample.top) console.log(`    ${t.kib.toFixed(1).padStart(7)} KiB  ${t.url.slice(0, 100)}`);
    if (sample.twice.length) console.log(`  slow, that round: asked twice: ${sample.twice.join(', ')}`);
  }
}

const [before, after] = apps.map((a) => a.label);
const slowAfter = pick(after, 'slow');
const loopAfter = pick(after, 'loopback');
const loopBefore = pick(before, 'loopback');
console.log('\ngoals (on the new code; bytes and repeats must hold in every round, times are medians):');
// Math.max of an empty list is -Infinity, which would pass as met, so all three groups need at
// least one run. Slow runs of the base are not judged.
if (slowAfter.length && loopAfter.length && loopBefore.length) {
  const worstKib = Math.max(...slowAfter.map((r) => r.kib));
  const worstTwice = Math.max(...slowAfter.map((r) => r.twice.length));
  // Both medians are of the new build: 2600 ms slow against 2000 ms on loopback gives 1.30, just
  // met.
  const slowRatio = median(slowAfter.map((r) => r.posterMs)) / median(loopAfter.map((r) => r.posterMs));
  // This one compares builds on loopback: 1400 ms after against 2000 ms before gives 0.70, just
  // met.
  const loopRatio = median(loopAfter.map((r) => r.posterMs)) / median(loopBefore.map((r) => r.posterMs));
  console.log(
    `1. slow profile, KiB on the link before the first poster <= ${GOAL_KIB}: worst round ${worstKib.toFixed(1)}: ${met(worstKib <= GOAL_KIB)}`,
  );
  console.log(`1. slow profile, no address asked twice before it: worst round ${worstTwice}: ${met(worstTwice === 0)}`);
  console.log(
    `1. slow profile time within ${GOAL_SLOW_RATIO}x of loopback: ${slowRatio.toFixed(2)}x: ${met(slowRatio <= GOAL_SLOW_RATIO)}`,
  );
  console.log(
    `2. loopback time at most ${GOAL_LOOPBACK_RATIO}x that of ${BASE}: ${loopRatio.toFixed(2)}x: ${met(loopRatio <= GOAL_LOOPBACK_RATIO)}`,
  );
} else {
  console.log('not judged: some runs did not reach a poster');
}
// Setting exitCode lets pending output finish. Goals that are not met are printed but do not
// change the exit code.
if (failures) {
  console.log(`${failures} run(s) reached no poster`);
  process.exitCode = 1;
}
