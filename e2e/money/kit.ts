import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { baseURL, fixture, openPage } from '../harness.ts';

export const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'shots', 'money');
mkdirSync(SHOTS, { recursive: true });

/** The seeded accounts: "tavuni" has no VIP, "vipuser" has; both sign in with the same password. */
export const PLAIN = 'tavuni';
export const VIP = 'vipuser';
const PASSWORD = 'tavuni123';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** A GET of the fixture's API as another device would send it. */
export async function api(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${baseURL()}/server/app.php${path}?${q}`);
  return r.json();
}

/** A fresh session of `account` on the server. */
export async function login(account: string): Promise<string> {
  const r = await api('/movie/user/account_login', { account, pwd: md5(PASSWORD) });
  if (r.code !== 0) throw new Error(`login failed: ${r.msg}`);
  return r.data.access_token.token as string;
}

/**
 * Opens the app on `route` as `account`, signed in from an earlier run (its token is stored as the app stores it),
 * with the fixture's fault switches `faults` on from the first request.
 */
export async function openAs(account: string, route: string, faults?: Record<string, unknown>): Promise<Page> {
  await fixture('reset');
  if (faults) await fixture('faults', faults);
  const token = await login(account);
  // A same-origin page that is not the app, so the token is in place before the app first starts.
  const page = await openPage('/imgs/no-cover.png', { reset: false, touch: true });
  await page.evaluate((t) => localStorage.setItem('tavuni.secure.token', t), token);
  await page.goto(`${baseURL()}/?route=${route}`);
  return page;
}

/** The layer a route's page is drawn in (lower pages stay in the document, hidden). */
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The toast or error overlay currently showing `text`. */
export const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).last();

/** Every API request the page sends to `path`, as their query parameters. */
export function recordRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith(path)) seen.push(u.searchParams);
  });
  return seen;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
