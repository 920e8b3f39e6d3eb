/*
 * Exercises picking, cropping, uploading and viewing pictures, with PNG files drawn on a canvas in
 * the page itself. The upload tests hand those files to the browser's file chooser, wait for the
 * component's value to list addresses, then load the addresses to measure what was stored. One
 * test switches the fixture server into failing for a while and back. The viewer test uses raw
 * mouse moves for swiping and holding.
 */
import { test, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openCase } from './demoServer.ts';
import { shot, fixture } from '../kit.ts';

/** A w by h PNG drawn in the page, as a file the picker can be given. */
async function png(page: Page, w: number, h: number, color: string) {
  // The picture crosses from page to test as base64 text; the split drops the
  // "data:image/png;base64" prefix before the comma.
  const b64 = await page.evaluate(
    async ([ww, hh, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = ww as number;
      canvas.height = hh as number;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c as string;
      ctx.fillRect(0, 0, ww as number, hh as number);
      ctx.fillStyle = '#ffffff';
      // A white block half as large in each direction, centred: for 1600 by 1200 it starts at 400,
      // 300 and measures 800 by 600.
      ctx.fillRect((ww as number) / 4, (hh as number) / 4, (ww as number) / 2, (hh as number) / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [w, h, color],
  );
  return { name: `p-${w}x${h}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** Taps the add cell, chooses the gallery and hands over `files`. */
async function pickFromGallery(page: Page, files: Awaited<ReturnType<typeof png>>[]) {
  await page.getByRole('button', { name: '添加图片' }).click();
  // Waiting starts before the tap that opens the chooser; started afterwards, it could miss the
  // event. For that reason the promise is awaited on a later line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选取照片').click();
  await (await chooser).setFiles(files);
}

const value = (page: Page) => page.locator('[data-k="value"]').textContent();
const sizeOf = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    // decode() rejects when the picture cannot be loaded, so measuring also proves that the
    // address serves an image.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, url);

test('gallery pictures are shrunk to 800 wide, uploaded to the server, and listed as a JSON array; failures are left out', async () => {
  const page = await openCase('pictures');
  const files = [await png(page, 1600, 1200, '#3189ff'), await png(page, 1600, 1200, '#fa7268')];
  await pickFromGallery(page, files);
  // The value can be empty text before anything is uploaded, which JSON.parse would throw on,
  // hence the '[]' fallback.
  await expect.poll(async () => JSON.parse((await value(page)) || '[]').length, { timeout: 15000 }).toBe(2);
  const urls: string[] = JSON.parse((await value(page))!);
  for (const u of urls) {
    expect(u).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\//);
    // Width 1600 is halved to 800 and the height follows in proportion, 1200 to 600.
    expect(await sizeOf(page, u)).toEqual([800, 600]);
  }
  await shot(page, 'uploader');

  // A failing upload leaves a cell marked failed, and the value as it was.
  await fixture('faults', { status500: true });
  await pickFromGallery(page, [await png(page, 640, 480, '#333333'), await png(page, 640, 480, '#999999')]);
  await expect.poll(() => page.locator('[data-upload-status="error"]').count(), { timeout: 15000 }).toBe(2);
  expect(JSON.parse((await value(page))!)).toEqual(urls);
  await fixture('faults', { status500: false });

  // Removing the first uploaded cell lists the other alone.
  await page.getByRole('button', { name: '删除图片' }).first().click();
  // The two failed cells never entered the value, so removing the first upload leaves just the
  // second address.
  await expect.poll(async () => JSON.parse((await value(page)) || '[]')).toEqual([urls[1]]);
});

test('a single picture goes through the crop page; with one cell the value is the bare address', async () => {
  const page = await openCase('pictures-one');
  await pickFromGallery(page, [await png(page, 1600, 1200, '#3189ff')]);
  await page.getByText('裁剪图片').waitFor();
  await page.locator('[data-crop-frame]').waitFor();
  await shot(page, 'crop-page');
  // Drag the lower right corner up and left a little before submitting.
  const grip = (await page.locator('[data-grip="se"]').boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  // The target is measured from the grip's top left corner while the press was at its centre, so
  // the drag is slightly longer than 40 by 30. The steps produce intermediate move events.
  await page.mouse.move(grip.x - 40, grip.y - 30, { steps: 4 });
  await page.mouse.up();
  await page.getByText('提交', { exact: true }).click();
  await expect.poll(() => value(page), { timeout: 15000 }).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
  const url = (await value(page))!;
  const [w, h] = await sizeOf(page, url);
  // The crop was narrowed from the default frame of 80% (1280 wide), then shrunk to the 800 maximum.
  expect(w).toBe(800);
  // An untouched 1280 by 960 frame would give 800 by 600. The drag changes the proportions a
  // little, so the height is checked as a range.
  expect(h).toBeGreaterThan(500);
  expect(h).toBeLessThan(700);
  // The single cell is now taken, so there is no add button left.
  expect(await page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
});

test('the viewer opens on the tapped picture, wraps around, saves on a long press and closes on a tap', async () => {
  const page = await openCase('pictures');
  await page.getByRole('button', { name: '看大图' }).click();
  const viewer = page.locator('[data-viewer] [data-index]');
  await expect.poll(() => viewer.getAttribute('data-index')).toBe('2');
  expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  await shot(page, 'viewer');
  const swipeLeft = async () => {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(200, 402, { steps: 3 });
    await page.mouse.move(80, 404, { steps: 3 });
    await page.mouse.up();
  };
  // Starting at index 2, three swipes give 3, 4 and then 0, so the list wraps after its fifth
  // picture. Polling after each swipe keeps the next from starting before the index has moved.
  for (const want of ['3', '4', '0']) {
    await swipeLeft();
    await expect.poll(() => viewer.getAttribute('data-index')).toBe(want);
  }
  // Hold to save: the browser build hands the picture over as a download.
  await page.mouse.move(187, 400);
  // The button stays down, without moving, until the save sheet appears, and is released before
  // its entry is tapped.
  await page.mouse.down();
  await page.getByText('保存当前图片到相册').waitFor();
  await page.mouse.up();
  const download = page.waitForEvent('download');
  await page.getByText('保存当前图片到相册').click();
  expect((await download).suggestedFilename()).toMatch(/^tavuni_\d+\.png$/);
  await page.getByText('已保存到相册').waitFor();
  // While the sheet is still there, the closing tap could land on it instead of on the viewer.
  await page.locator('.dlg-sheet').waitFor({ state: 'detached' });
  await page.mouse.click(187, 300);
  await expect.poll(() => page.locator('[data-viewer]').count()).toBe(0);
});
