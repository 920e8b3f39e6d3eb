import { test, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { layer, openAs, openHome } from '../kit.ts';

const layers = (page: Page) => page.locator('[data-route]').count();

async function search(page: Page, from: string, kw: string) {
  const box = layer(page, from).getByRole('searchbox', { name: '搜索' });
  await box.fill(kw);
  await box.press('Enter');
  await layer(page, '/SearchResult').waitFor();
}

test('pages stack and return in order by the title bar and the browser back, and the page below keeps its state', async () => {
  const page = await openHome();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = layer(page, '/index');
  const my = shell.getByRole('tab', { name: '我的' });
  await my.tap();
  expect(await my.getAttribute('aria-selected')).toBe('true');

  // Two levels deep: each covers the one below, which stays mounted but hidden.
  await shell.getByText('设置', { exact: true }).tap();
  const setting = layer(page, '/setting');
  await setting.getByText('清除缓存').waitFor();
  await shell.waitFor({ state: 'hidden' });
  await setting.getByText('联系我们').tap();
  const login = layer(page, '/MovieLogin');
  await login.waitFor();
  expect(await layers(page)).toBe(3);

  // Back by the title bar, then by the browser: each closes only the top page.
  await login.getByRole('button', { name: '返回', exact: true }).first().tap();
  await login.waitFor({ state: 'detached' });
  await setting.getByText('清除缓存').waitFor();
  await page.goBack();
  await setting.waitFor({ state: 'detached' });
  expect(await layers(page)).toBe(1);
  // The shell is the page it was: still on its fifth tab.
  expect(await my.getAttribute('aria-selected')).toBe('true');
  expect(errors).toEqual([]);
});

test('a dialog is an entry over the page: the page shows through, and the barrier or the back button dismiss it', async () => {
  const page = await openAs('/SearchHome');
  const home = layer(page, '/SearchHome');
  await search(page, '/SearchHome', '物语');
  await page.goBack();
  await layer(page, '/SearchResult').waitFor({ state: 'detached' });
  const chips = home.getByRole('list', { name: '搜索历史' });
  await chips.getByText('物语').waitFor();

  const clear = home.getByRole('button', { name: '清空历史' });
  const dialog = page.getByRole('alertdialog');
  await clear.tap();
  await dialog.waitFor();
  expect(await chips.isVisible()).toBe(true);
  // A tap on the barrier answers nothing: the history stays.
  await page.mouse.click(20, 790);
  await dialog.waitFor({ state: 'detached' });
  await chips.getByText('物语').waitFor();
  // So does the back button, which closes the dialog and not the page under it.
  await clear.tap();
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await chips.getByText('物语').waitFor();
  expect(await layers(page)).toBe(1);
  // Confirmed, it empties the history.
  await clear.tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await chips.getByText('物语').count()).toBe(0);
});
