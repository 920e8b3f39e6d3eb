import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { clearHomePopups, fixture, openPage } from '../harness.ts';

const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'shots', 'account');

/**
 * The app on a 375 x 812 touch phone, opened on `route`, with the fixture server reset and `faults` switched on
 * before the first request.
 */
export async function openApp(route = '/index', faults?: Record<string, unknown>): Promise<Page> {
  await fixture('reset');
  if (faults) await fixture('faults', faults);
  const page = await openPage(`/?route=${encodeURIComponent(route)}`, { reset: false, touch: true });
  if (route === '/index') await clearHomePopups(page);
  return page;
}

/** A screenshot once every transition has ended (spinners, which never end, aside). */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The layer a route's screen is drawn in. */
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The "我的" tab's page inside the shell. */
export const myTab = (page: Page): Locator => layer(page, '/index').locator('.index-page[data-tab="4"]');

export async function openMyTab(page: Page): Promise<Locator> {
  await layer(page, '/index').getByRole('tab', { name: '我的' }).tap();
  const tab = myTab(page);
  await tab.getByText('常用功能').waitFor();
  return tab;
}

export const toast = (page: Page, text: string): Locator =>
  page.locator('.zifa-overlay-toast', { hasText: text }).first();

/** Signs in on the login screen now on top and waits for it to close. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const login = layer(page, '/MovieLogin');
  await login.getByLabel('请输入用户名').fill(account);
  await login.getByLabel('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached' });
}

/** The fixture server's state (accounts, sessions, SMS codes). */
export const serverState = (): Promise<any> => fixture('state');

/** The token the browser build keeps in the origin's storage. */
export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('tavuni.secure.token'));
