import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { getBrowser } from '../harness.ts';
import { servePage, type ServedPage } from './servePage.ts';

const root = join(import.meta.dirname, '..', '..');
let stage: ServedPage;

beforeAll(async () => {
  stage = await servePage(join(import.meta.dirname, 'stage'), join(root, 'test-results', 'danmaku-stage'));
});
afterAll(async () => {
  await stage?.close();
});

async function open(query = ''): Promise<Page> {
  const b = await getBrowser();
  const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  page.on('close', () => void ctx.close());
  await page.goto(stage.url + query);
  return page;
}

interface Box {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  measured: number;
}

test('danmaku fly over the area in lanes, Chinese text, no two in a lane overlapping', async () => {
  const page = await open();
  try {
    await page.waitForFunction(() => (window as any).stage.ctrl.bullets.length >= 14, null, { timeout: 20000 });
    // Bullets move: a scrolling one is further along a few frames later.
    const run = () =>
      page.evaluate(() => (window as any).stage.ctrl.bullets.find((b: any) => b.bulletType === 'scroll').runDistance);
    const before = await run();
    await page.waitForFunction(
      (r) => (window as any).stage.ctrl.bullets.find((b: any) => b.bulletType === 'scroll').runDistance > r + 20,
      before,
    );
    await page.evaluate(() => ((window as any).stage.ctrl.pause = true));
    const boxes: Box[] = await page.evaluate(() => {
      const ctrl = (window as any).stage.ctrl;
      const widths = new Map<string, number>(ctrl.bullets.map((b: any) => [b.text, b.bulletSize.width]));
      return [...document.querySelectorAll<HTMLElement>('[data-danmaku-area] > span')]
        .filter((s) => s.style.display !== 'none')
        .map((s) => {
          const r = s.getBoundingClientRect();
          return {
            text: s.textContent!,
            x: r.x,
            y: r.y,
            w: r.width,
            h: r.height,
            measured: widths.get(s.textContent!) ?? -1,
          };
        });
    });
    mkdirSync(join(root, 'test-results', 'screens'), { recursive: true });
    await page.screenshot({
      path: join(root, 'test-results', 'screens', 'danmaku-lanes.png'),
      clip: { x: 0, y: 0, width: 375, height: 200 },
    });

    expect(boxes.length).toBeGreaterThanOrEqual(14);
    expect(boxes.every((b) => /[\u4e00-\u9fff]/.test(b.text))).toBe(true);
    // What is drawn is as wide as what the lanes were laid out with.
    for (const b of boxes) expect(Math.abs(b.w - b.measured)).toBeLessThanOrEqual(1);
    // Every box sits on a lane of the same height.
    const h = boxes[0].h;
    const lanes = new Set(boxes.map((b) => Math.round(b.y)));
    expect(lanes.size).toBeGreaterThanOrEqual(5);
    for (const b of boxes) expect(b.h).toBe(h);

    const kinds = await page.evaluate(() =>
      Object.fromEntries((window as any).stage.ctrl.bullets.map((b: any) => [b.text, b.bulletType + b.position])),
    );
    const overlaps: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (Math.round(a.y) !== Math.round(b.y) || kinds[a.text] !== kinds[b.text]) continue;
        if (a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5) overlaps.push(`${a.text} / ${b.text}`);
      }
    }
    expect(overlaps).toEqual([]);
  } finally {
    await page.close();
  }
});

test('the canvas surface draws the bullets and clears with the screen', async () => {
  const page = await open('?surface=canvas');
  try {
    await page.waitForFunction(() => (window as any).stage.ctrl.bullets.length >= 6, null, { timeout: 20000 });
    await page.evaluate(() => ((window as any).stage.ctrl.pause = true));
    const inked = () =>
      page.evaluate(() => {
        const c = document.querySelector('[data-danmaku-area] canvas') as HTMLCanvasElement;
        const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 128) n++;
        return n;
      });
    expect(await inked()).toBeGreaterThan(500);
    await page.evaluate(() => {
      const s = (window as any).stage;
      s.feeder.dispose();
      s.ctrl.clearScreen();
    });
    expect(await inked()).toBe(0);
  } finally {
    await page.close();
  }
});
