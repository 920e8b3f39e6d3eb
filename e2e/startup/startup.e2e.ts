/*
 * Drives the launch from the splash ad to the tab shell in a real browser, then the shell's tabs
 * and back button and the consent page. The launch tests differ in how the splash ends: closed,
 * failed, clicked, left unanswered, or never shown because the configuration failed. Most go
 * through one launch helper that also checks the calls to the ad and analytics hooks, and they end
 * in one shared check that the shell was opened exactly once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseURL,
  clearHomePopups,
  fixture,
  hooks,
  layer,
  newPhone,
  openAs,
  openPage,
  requests,
  shot,
  type PhoneOptions,
} from '../kit.ts';

/**
 * Looked up inside the start page's layer, so a dialog on another page can't match.
 */
const splash = (page: Page) => layer(page, '/Startup').getByRole('dialog', { name: '开屏广告' });
const shell = (page: Page) => layer(page, '/index').locator('.index-bar[role="tablist"]');

/** Launches the app and waits for the splash ad on the start page, its configuration asked for. */
async function launchToSplash(opts: PhoneOptions = {}) {
  // The fixture server keeps state between tests, so it is reset before the page exists. Options
  // from the caller come after `touch: false` and can override it.
  await fixture('reset');
  const page = await newPhone({ touch: false, ...opts });
  // Recording has to begin before goto, or a configuration request sent early in the load would be
  // missed.
  const config = requests(page, '/movie/config/all');
  await page.goto(`${baseURL()}/`);
  await splash(page).waitFor();
  const h = await hooks(page);
  expect(h.analytics?.slice(0, 2).map((c) => c.op)).toEqual(['init', 'setPageCollectionManual']);
  expect(config.length).toBeGreaterThan(0);
  // Leaving the init calls aside, exactly one full-screen ad may have been requested. The next
  // check pins an init as the very first call, so the request can't have come before it.
  expect(h.adCalls?.filter((c) => c.method !== 'apiInit')).toEqual([{ method: 'apiFull', args: { adId: '9393' } }]);
  expect(h.adCalls?.[0]).toEqual({ method: 'apiInit', args: { appId: '6236' } });
  return page;
}

/** On the tab shell, with the start page gone, and the shell opened once (it reports the sign-in once per opening). */
async function expectShellOnce(page: Page) {
  await shell(page).waitFor();
  // The leaving start page still counts as a route layer until it is detached, so the count of one
  // below must wait for this.
  await layer(page, '/Startup').waitFor({ state: 'detached' });
  expect(await page.locator('[data-route]').count()).toBe(1);
  // Compared as a whole list: a shell opened twice would report two sign-ins and fail here.
  const signIns = (await hooks(page)).analytics?.filter((c) => c.op === 'onProfileSignIn');
  expect(signIns).toEqual([{ op: 'onProfileSignIn', userId: '0' }]);
}

describe('from launch to the tab shell', () => {
  it('closing the splash goes on at once, and the start page\u2019s timer later changes nothing', async () => {
    // On the test's clock, to step past the start page's six seconds.
    const page = await launchToSplash({ clock: true });
    await shot(page, 'splash');
    await splash(page).getByRole('button', { name: '关闭广告' }).click();
    await expectShellOnce(page);
    await shot(page, 'shell');
    // Steps past the six-second timer. Had it still moved on, the second check would find another
    // layer or another sign-in.
    await page.clock.runFor(7000);
    await expectShellOnce(page);
  });

  it('an ad error goes on at once', async () => {
    const page = await launchToSplash();
    await splash(page).getByRole('button', { name: '加载失败' }).click();
    await expectShellOnce(page);
  });

  it('a click goes on a second later', async () => {
    const page = await launchToSplash();
    await splash(page).getByRole('button', { name: '点击广告' }).click();
    // count() doesn't wait, so this samples the page straight after the click, while the
    // one-second delay should still be running.
    expect(await layer(page, '/index').count()).toBe(0);
    await expectShellOnce(page);
  });

  it('a failed configuration shows why and goes on a second later, without an ad', async () => {
    // Opened directly, because the launch helper waits for a splash that never comes here.
    const page = await openPage('/', { touch: false, faults: { status500: true } });
    await page.getByText('请求异常').waitFor();
    await shot(page, 'start-page');
    await expectShellOnce(page);
    expect((await hooks(page)).adCalls ?? []).toEqual([]);
  });

  it('an ad that never answers: the start page goes on after its six seconds', async () => {
    const page = await launchToSplash();
    expect(await layer(page, '/index').count()).toBe(0);
    await shell(page).waitFor({ timeout: 10000 });
    // Runs on the real clock, and performance.now() counts from the start of the page load. The
    // bound sits 100 ms under six seconds to leave some slack.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThan(5900);
    await expectShellOnce(page);
  });
});

describe('tab shell and consent page', () => {
  it('switches tabs, and the browser\u2019s back shows the leave hint without leaving', async () => {
    const page = await launchToSplash();
    await splash(page).getByRole('button', { name: '关闭广告' }).click();
    await shell(page).waitFor();
    await clearHomePopups(page);
    const my = page.getByRole('tab', { name: '我的' });
    await my.click();
    expect(await my.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('heading', { name: '常用功能' }).waitFor();
    const channels = layer(page, '/index').getByRole('tab', { name: '推荐' });
    // Checks visibility, not presence: the home tab's channels may stay in the document while
    // another tab is shown.
    expect(await channels.isVisible()).toBe(false);
    await page.getByRole('tab', { name: '首页' }).click();
    await channels.waitFor();

    await page.goBack();
    await page.getByText('再按一次返回后退出').waitFor();
    // The second back may find no history entry or be cut short, so its outcome is ignored; what
    // matters is that the shell is still there afterwards.
    await page.goBack().catch(() => null);
    await shell(page).waitFor();
    expect(page.url()).toContain('127.0.0.1');
  });

  it('the consent page: "同意" opens an empty centred dialog, a link shows its address', async () => {
    const page = await openAs('/MoviePolicy', { touch: false });
    const policy = layer(page, '/MoviePolicy');
    await policy.getByRole('heading', { name: '隐私政策' }).waitFor();
    await shot(page, 'policy');
    await policy.getByRole('link', { name: '《用户协议》' }).click();
    await page.getByText('msg:policy').waitFor();
    // The exact match keeps longer texts that contain the same two characters from being hit.
    await policy.getByText('同意', { exact: true }).click();
    // Nothing in it: the dialog stands over the page with no size of its own.
    await page.getByRole('dialog').waitFor({ state: 'attached' });
    expect(await page.getByRole('dialog').textContent()).toBe('');
    await shot(page, 'policy-dialog');
  });
});
