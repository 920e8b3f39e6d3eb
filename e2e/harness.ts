import { chromium, type Browser, type Page, type BrowserContext } from 'playwright-core';
import { inject, afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** This worker's slot, 1 up to the number of workers; no two files running at once share one. */
export const workerSlot = (): number => Number(process.env.VITEST_POOL_ID ?? '1');

/** This worker's own fixture server: workers run files at once, each against a server no other one touches. */
function ownServer() {
  const servers = inject('servers');
  const slot = workerSlot();
  const own = servers[slot - 1];
  if (!own) throw new Error(`worker ${slot} has no fixture server: only ${servers.length} were started`);
  return own;
}

export const baseURL = () => ownServer().url;
/** The folder this worker's server serves at "/", holding its build of the app. */
export const appDir = () => ownServer().appDir;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  }
  return browser;
}

/** A fresh page on a phone-sized viewport, with the fixture server's state reset. Screenshots land in test-results/ on failure. */
export async function openPage(
  path = '/',
  opts: { width?: number; height?: number; reset?: boolean; touch?: boolean } = {},
): Promise<Page> {
  if (opts.reset !== false) await fixture('reset');
  const b = await getBrowser();
  const ctx = await b.newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    // A phone: touch events and a mobile viewport, as in Chromium's device emulation.
    ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  contexts.push(ctx);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  onTestFailed(async (t) => {
    const dir = join(import.meta.dirname, '..', 'test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${t.task.name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => {});
  });
  await page.goto(baseURL() + path);
  return page;
}

/** Calls a test hook of the fixture server ("reset", "faults", "state"). */
export async function fixture(hook: string, body?: unknown): Promise<any> {
  const r = await fetch(`${baseURL()}/__fixture/${hook}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

// The server outlives the file: start each file from the seeded state, whatever ran on this worker before.
beforeAll(async () => {
  await fixture('reset');
});

afterEach(async () => {
  while (contexts.length)
    await contexts
      .pop()!
      .close()
      .catch(() => {});
});

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/** Closes what the home puts over the tab shell each time it opens: the interstitial ad, then the announcement. */
export async function clearHomePopups(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: '插屏广告' });
  await ad.waitFor();
  await ad.getByRole('button', { name: '关闭广告' }).click();
  const know = page.getByRole('button', { name: '我知道了' });
  await know.waitFor();
  await know.click();
  await know.waitFor({ state: 'detached' });
}

/** Waits until no transition or animation is running and every picture has loaded (for screenshots). */
export async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.images].every((i) => i.complete),
  );
}

/**
 * Brings the full-screen bars back if they have hidden, as they do a few seconds after the last touch: a test
 * slowed by a busy machine can pass that delay between any two steps.
 */
export async function showBars(page: Page) {
  const bars = await page.locator('[data-bars]').last().getAttribute('data-bars');
  if (bars !== 'hidden') return;
  // The middle of the picture, away from every control, whichever way the layer is turned.
  await page.getByLabel('全屏控制层').last().click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-bars]')].at(-1)?.getAttribute('data-bars') === 'shown',
  );
}
