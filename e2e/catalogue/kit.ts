import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { openPage } from '../harness.ts';

export { clearHomePopups } from '../harness.ts';

const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'shots', 'catalogue');

export const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
export const tabPage = (page: Page, i: number) => layer(page, '/index').locator(`.index-page[data-tab="${i}"]`);

export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Hooks = { analytics?: { op: string; page?: string }[]; adCalls?: { method: string }[] };
export const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __tavuni?: Hooks }).__tavuni ?? {});

/** A request's own parameters, without the login token and area key the request layer adds to every call. */
export function own(q: URLSearchParams): Record<string, string> {
  return Object.fromEntries([...q].filter(([k]) => k !== 'token' && k !== 'area_key'));
}

/** Every request the page made to the API, as path and query. */
export async function apiCalls(page: Page, path: string): Promise<URLSearchParams[]> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return names
    .map((n) => new URL(n))
    .filter((u) => u.pathname.endsWith(`/server/app.php${path}`))
    .map((u) => u.searchParams);
}

/** Launches on a touch phone, closes the splash, and waits for the tab shell. */
export async function launch(opts: { reset?: boolean } = {}): Promise<Page> {
  const page = await openPage('/', { touch: true, reset: opts.reset });
  const splash = layer(page, '/Startup').getByRole('dialog', { name: '开屏广告' });
  await splash.getByRole('button', { name: '关闭广告' }).tap();
  await layer(page, '/index').getByRole('tablist').first().waitFor();
  return page;
}

/** A horizontal swipe by touch over a box, from 80% to 20% of its width (or back). */
export async function swipe(page: Page, box: Locator, dir: 'left' | 'right' = 'left'): Promise<void> {
  const b = (await box.boundingBox())!;
  const y = b.y + b.height / 2;
  const [from, to] = dir === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x: b.x + b.width * x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull down by touch from the top of a box. */
export async function pullDown(page: Page, box: Locator): Promise<void> {
  const b = (await box.boundingBox())!;
  const x = b.x + b.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: b.y + 20 }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: b.y + 20 + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Turns the tab shell to one of its tabs by its bottom-bar label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await layer(page, '/index').locator('.index-bar').getByRole('tab', { name: label }).tap();
}

/** Waits until a pushed screen has slid fully into place. */
export async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const el = document.querySelector(`[data-route="${r}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5 && getComputedStyle(el).opacity === '1';
  }, route);
}
