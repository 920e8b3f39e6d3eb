import { test, expect } from 'vitest';
import { openCase, box } from './demoServer.ts';
import { shot } from '../kit.ts';

test('the kit draws on a phone screen: buttons, badges, pictures, grids, fields and rows', async () => {
  const page = await openCase('gallery');
  await page.getByText('组件一览').waitFor();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await shot(page, 'gallery', { fullPage: true });
  // Level bars fill from the bottom: 0, 40 and 100 of 80.
  const fills = await page
    .locator('[role="progressbar"] [data-part="filled"]')
    .evaluateAll((els) =>
      els.map((e) => [Math.round(e.getBoundingClientRect().height), getComputedStyle(e).backgroundColor]),
    );
  expect(fills).toEqual([
    [0, 'rgb(250, 114, 104)'],
    [32, 'rgb(250, 114, 104)'],
    [80, 'rgb(250, 114, 104)'],
  ]);
  // The title bar: 42 high, title centred.
  const bar = await box(page, 'header');
  expect(bar.height).toBe(42);
  const title = await box(page, 'header h1');
  expect(title.x + title.width / 2).toBe(187.5);
  // A failed address shows the placeholder at the same size.
  const broken = page.locator('img[data-src="https://127.0.0.1:9/none.jpg"]');
  await expect.poll(() => broken.getAttribute('src')).toMatch(/imgs\/no-cover\.png$/);
  expect(await broken.boundingBox()).toMatchObject({ width: 40, height: 55 });
  // Taps on the buttons, the fade and the settings row reach their callbacks.
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByText('立即充值').click();
  await page.getByText('修改昵称').click();
  await expect.poll(() => page.locator('[data-k="taps"]').textContent()).toBe('3');
  // The password row hides its text until the eye is tapped.
  const pwd = page.getByPlaceholder('请输入新密码');
  await pwd.fill('secret1');
  expect(await pwd.getAttribute('type')).toBe('password');
  await page.getByRole('button', { name: '显示密码' }).click();
  expect(await pwd.getAttribute('type')).toBe('text');
  // The check box only changes when its owner redraws it.
  await page.getByRole('checkbox').click();
  expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  // A row radio puts its label to the right of its icon.
  const row = page.getByRole('radio', { name: '弹幕' });
  const icon = await row.locator('img').boundingBox();
  const text = await row.getByText('弹幕').boundingBox();
  expect(text!.x).toBeGreaterThanOrEqual(icon!.x + icon!.width);
});

test('the photo page shows its box and two buttons under the title bar', async () => {
  const page = await openCase('user-set-photo');
  await page.getByText('金币充值').waitFor();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const take = await box(page, 'text=拍照');
  const upload = await page.getByText('上传').boundingBox();
  expect(upload!.y).toBeGreaterThan(take.y);
  await shot(page, 'user-set-photo');
});
