import { test, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../harness.ts';

/** The layer a route's page is drawn in (lower pages stay in the document, hidden). */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const heading = (page: Page, route: string) => layer(page, route).getByRole('heading', { name: route, exact: true });

async function open(page: Page, from: string, route: string, args = '') {
  const here = layer(page, from);
  await here.getByLabel('路由').fill(route);
  await here.getByLabel('参数', { exact: true }).fill(args);
  await here.getByRole('button', { name: '打开', exact: true }).click();
  await heading(page, route).waitFor();
}

test('opens on its first route, pushes and pops with arguments, and the page below keeps its state and hears the returns', async () => {
  const page = await openPage('/?route=/MovieFavItem');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const startup = layer(page, '/MovieFavItem');
  await heading(page, '/MovieFavItem').waitFor();
  await startup.getByLabel('备注').fill('看到第 3 集');

  // A push with arguments; its promise resolves with the value it is popped with.
  await open(page, '/MovieFavItem', '/MovieVideoPlay', '{"id": 7, "episode": 2, "init_sec": 30}');
  const play = layer(page, '/MovieVideoPlay');
  await play.getByText('参数：{"id":7,"episode":2,"init_sec":30}').waitFor();
  await startup.waitFor({ state: 'hidden' });
  expect(await page.locator('[data-route]').count()).toBe(2);
  await play.getByLabel('返回值').fill('选集2');
  await play.getByRole('button', { name: '带值返回' }).click();
  await startup.getByText('返回结果："选集2"').waitFor();
  await play.waitFor({ state: 'detached' });
  expect(await startup.getByLabel('备注').inputValue()).toBe('看到第 3 集');
  await startup.getByText('didPopNext：1 次').waitFor();
  await startup.getByText('on_model_changed：0 次').waitFor();

  // A save while covered, and the browser's back button: on_model_changed runs once.
  await open(page, '/MovieFavItem', '/new_message_notice');
  await layer(page, '/new_message_notice').getByRole('button', { name: '模型变更' }).click();
  await page.goBack();
  await layer(page, '/new_message_notice').waitFor({ state: 'detached' });
  await startup.getByText('didPopNext：2 次').waitFor();
  await startup.getByText('on_model_changed：1 次').waitFor();
  await startup.getByText('返回结果：无').waitFor();

  // Two levels deep and back by the title bar: the lower pages return in order, without a save.
  await open(page, '/MovieFavItem', '/gold');
  await open(page, '/gold', '/gold_history');
  await layer(page, '/gold_history').getByRole('button', { name: '返回', exact: true }).click();
  await layer(page, '/gold').getByText('didPopNext：1 次').waitFor();
  await layer(page, '/gold').getByRole('button', { name: '返回', exact: true }).click();
  await layer(page, '/gold').waitFor({ state: 'detached' });
  await startup.getByText('didPopNext：3 次').waitFor();
  await startup.getByText('on_model_changed：1 次').waitFor();
  expect(await page.locator('[data-route]').count()).toBe(1);
  expect(await startup.getByLabel('备注').inputValue()).toBe('看到第 3 集');
  expect(errors).toEqual([]);
});

test('a dialog is an entry over the page: the page shows through, and closing it is a return', async () => {
  const page = await openPage('/?route=/MovieFavItem');
  const startup = layer(page, '/MovieFavItem');
  await heading(page, '/MovieFavItem').waitFor();

  await startup.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog', { name: '对话框' });
  await dialog.waitFor();
  expect(await startup.locator('h1').isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
  await startup.getByText('返回结果："确定"').waitFor();
  await startup.getByText('didPopNext：1 次').waitFor();

  // A tap on the barrier closes it with nothing; so does the back button.
  await startup.getByRole('button', { name: '打开对话框' }).click();
  await dialog.waitFor();
  await page.mouse.click(20, 780);
  await dialog.waitFor({ state: 'detached' });
  await startup.getByText('返回结果：无').waitFor();
  await startup.getByRole('button', { name: '打开对话框' }).click();
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await startup.getByText('didPopNext：3 次').waitFor();
});
