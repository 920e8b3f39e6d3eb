import type { Page } from 'playwright-core';
import { layer, openPage, type OpenOptions } from '../kit.ts';

/** A request's own parameters, without the login token and area key the request layer adds to every call. */
export function own(q: URLSearchParams): Record<string, string> {
  return Object.fromEntries([...q].filter(([k]) => k !== 'token' && k !== 'area_key'));
}

/** Every request the page has made to the API path so far, as query parameters. */
export async function apiCalls(page: Page, path: string): Promise<URLSearchParams[]> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return names
    .map((n) => new URL(n))
    .filter((u) => u.pathname.endsWith(`/server/app.php${path}`))
    .map((u) => u.searchParams);
}

/** Launches the app cold, closes the splash, and waits for the tab shell. */
export async function launch(opts: OpenOptions = {}): Promise<Page> {
  const page = await openPage('/', opts);
  const splash = layer(page, '/Startup').getByRole('dialog', { name: '开屏广告' });
  await splash.getByRole('button', { name: '关闭广告' }).tap();
  await layer(page, '/index').getByRole('tablist').first().waitFor();
  return page;
}
