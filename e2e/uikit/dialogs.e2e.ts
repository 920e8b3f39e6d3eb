/*
 * Drives the modal dialogs and slide-in panels of the "dialogs" case in a real browser page and
 * checks what each one resolves with. Each test opens a fresh page, presses the button that opens
 * a dialog, acts on it, then polls the text of the result element. Where one test opens several
 * dialogs in turn, it mostly waits for the old one to leave the DOM first, since the next may
 * share its class or button names. The two sliding panels are measured by pausing their running
 * animation and setting its time by hand.
 */
import { test, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openCase, box } from './demoServer.ts';
import { shot } from '../kit.ts';

/**
 * Strings show up here with their quotes, so '"ok"' is a string result while true, 2 and none are
 * bare. The text changes some time after the tap, so callers poll it.
 */
const result = (page: Page) => page.locator('[data-k="result"]').textContent();
/**
 * Counts matches in the DOM, not visible ones, so a dialog still animating out counts as present.
 */
const gone = (page: Page, sel: string) => expect.poll(() => page.locator(sel).count()).toBe(0);

test('confirm resolves true, false, or nothing when dismissed outside', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '确认框' }).click();
  await page.getByRole('alertdialog').getByText('提示').waitFor();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => result(page)).toBe('true');
  await gone(page, '.dlg-alert');
  await page.getByRole('button', { name: '确认框' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => result(page)).toBe('false');
  await gone(page, '.dlg-alert');
  await page.getByRole('button', { name: '无标题确认' }).click();
  await page.getByText('确定开通?').waitFor();
  // count() does not wait. The check means something because the dialog's own text was awaited
  // just before and the earlier, titled dialog is already gone.
  expect(await page.getByText('提示').count()).toBe(0);
  // Raw viewport coordinates near the bottom left corner of the 812-high screen, clear of the
  // dialog.
  await page.mouse.click(20, 780);
  await expect.poll(() => result(page)).toBe('none');
});

test('the action sheet resolves the chosen index and colours the active action', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '操作菜单' }).click();
  const sheet = page.getByRole('dialog', { name: '操作' });
  await sheet.waitFor();
  // The sheet sits on the bottom edge, full width.
  await expect.poll(async () => (await box(page, '.dlg-sheet')).y + (await box(page, '.dlg-sheet')).height).toBe(812);
  expect(await sheet.getByText('1.25X').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(4, 188, 255)');
  await shot(page, 'action-sheet');
  await sheet.getByText('1.5X').click();
  // The sheet yields the position of the action, not its label "1.5X".
  await expect.poll(() => result(page)).toBe('2');
  await gone(page, '.dlg-sheet');
  await page.getByRole('button', { name: '操作菜单' }).click();
  await page.getByRole('dialog', { name: '操作' }).getByText('取消').click();
  await expect.poll(() => result(page)).toBe('none');
});

test('the form dialog closes only when its action yields true; the nickname dialog hands over its text', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '表单' }).click();
  const form = page.getByRole('dialog', { name: '确认表单' });
  expect((await form.boundingBox())!.width).toBe(284);
  await shot(page, 'form-dialog');
  // Two presses must leave the form open with its message; the third, after the loop, closes it
  // and gives "closed after 3".
  for (let i = 0; i < 2; i++) {
    await form.getByText('确定', { exact: true }).click();
    await form.getByText('第三次确定才会关闭').waitFor();
  }
  await form.getByText('确定', { exact: true }).click();
  await expect.poll(() => result(page)).toBe('"closed after 3"');
  await page.getByRole('button', { name: '改昵称' }).click();
  const field = page.getByPlaceholder('请输入昵称');
  // Read before fill(), which replaces the whole text, so the result below is the new name alone.
  expect(await field.inputValue()).toBe('小明');
  await field.fill('番剧达人');
  await shot(page, 'nickname-dialog');
  await page.getByRole('dialog', { name: '修改昵称' }).getByText('确定').click();
  await expect.poll(() => result(page)).toBe('"番剧达人"');
  await gone(page, '.dlg-form');
});

test('the centred card is 0.8 of the screen wide and resolves with what its content closes it with', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '居中卡片' }).click();
  await page.getByText('公告：本周新番已更新').waitFor();
  const card = await box(page, '.dlg-center > .zv');
  // 0.8 of the 375-wide viewport is 300.
  expect(card.width).toBe(300);
  await shot(page, 'center-dialog');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => result(page)).toBe('"ok"');
});

test('the slide-in panel starts off-screen at 0.8 of the screen width and slides in over 100 ms, and back out', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '侧边面板' }).click();
  await page.locator('[data-k="panel"]').waitFor();
  const timing = await page.evaluate(() => {
    const a = document.querySelector('[data-slide-panel]')!.getAnimations()[0];
    // Pausing holds the animation in place, so the readings below do not depend on how fast the
    // test runs.
    a.pause();
    const t = a.effect!.getComputedTiming();
    return { duration: t.duration, easing: t.easing };
  });
  expect(timing).toEqual({ duration: 100, easing: 'linear' });
  // Seeks the paused animation and measures in the same page call; reading the rectangle forces
  // layout, so it reflects the time just set.
  const xAt = (ms: number) =>
    page.evaluate((t) => {
      const a = document.querySelector('[data-slide-panel]')!.getAnimations()[0];
      a.currentTime = t;
      return document.querySelector('[data-k="panel"]')!.getBoundingClientRect().x;
    }, ms);
  // 0.8 of 375 = 300 to the right: a 250-wide panel starts wholly off-screen.
  expect(await xAt(0)).toBe(125 + 300);
  // Linear easing: at 50 of 100 ms half of the 300 shift is left, so x is 275. At 100 ms the panel
  // rests at 375 - 250 = 125.
  expect(await xAt(50)).toBe(125 + 150);
  expect(await xAt(100)).toBe(125);
  // play() on an animation standing at its end rewinds to the start, so the panel slides in once
  // more.
  await page.evaluate(() => document.querySelector('[data-slide-panel]')!.getAnimations()[0].play());
  await shot(page, 'slide-panel');
  // The panel closes itself with its value, sliding back out.
  await page.getByRole('button', { name: '选择 2.0X' }).click();
  await expect.poll(() => result(page)).toBe('2');
  // The reverse starts on the frame after the pop, so look until it has.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const a = document.querySelector('[data-slide-panel]')?.getAnimations()[0];
        // A rate of -1 is the slide running backwards. It lasts so briefly that polling may miss
        // it, so a panel already removed is accepted too.
        return a ? a.playbackRate : 'gone';
      }),
    )
    .toBeOneOf([-1, 'gone']);
  await expect.poll(() => page.locator('[data-k="panel"]').count()).toBe(0);
});

test('the bottom panel rises a full height from below', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '底部面板' }).click();
  await page.locator('[data-k="bpanel"]').waitFor();
  const y0 = await page.evaluate(() => {
    const a = document.querySelector('[data-slide-panel]')!.getAnimations()[0];
    a.pause();
    a.currentTime = 0;
    return document.querySelector('[data-k="bpanel"]')!.getBoundingClientRect().y;
  });
  // At time 0 the panel is one full screen height, 812, below its resting top of 512.
  expect(y0).toBe(812 + 512);
  await page.evaluate(() => document.querySelector('[data-slide-panel]')!.getAnimations()[0].play());
  await expect.poll(async () => (await box(page, '[data-k="bpanel"]')).y).toBe(512);
  await page.getByRole('button', { name: '发送弹幕' }).click();
  await expect.poll(() => result(page)).toBe('"sent"');
});

test('a tap on the dim area outside a panel closes it with no result', async () => {
  const page = await openCase('dialogs');
  await page.getByRole('button', { name: '侧边面板' }).click();
  await page.locator('[data-k="panel"]').waitFor();
  // Left of the panel, whose edge rests at x 125. The touchscreen API needs a touch-enabled page,
  // which openCase asks for.
  await page.touchscreen.tap(40, 400);
  await expect.poll(() => page.locator('[data-k="panel"]').count()).toBe(0);
  await expect.poll(() => result(page)).toBe('none');
});
