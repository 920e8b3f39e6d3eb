/*
 * Checks the control layers around the picture: when the bars show and hide, how the player moves
 * into full screen and back, and how full screen is laid out when the window stays portrait. The
 * tests act with real taps at measured positions and read the result from data-bars, element boxes
 * and the controller. Some also take screenshots, after waiting for a bullet to be in the picture.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shot, showBars } from '../kit.ts';
import { bars, bulletOnScreen, bullets, openBed, press, state } from './bed.ts';
import { buildPlayerViewsBed } from './testbed.ts';

beforeAll(() => buildPlayerViewsBed());

describe('the portrait player', () => {
  it('shows its bars on a tap and hides them 4000 ms later', async () => {
    const page = await openBed();
    const layer = page.getByLabel('播放器控制层');
    // Read once without waiting: the bars must already be hidden when the bed reports that it is
    // playing.
    expect(await bars(page)).toBe('hidden');
    // A tap where the hidden full-screen button lies only brings the bars up.
    const box = (await page.getByRole('button', { name: '全屏' }).boundingBox())!;
    // Clicked by coordinates, so the tap lands on whatever lies on top there, as a finger's would.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'shown');
    expect(await page.getByLabel('全屏控制层').count()).toBe(0);
    // The clock starts only once the bars have been seen, a little after they came up, so the time
    // measured may fall short of 4000 ms. The limit of 3500 leaves room for that.
    const shownAt = Date.now();
    await page.waitForFunction(
      () => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'hidden',
      null,
      {
        timeout: 8000,
      },
    );
    expect(Date.now() - shownAt).toBeGreaterThan(3500);
    // Tap again, then a second tap hides them at once.
    await layer.click({ position: { x: 180, y: 100 } });
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'shown');
    await layer.click({ position: { x: 180, y: 100 } });
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'hidden');
  });

  it('plays with danmaku flying (screenshot)', async () => {
    const page = await openBed();
    await bulletOnScreen(page);
    await page.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    // Without this wait the screenshot could be taken before the bars are up.
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'shown');
    await shot(page, 'portrait');
    expect((await bullets(page)).length).toBeGreaterThan(0);
  });
});

describe('the full-screen player', () => {
  it('opens in a landscape viewport and closes back to portrait', async () => {
    const page = await openBed();
    await page.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    await page.getByRole('button', { name: '全屏' }).click();
    await page.setViewportSize({ width: 812, height: 375 });
    const full = page.getByLabel('全屏控制层');
    await full.waitFor();
    expect(await bars(page)).toBe('shown');
    const box = (await page.locator('.zvp-full').boundingBox())!;
    expect(box).toMatchObject({ x: 0, y: 0, width: 812, height: 375 });
    // The picture has to be inside the full-screen box, not left behind in the embedded one; after
    // closing, the same check runs the other way round.
    await expect.poll(() => page.evaluate(() => document.querySelector('.zvp-full video') !== null)).toBe(true);
    await bulletOnScreen(page);
    await shot(page, 'fullscreen');
    await full.getByRole('button', { name: '返回' }).click();
    await page.setViewportSize({ width: 375, height: 812 });
    await full.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.querySelector('.zvp-embedded video') !== null)).toBe(true);
    // The round trip must not stop playback.
    expect(await state(page)).toMatchObject({ play_state: 'playing' });
  });
});

describe('full screen in a portrait window that cannot turn', () => {
  it('shows the landscape layer turned a quarter, every play-bar control on screen and working', async () => {
    const page = await openBed();
    await page.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    // The viewport is left at 375 by 812 here, unlike in the test above, which is what makes the
    // layer turn.
    await page.getByRole('button', { name: '全屏' }).click();
    const full = page.getByLabel('全屏控制层');
    await full.waitFor();
    await bulletOnScreen(page);
    await shot(page, 'fullscreen-portrait-window');

    const bar = page.getByLabel('播放栏');
    const controls = await bar.getByRole('button').all();
    // Keeps the loop below from passing on an empty or half-filled bar.
    expect(controls.length).toBeGreaterThanOrEqual(7);
    for (const c of controls) {
      const b = (await c.boundingBox())!;
      const name = (await c.getAttribute('aria-label')) ?? (await c.textContent());
      // The name is part of both sides only so that a failure tells which control is off screen.
      expect([name, b.x >= 0, b.y >= 0, b.x + b.width <= 375, b.y + b.height <= 812]).toEqual([
        name,
        true,
        true,
        true,
        true,
      ]);
    }
    for (const name of ['返回', '投屏', '锁定']) {
      const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect([name, b.x >= 0, b.y >= 0, b.x + b.width <= 375, b.y + b.height <= 812]).toEqual([
        name,
        true,
        true,
        true,
        true,
      ]);
    }

    // Laid out at the window's height by its width, as in a turned phone.
    expect(await page.locator('.zvp-full').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([812, 375]);

    // Taps reach the controls where they are drawn, and the seek bar reads along its own length.
    await press(page, '倍数');
    await page.getByRole('dialog', { name: '倍数' }).waitFor();
    await shot(page, 'fullscreen-portrait-window-rates');
    // The panel is turned with the player: the full height of the turned layout, along its right edge (the bottom).
    const rates = (await page.getByRole('dialog', { name: '倍数' }).boundingBox())!;
    expect([rates.x, rates.width, Math.round(rates.y + rates.height)]).toEqual([0, 375, 812]);
    await page.getByRole('dialog', { name: '倍数' }).getByRole('button', { name: '1.5X' }).click();
    await expect.poll(() => state(page)).toMatchObject({ rate: 1.5 });
    // The bars may have hidden again while the drawer was in use, and the seek bar is needed for
    // the tap.
    await showBars(page);
    // The embedded layer may have a slider of the same name; the last one belongs to the layer on
    // top.
    const slider = page.getByRole('slider', { name: '播放进度' }).last();
    const s = (await slider.boundingBox())!;
    // Turned clockwise: the bar runs down the screen, its start at the top.
    expect(s.height).toBeGreaterThan(s.width);
    // Three quarters down the bar should seek to about 0.75. A bar that still read across its
    // width would take this tap, in the middle of that width, as about 0.5 and miss the 0.6 asked
    // for below.
    await page.mouse.click(s.x + s.width / 2, s.y + s.height * 0.75);
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const v = (window as any).bed.ctrl.player.video as HTMLVideoElement;
            return v.currentTime / v.duration;
          }),
        {
          timeout: 5000,
        },
      )
      .toBeGreaterThan(0.6);

    await full.getByRole('button', { name: '返回' }).click();
    await full.waitFor({ state: 'detached' });
    // Back in the page the player is upright again and spans the window's width.
    const embedded = (await page.locator('.zvp-embedded').boundingBox())!;
    expect(embedded).toMatchObject({ x: 0, width: 375 });
  });
});
