import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { bars, bulletOnScreen, bullets, openBed, state } from './bed.ts';
import { buildPlayerViewsBed } from './testbed.ts';

const shots = join(import.meta.dirname, '..', '..', 'test-results', 'screens');
mkdirSync(shots, { recursive: true });

beforeAll(() => buildPlayerViewsBed());

describe('the portrait player', () => {
  it('shows its bars on a tap and hides them 4000 ms later', async () => {
    const page = await openBed();
    const layer = page.getByLabel('播放器控制层');
    expect(await bars(page)).toBe('hidden');
    // A tap where the hidden full-screen button lies only brings the bars up.
    const box = (await page.getByRole('button', { name: '全屏' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'shown');
    expect(await page.getByLabel('全屏控制层').count()).toBe(0);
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
    await page.waitForFunction(() => document.querySelector('[data-bars]')?.getAttribute('data-bars') === 'shown');
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(shots, 'playerviews-portrait.png') });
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
    await expect.poll(() => page.evaluate(() => document.querySelector('.zvp-full video') !== null)).toBe(true);
    await bulletOnScreen(page);
    await page.screenshot({ path: join(shots, 'playerviews-fullscreen.png') });
    await full.getByRole('button', { name: '返回' }).click();
    await page.setViewportSize({ width: 375, height: 812 });
    await full.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.querySelector('.zvp-embedded video') !== null)).toBe(true);
    expect(await state(page)).toMatchObject({ play_state: 'playing' });
  });
});
