import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { md5, TEST_PASSWORD } from '../dev/server/routes/account.ts';

// ---- This worker's browser and fixture server.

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

async function getBrowser(): Promise<Browser> {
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
        // How far ahead lazy pictures load follows the browser's guess of the network, which a busy machine
        // makes from slow loopback replies; pin it so "far below the screen" means the same on every run.
        '--force-effective-connection-type=4G',
      ],
    });
  }
  return browser;
}

/** Calls a test hook of the fixture server ("reset", "faults", "state", ...). */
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

afterEach(async ({ task }) => {
  // Here rather than in onTestFailed, which runs once the pages are closed.
  if (task.result?.state === 'fail') {
    const dir = screensDir();
    const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 120);
    const pages = contexts.flatMap((c) => c.pages());
    for (const [i, page] of pages.entries())
      await page.screenshot({ path: join(dir, `failed-${name}${i ? `-${i}` : ''}.png`) }).catch(() => {});
  }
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

// ---- Seeded accounts.

/** The seeded account without VIP. */
export const PLAIN = 'tavuni';
/** The seeded VIP account. */
export const VIP = 'vipuser';
/** The password of both seeded accounts. */
export const PASSWORD = TEST_PASSWORD;
/** Where the browser build keeps the login token. */
const TOKEN_KEY = 'tavuni.secure.token';

/** A GET of the fixture's API as another device would send it. */
export async function api(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${baseURL()}/server/app.php${path}?${q}`);
  return r.json();
}

/** The token of a fresh session of `account` on the server. */
export async function tokenFor(account: string, password = PASSWORD): Promise<string> {
  const r = await api('/movie/user/account_login', { account, pwd: md5(password) });
  if (r.code !== 0) throw new Error(`login of ${account} failed: ${r.msg}`);
  return r.data.access_token.token as string;
}

/** The token the app keeps in the origin's storage. */
export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);

// ---- Opening the app.

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** A touch screen (taps); true unless said otherwise. */
  touch?: boolean;
  /** Chromium's mobile emulation (its viewport and scrollbars); as `touch` unless said otherwise. */
  mobile?: boolean;
  /** Scripts run in every document before its own. */
  init?: (() => void)[];
  /** The page's own clock is Playwright's (`page.clock`), installed before anything runs. */
  clock?: boolean;
}

export interface OpenOptions extends PhoneOptions {
  /** Starts from the seeded state; true unless said otherwise. */
  reset?: boolean;
  /** The fixture server's fault switches, on from the first request. */
  faults?: Record<string, unknown>;
  /** Signed in as this seeded account from an earlier run; a guest without. */
  account?: string;
}

const errorsOf = new WeakMap<Page, string[]>();

/**
 * A fresh page in a browser context of its own, a phone of 375 x 812 unless told otherwise; closed after the test,
 * and shot into the test file's screenshots first if the test failed.
 */
export async function newPhone(opts: PhoneOptions = {}): Promise<Page> {
  const touch = opts.touch ?? true;
  const mobile = opts.mobile ?? touch;
  const b = await getBrowser();
  const ctx = await b.newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    hasTouch: touch,
    isMobile: mobile,
  });
  contexts.push(ctx);
  if (opts.clock) await ctx.clock.install();
  // Only the app's own window: server text pages are drawn in sandboxed frames without storage or a console.
  await ctx.addInitScript(() => {
    if (window !== window.top) return;
    // Tests count requests in the resource timing list, which by default stops recording after 250 entries.
    performance.setResourceTimingBufferSize(100_000);
    window.addEventListener('unhandledrejection', (e) => console.error(`[unhandled] ${String(e.reason)}`));
  });
  await ctx.addInitScript(shownPicturesScript);
  for (const script of opts.init ?? []) await ctx.addInitScript(script);
  const page = await ctx.newPage();
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on('pageerror', (e) => {
    errors.push(`page error: ${e.message}`);
    console.error('[page error]', e.message);
  });
  page.on('console', (m) => {
    if (m.text().startsWith('[unhandled]')) errors.push(m.text());
  });
  return page;
}

/** The page's uncaught errors and unhandled rejections so far. */
export const pageErrors = (page: Page): string[] => errorsOf.get(page) ?? [];

/**
 * `path` of the fixture server (the app at "/", or a test bed) on a fresh phone, the server reset and its faults
 * set first, signed in as `account` when given.
 */
export async function openPage(path = '/', opts: OpenOptions = {}): Promise<Page> {
  if (opts.reset !== false) await fixture('reset');
  // Before the faults: a slowed or failing server would hold up the sign-in itself.
  const token = opts.account ? await tokenFor(opts.account) : null;
  if (opts.faults) await fixture('faults', opts.faults);
  const page = await newPhone(opts);
  if (token) {
    // Stored once on a same-origin page that is not the app, so the app finds it at its first start, as after an
    // earlier run, and a later sign-out stays signed out.
    await page.goto(`${baseURL()}/imgs/no-cover.png`);
    await page.evaluate(([k, t]) => localStorage.setItem(k, t), [TOKEN_KEY, token] as const);
  }
  await page.goto(baseURL() + path);
  return page;
}

/** The app's address that opens straight on `route` with `args`. */
export const routePath = (route: string, args?: Record<string, unknown>): string =>
  `/?route=${encodeURIComponent(route)}` + (args ? `&args=${encodeURIComponent(JSON.stringify(args))}` : '');

/** The app opened straight on `route` with `args`, as `openPage` opens it. */
export const openAs = (route: string, opts: OpenOptions & { args?: Record<string, unknown> } = {}): Promise<Page> =>
  openPage(routePath(route, opts.args), opts);

/** The app opened on the tab shell, the popups the home puts over it closed. */
export async function openHome(opts: OpenOptions = {}): Promise<Page> {
  const page = await openAs('/index', opts);
  await clearHomePopups(page);
  return page;
}

// ---- Finding things on the screen.

/** Every layer drawn for `route` (lower pages stay in the document, hidden): `.last()` is the newest. */
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The newest layer of `route` once it has slid fully into place. */
export async function arrived(page: Page, route: string): Promise<Locator> {
  const top = layer(page, route).last();
  await top.waitFor();
  await page.waitForFunction((r) => {
    const all = document.querySelectorAll(`[data-route="${r}"]`);
    const el = all[all.length - 1];
    return (
      !!el &&
      Math.abs(el.getBoundingClientRect().left) < 0.5 &&
      getComputedStyle(el).opacity === '1' &&
      el.getAnimations().every((a) => a.playState !== 'running')
    );
  }, route);
  return top;
}

/** Tab `i` of the tab shell (0 the home, 4 "我的"). */
export const tabPage = (page: Page, i: number): Locator =>
  layer(page, '/index').locator(`.index-page[data-tab="${i}"]`);

/** Turns the tab shell to one of its tabs by its bottom-bar label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await layer(page, '/index').locator('.index-bar').getByRole('tab', { name: label }).tap();
}

/** The toast or error overlay showing `text` now. */
export const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).last();

/** What the app's SDK stand-ins were asked: analytics calls and ad calls, in order. */
interface Hooks {
  analytics?: { op: string; page?: string; userId?: string }[];
  adCalls?: { method: string; args?: unknown }[];
}
export const hooks = (page: Page): Promise<Hooks> =>
  page.evaluate(() => (window as unknown as { __tavuni?: Hooks }).__tavuni ?? {});

/** Every API request the page sends to `path` from now on, as their query parameters. */
export function requests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith(path)) seen.push(u.searchParams);
  });
  return seen;
}

/** What the kit puts in every document: `__shownPictures(root)`, the pictures inside `root` the screen shows. */
function shownPicturesScript() {
  /** Whether any of `el` is left on the screen once every box that clips it, and the window, have cut it. */
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [top, right, bottom, left] = [
      Math.max(r.top, 0),
      Math.min(r.right, innerWidth),
      Math.min(r.bottom, innerHeight),
      Math.max(r.left, 0),
    ];
    for (let p = el.parentElement; p && bottom > top && right > left; p = p.parentElement) {
      const cs = getComputedStyle(p);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      [top, right, bottom, left] = [
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
        Math.max(left, c.left),
      ];
    }
    return bottom > top && right > left;
  };
  (window as unknown as { __shownPictures: (root: ParentNode) => HTMLImageElement[] }).__shownPictures = (root) =>
    [...root.querySelectorAll('img')].filter(
      // A list's picture scrolled away waits until it comes near (loading="lazy"); any other loads wherever it is.
      (i) => i.getBoundingClientRect().width > 0 && i.checkVisibility() && (i.loading !== 'lazy' || onScreen(i)),
    );
}

/** Waits until every picture inside `box` that the screen shows is drawn: none still loading, none broken. */
export async function picturesDrawn(box: Locator): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((root) =>
        (window as unknown as { __shownPictures: (root: ParentNode) => HTMLImageElement[] })
          .__shownPictures(root)
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

// ---- Doing what a person does.

/** Signs in on the login screen now on top and waits for it and its "登录中" to close. */
export async function signIn(page: Page, account: string, password = PASSWORD): Promise<void> {
  const login = layer(page, '/MovieLogin');
  await login.getByLabel('请输入用户名').fill(account);
  await login.getByLabel('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached' });
  await page.getByRole('alertdialog', { name: '登录中' }).waitFor({ state: 'detached' });
}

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

/**
 * Clicks (or taps) a control of the full-screen bars, bringing them back first, and again when they hid between that
 * and the click: while they fade out, the control layer takes the touch.
 */
export async function onBars(page: Page, control: Locator, how: 'click' | 'tap' = 'click'): Promise<void> {
  for (let tries = 1; ; tries++) {
    await showBars(page);
    try {
      await control[how]({ timeout: 3000 });
      return;
    } catch (e) {
      if (tries >= 5 || (e as Error).name !== 'TimeoutError') throw e;
    }
  }
}

type Point = [number, number];

/**
 * A finger from one point to another in even steps, as touch events. With `hold`, it rests at the end for that
 * many milliseconds of the events' own clock before lifting, so the scroller sees no speed and nothing flings on.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 12, hold?: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  // Timestamps in seconds, 16 ms apart, so a rest costs the test no time of its own.
  const t0 = Date.now() / 1000;
  const stamp = (ms: number) => (hold === undefined ? {} : { timestamp: t0 + ms / 1000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)], ...stamp(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)], ...stamp(i * 16) });
  if (hold !== undefined)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(steps)],
      ...stamp(steps * 16 + hold),
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    ...stamp(steps * 16 + (hold ?? 0) + 16),
  });
  await cdp.detach();
}

/** A horizontal swipe by touch over a box, from 80% to 20% of its width (or back). */
export async function swipe(page: Page, box: Locator, dir: 'left' | 'right' = 'left'): Promise<void> {
  const b = (await box.boundingBox())!;
  const y = b.y + b.height / 2;
  const [from, to] = dir === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await drag(page, [b.x + b.width * from, y], [b.x + b.width * to, y], 8);
}

/** A pull down by touch from the top of a box. */
export async function pullDown(page: Page, box: Locator): Promise<void> {
  const b = (await box.boundingBox())!;
  const x = b.x + b.width / 2;
  await drag(page, [x, b.y + 20], [x, b.y + 270], 10);
}

// ---- Screenshots.

/** The folder of the running test file's screenshots: test-results/screens/<file name less ".e2e.ts">/. */
function screensDir(): string {
  const file = basename(expect.getState().testPath ?? 'unknown').replace(/\.e2e\.ts$/, '');
  const dir = join(import.meta.dirname, '..', 'test-results', 'screens', file);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Waits until the screen is still: no transition or animation running (endless ones, spinners and the like, aside),
 * nothing scrolling, the fonts in, and every picture on the screen loaded (or broken).
 */
export async function settled(page: Page, timeout = 30000): Promise<void> {
  const moving = await page.evaluate((ms) => {
    const still = () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
    // The pictures on the screen still loading.
    const loading = () =>
      (window as unknown as { __shownPictures: (root: ParentNode) => HTMLImageElement[] })
        .__shownPictures(document)
        .filter((i) => !i.complete);
    const drawn = () => loading().length === 0;
    const offsets = () =>
      [...document.querySelectorAll('*')]
        .filter((e) => e.scrollTop || e.scrollLeft)
        .map((e) => `${e.scrollTop},${e.scrollLeft}`)
        .join(' ');
    const end = Date.now() + ms;
    return new Promise<string | null>((done) => {
      let before: string | null = null;
      // Still across two frames: the same scroll offsets a frame apart, nothing else moving.
      const check = () => {
        const now = offsets();
        const fonts = document.fonts.status === 'loaded';
        if (fonts && still() && drawn() && now === before) return done(null);
        if (Date.now() > end)
          return done(
            !fonts
              ? 'fonts'
              : !still()
                ? 'animations'
                : !drawn()
                  ? `pictures ${loading()
                      .map((i) => i.src)
                      .join(' ')}`
                  : 'scrolling',
          );
        before = now;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, timeout);
  if (moving) throw new Error(`the screen did not come to rest within ${timeout} ms: ${moving}`);
}

/**
 * A screenshot of the still screen into the test file's folder of test-results/screens/. Endless animations are
 * drawn at their start, so two shots of the same screen match.
 */
export async function shot(
  page: Page,
  name: string,
  opts: { clip?: { x: number; y: number; width: number; height: number }; fullPage?: boolean } = {},
): Promise<void> {
  await settled(page);
  await page.screenshot({ ...opts, path: join(screensDir(), `${name}.png`), animations: 'disabled' });
}
