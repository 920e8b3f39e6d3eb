import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from '../kit.ts';
import { buildTestbed } from './testbed.ts';

interface Gallery {
  log: { changed: number[]; ends: number[] };
  mount(): void;
  brighten(local_x: number, dy: number): Promise<unknown>;
}
declare const gallery: Gallery;

beforeAll(() => buildTestbed());

async function open(): Promise<Page> {
  const page = await openPage('/__player/index.html', { touch: false });
  await page.waitForSelector('body[data-ready="1"]');
  await page.evaluate(() => gallery.mount());
  // Drawn, and past the frame after: the bars listen from their effects, which run after the first paint, and a
  // drag update handed to them straight (not through an input event) does not wait for those.
  await page.locator('[role=status][aria-label="亮度"]').waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return page;
}

it('a tap at the middle of the bar seeks to one half and the thumb moves there at once', async () => {
  const page = await open();
  const bar = page.getByRole('slider', { name: '播放进度' });
  expect(await bar.getAttribute('aria-valuenow')).toBe('4');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.evaluate(() => gallery.log)).toEqual({ changed: [], ends: [0.5] });
  expect(await bar.getAttribute('aria-valuenow')).toBe('50');
});

it('dragging the bar shows the target time, and letting go seeks there', async () => {
  const page = await open();
  const bar = page.getByRole('slider', { name: '播放进度' });
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 2 + (box.width - 4) * 0.25, y, { steps: 5 });
  await page.getByText('06:00/24:00').waitFor();
  await shot(page, 'controls-drag');
  await page.mouse.up();
  const ends = await page.evaluate(() => gallery.log.ends);
  expect(ends).toHaveLength(1);
  expect(ends[0]).toBeCloseTo(0.25, 2);
  await page.getByText('06:00/24:00').waitFor({ state: 'detached' });
});

it('a vertical drag on the left half shows the brightness bar on the right, and it fades after a second', async () => {
  const page = await open();
  await page.evaluate(() => gallery.brighten(100, 40));
  const bar = page.locator('[role=status][aria-label="亮度"]');
  // The change heard is drawn with the page's next update.
  await expect.poll(() => bar.getAttribute('data-level')).toBe('50');
  // Shown at once (the fade in itself takes 200 ms).
  expect(await bar.evaluate((e) => (e as HTMLElement).style.opacity)).toBe('1');
  // A browser cannot set the screen's brightness: the layer over the page darkens by the share taken away.
  expect(await page.evaluate(() => (document.querySelector('[data-dim-layer]') as HTMLElement).style.opacity)).toBe(
    '0.425',
  );
  await page.evaluate(() => gallery.brighten(300, 20));
  await expect.poll(() => page.locator('[role=status][aria-label="音量"]').getAttribute('data-level')).toBe('75');
  await shot(page, 'controls-levels');
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[aria-label="亮度"]')!).opacity === '0',
    null,
    {
      timeout: 5000,
    },
  );
});
