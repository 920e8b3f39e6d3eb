import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { clearHomePopups, fixture, openPage } from '../harness.ts';

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const splash = (page: Page) => layer(page, '/Startup').getByRole('dialog', { name: '开屏广告' });
const shell = (page: Page) => layer(page, '/index').locator('.index-bar[role="tablist"]');

type Hooks = { analytics?: { op: string }[]; adCalls?: { method: string; args: unknown }[] };
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __tavuni?: Hooks }).__tavuni ?? {});

async function shoot(page: Page, name: string) {
  const dir = join(import.meta.dirname, '..', '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `startup-${name}.png`) });
}

/** Launches the app and waits for the splash ad on the start page. */
async function launchToSplash() {
  const page = await openPage('/');
  await splash(page).waitFor();
  const h = await hooks(page);
  expect(h.analytics?.slice(0, 2).map((c) => c.op)).toEqual(['init', 'setPageCollectionManual']);
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/movie\/config\/all/i.test(e.name)),
  );
  expect(loaded).toBe(true);
  expect(h.adCalls?.filter((c) => c.method !== 'apiInit')).toEqual([{ method: 'apiFull', args: { adId: '9393' } }]);
  expect(h.adCalls?.[0]).toEqual({ method: 'apiInit', args: { appId: '6236' } });
  return page;
}

/** On the tab shell, with the start page gone, and the shell opened once (it reports the sign-in once per opening). */
async function expectShellOnce(page: Page) {
  await shell(page).waitFor();
  await layer(page, '/Startup').waitFor({ state: 'detached' });
  expect(await page.locator('[data-route]').count()).toBe(1);
  const signIns = (await hooks(page)).analytics?.filter((c) => c.op === 'onProfileSignIn');
  expect(signIns).toEqual([{ op: 'onProfileSignIn', userId: '0' }]);
}

describe('from launch to the tab shell', () => {
  it('closing the splash goes on at once, and the start page\u2019s timer later changes nothing', async () => {
    const page = await launchToSplash();
    await shoot(page, 'splash');
    await splash(page).getByRole('button', { name: '关闭广告' }).click();
    await expectShellOnce(page);
    await shoot(page, 'shell');
    await page.waitForFunction(() => performance.now() > 6500, undefined, { timeout: 10000 });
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
    expect(await layer(page, '/index').count()).toBe(0);
    await expectShellOnce(page);
  });

  it('a failed configuration shows why and goes on a second later, without an ad', async () => {
    await fixture('reset');
    await fixture('faults', { status500: true });
    const page = await openPage('/', { reset: false });
    await page.getByText('请求异常').waitFor();
    await shoot(page, 'start-page');
    await expectShellOnce(page);
    expect((await hooks(page)).adCalls ?? []).toEqual([]);
  });

  it('an ad that never answers: the start page goes on after its six seconds', async () => {
    const page = await launchToSplash();
    expect(await layer(page, '/index').count()).toBe(0);
    await shell(page).waitFor({ timeout: 10000 });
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
    expect(await channels.isVisible()).toBe(false);
    await page.getByRole('tab', { name: '首页' }).click();
    await channels.waitFor();

    await page.goBack();
    await page.getByText('再按一次返回后退出').waitFor();
    await page.goBack().catch(() => null);
    await shell(page).waitFor();
    expect(page.url()).toContain('127.0.0.1');
  });

  it('the consent page: "同意" opens an empty centred dialog, a link shows its address', async () => {
    const page = await openPage('/?route=/MoviePolicy');
    const policy = layer(page, '/MoviePolicy');
    await policy.getByRole('heading', { name: '隐私政策' }).waitFor();
    await shoot(page, 'policy');
    await policy.getByRole('link', { name: '《用户协议》' }).click();
    await page.getByText('msg:policy').waitFor();
    await policy.getByText('同意', { exact: true }).click();
    // Nothing in it: the dialog stands over the page with no size of its own.
    await page.getByRole('dialog').waitFor({ state: 'attached' });
    expect(await page.getByRole('dialog').textContent()).toBe('');
    await shoot(page, 'policy-dialog');
  });
});
