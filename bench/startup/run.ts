// Start path: the production build served locally, opened in headless Chromium with the CPU slowed 4x.
// Counts what the browser fetched and ran before the tab shell first shows.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startFixtureServer } from '../../dev/server/server.ts';

const ROUNDS = 3;
const GOAL_KIB = 250;
const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'test-results', 'bench-startup');

const fx = await startFixtureServer({ appDir: outDir, quiet: true });
process.env.VITE_API_HOST = fx.url;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });

const gz = new Map<string, { raw: number; gzip: number }>();
function sizes(path: string) {
  let s = gz.get(path);
  if (!s) {
    const file = join(outDir, path);
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    gz.set(path, s);
  }
  return s;
}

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

interface Round {
  scriptMs: number;
  shellMs: number;
  requests: number;
  assets: string[];
}

async function round(): Promise<Round> {
  await fetch(`${fx.url}/__fixture/reset`, { method: 'POST' });
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  const t0 = Date.now();
  await page.goto(fx.url + '/');
  // The browser build's splash stand-in waits for a person; closing it is the quickest way on.
  const splash = page.locator('[data-route="/Startup"]').getByRole('dialog', { name: '开屏广告' });
  const shell = page.locator('[data-route="/index"] .index-bar[role="tablist"]');
  const closed = splash
    .getByRole('button', { name: '关闭广告' })
    .click({ timeout: 15000 })
    .catch(() => {});
  await shell.waitFor({ timeout: 30000 });
  const shellMs = Date.now() - t0;
  await closed;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const requests = urls.length;
  const assets = [
    ...new Set(
      urls
        .map((u) => new URL(u))
        .filter((u) => /\.(js|css)$/.test(u.pathname))
        .map((u) => u.pathname.slice(1)),
    ),
  ];
  await ctx.close();
  return { scriptMs, shellMs, requests, assets };
}

const rounds: Round[] = [];
for (let i = 0; i < ROUNDS; i++) rounds.push(await round());
await browser.close();
await fx.close();

const stat = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
};
const assets = rounds[0].assets;
console.log('\nchunks loaded before the tab shell (first round):');
console.log('chunk'.padEnd(60) + 'raw KiB'.padStart(10) + 'gzip KiB'.padStart(10));
let gzipTotal = 0;
for (const a of assets) {
  const s = sizes(a);
  gzipTotal += s.gzip;
  console.log(a.padEnd(60) + (s.raw / 1024).toFixed(1).padStart(10) + (s.gzip / 1024).toFixed(1).padStart(10));
}
// hls.js is recognisable by one of its own configuration keys wherever the bundler put it.
const hlsIn = assets.filter(
  (a) => a.endsWith('.js') && readFileSync(join(outDir, a), 'utf8').includes('manifestLoadingTimeOut'),
);
console.log('\nall chunks of the build:');
for (const f of readdirSync(join(outDir, 'assets')).filter((n) => /\.(js|css)$/.test(n))) {
  const s = sizes(`assets/${f}`);
  const mark = assets.includes(`assets/${f}`) ? '*' : ' ';
  console.log(
    `${mark} ${`assets/${f}`.padEnd(58)}${(s.raw / 1024).toFixed(1).padStart(10)}${(s.gzip / 1024).toFixed(1).padStart(10)}`,
  );
}
console.log('(* = loaded before the tab shell)');
console.log(`\nrounds: ${ROUNDS}, CPU throttled 4x, viewport 375x812 (min / median / max)`);
console.log(
  `gzipped JS+CSS before the tab shell: ${(gzipTotal / 1024).toFixed(1)} KiB (goal <= ${GOAL_KIB} KiB): ${gzipTotal / 1024 <= GOAL_KIB ? 'met' : 'NOT met'}`,
);
console.log(
  `hls.js before the tab shell: ${hlsIn.length ? `yes (${hlsIn.join(', ')}): goal NOT met` : 'no: goal met'}`,
);
console.log(`main-thread script time until the tab shell, ms: ${stat(rounds.map((r) => r.scriptMs))}`);
console.log(`wall time until the tab shell (splash closed at once), ms: ${stat(rounds.map((r) => r.shellMs))}`);
console.log(`requests until the tab shell: ${stat(rounds.map((r) => r.requests))}`);
