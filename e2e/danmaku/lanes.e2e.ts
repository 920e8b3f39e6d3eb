import { afterAll, beforeAll, expect, test } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPhone, shot } from '../kit.ts';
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
  const page = await newPhone({ touch: false });
  await page.goto(stage.url + query);
  return page;
}

/** Same-kind pairs in one lane whose boxes overlap by more than half a pixel. */
function overlapping(boxes: { text: string; x: number; y: number; w: number; kind: string }[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (Math.round(a.y) !== Math.round(b.y) || a.kind !== b.kind) continue;
      if (a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5) out.push(`${a.text} / ${b.text}`);
    }
  }
  return out;
}

const waitForBullets = (page: Page, n: number) =>
  page.waitForFunction((k) => (window as any).stage.ctrl.bullets.length >= k, n, { timeout: 20000 });

/** The engine's own boxes of every bullet, in CSS pixels of the area. */
const modelBoxes = (page: Page) =>
  page.evaluate(() => {
    const { ctrl, DanmakuConfig } = (window as any).stage;
    const W = DanmakuConfig.areaSize.width;
    return ctrl.bullets.map((b: any) => ({
      text: b.text,
      x: W - b.offsetX - b.bulletSize.width,
      y: b.offsetY + DanmakuConfig.areaOfChildOffsetY,
      w: b.bulletSize.width,
      h: b.bulletSize.height,
      kind: b.bulletType + b.position,
      own: b.isOwn,
      color: b.color,
    }));
  });

const CLIP = { x: 0, y: 0, width: 375, height: 200 };

/** Pixels that differ from the bare background, and those of them outside every bullet's box. */
async function inkOutside(page: Page, boxes: unknown[]): Promise<{ ink: number; out: number }> {
  const drawn = (await page.screenshot({ clip: CLIP })).toString('base64');
  const hide = (v: string) =>
    page.evaluate(
      (vis) => document.querySelector<HTMLElement>('[data-danmaku-area]')!.style.setProperty('visibility', vis),
      v,
    );
  await hide('hidden');
  const bare = (await page.screenshot({ clip: CLIP })).toString('base64');
  await hide('visible');
  return page.evaluate(
    async ([a, b, bs]) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${src}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const x = c.getContext('2d')!;
        x.drawImage(img, 0, 0);
        return { w: c.width, h: c.height, px: x.getImageData(0, 0, c.width, c.height).data };
      };
      const [pa, pb] = [await load(a as string), await load(b as string)];
      const inside = (x: number, y: number) =>
        (bs as any[]).some((r) => {
          const m = r.own ? 6 : 2;
          return x >= r.x - m && x < r.x + r.w + m && y >= r.y - 2 && y < r.y + r.h + 3;
        });
      let ink = 0;
      let out = 0;
      for (let y = 0; y < pa.h; y++) {
        for (let x = 0; x < pa.w; x++) {
          const i = (y * pa.w + x) * 4;
          const d = Math.max(...[0, 1, 2].map((k) => Math.abs(pa.px[i + k] - pb.px[i + k])));
          if (d < 40) continue;
          ink++;
          if (!inside(x, y)) out++;
        }
      }
      return { ink, out };
    },
    [drawn, bare, boxes] as const,
  );
}

test.each(['worker', 'canvas'])(
  'danmaku fly over the area in lanes (%s surface), no two in a lane overlapping, ink only inside them',
  async (surface) => {
    const page = await open(`?surface=${surface}`);
    try {
      await waitForBullets(page, 14);
      // Bullets move: a scrolling one is further along a few frames later.
      const run = () =>
        page.evaluate(() => (window as any).stage.ctrl.bullets.find((b: any) => b.bulletType === 'scroll').runDistance);
      await page.waitForFunction(
        (r) => (window as any).stage.ctrl.bullets.find((b: any) => b.bulletType === 'scroll').runDistance > r + 20,
        await run(),
      );
      await page.evaluate(() => ((window as any).stage.ctrl.pause = true));
      const boxes = await modelBoxes(page);
      expect(boxes.length).toBeGreaterThanOrEqual(14);
      expect(new Set(boxes.map((b: any) => Math.round(b.y))).size).toBeGreaterThanOrEqual(5);
      expect(overlapping(boxes)).toEqual([]);

      // What is on screen is what the engine laid out: every inked pixel lies in a bullet's box (a little more
      // for the shadow and the own-bullet frame). A surface painted in a worker shows a frame later: poll.
      let seen = { ink: 0, out: -1 };
      await expect.poll(async () => ((seen = await inkOutside(page, boxes)), seen.out)).toBe(0);
      expect(seen.ink).toBeGreaterThan(1000);
      await shot(page, `danmaku-lanes-${surface}`, { clip: CLIP });

      await page.evaluate(() => {
        const s = (window as any).stage;
        s.feeder.dispose();
        s.ctrl.clearScreen();
      });
      await expect.poll(async () => (await inkOutside(page, [])).ink).toBe(0);
    } finally {
      await page.close();
    }
  },
);

// A surface painted in a worker paints at the display's frames itself, so the page's thread is asked for none.
test.each([
  ['worker', false],
  ['canvas', true],
])('%s surface: bullets fly; the page asks for animation frames: %s', async (surface, asks) => {
  const page = await newPhone({ touch: false });
  try {
    await page.addInitScript(() => {
      const raw = window.requestAnimationFrame.bind(window);
      Object.assign(window, { frameAsks: 0 });
      window.requestAnimationFrame = (cb) => ((window as any).frameAsks++, raw(cb));
    });
    await page.goto(`${stage.url}?surface=${surface}`);
    await waitForBullets(page, 4);
    // The newest scrolling bullet, which is still on screen a second later.
    const state = (text?: string) =>
      page.evaluate((t) => {
        const scrolling = (window as any).stage.ctrl.bullets.filter((b: any) => b.bulletType === 'scroll');
        const b = t
          ? scrolling.find((x: any) => x.text === t)
          : scrolling.reduce((a: any, x: any) => (x.runDistance < a.runDistance ? x : a));
        return { asks: (window as any).frameAsks as number, text: b.text as string, run: b.runDistance as number };
      }, text);
    const before = await state();
    await page.waitForTimeout(1000);
    const after = await state(before.text);
    expect(after.run).toBeGreaterThan(before.run + 20);
    expect(after.asks - before.asks > 10).toBe(asks);
  } finally {
    await page.close();
  }
});

test('with spans, what is drawn is as wide as what the lanes were laid out with, and nothing overlaps', async () => {
  const page = await open('?surface=dom');
  try {
    await waitForBullets(page, 14);
    await page.evaluate(() => ((window as any).stage.ctrl.pause = true));
    const kinds: Record<string, { kind: string; w: number }> = Object.fromEntries(
      (await modelBoxes(page)).map((b: any) => [b.text, b]),
    );
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-danmaku-area] > span')]
        .filter((s) => s.style.display !== 'none')
        .map((s) => {
          const r = s.getBoundingClientRect();
          return { text: s.textContent!, x: r.x, y: r.y, w: r.width, h: r.height };
        }),
    );
    await shot(page, 'danmaku-lanes-dom', { clip: CLIP });
    expect(boxes.length).toBeGreaterThanOrEqual(14);
    expect(boxes.every((b) => /[\u4e00-\u9fff]/.test(b.text))).toBe(true);
    for (const b of boxes) expect(Math.abs(b.w - kinds[b.text].w)).toBeLessThanOrEqual(1);
    expect(new Set(boxes.map((b) => b.h)).size).toBe(1);
    expect(overlapping(boxes.map((b) => ({ ...b, kind: kinds[b.text].kind })))).toEqual([]);
  } finally {
    await page.close();
  }
});

// A bullet of the picture's own colour stays readable by its dark edge. Dark is judged against the frame's colour:
// on a white or a blue frame, a pixel none of whose channels reaches 110.
test.each([
  ['worker', 'white on white', '#ffffff', 0xffffffff],
  ['canvas', 'white on white', '#ffffff', 0xffffffff],
  ['dom', 'white on white', '#ffffff', 0xffffffff],
  ['worker', 'blue on blue', '#2060ff', 0xff2060ff],
  ['canvas', 'blue on blue', '#2060ff', 0xff2060ff],
])('%s surface: %s, every bullet shows a dark edge', async (surface, _, frame, color) => {
  const page = await open(`?surface=${surface}&frame=${encodeURIComponent(frame)}`);
  try {
    // Two of them wholly on screen.
    await page.waitForFunction(
      (c) => {
        const { ctrl, DanmakuConfig } = (window as any).stage;
        const W = DanmakuConfig.areaSize.width;
        const inside = (b: any) => {
          const x = W - b.offsetX - b.bulletSize.width;
          return x >= 2 && x + b.bulletSize.width <= W - 2;
        };
        return (
          ctrl.bullets.filter((b: any) => b.color === c && b.bulletType === 'scroll' && !b.isOwn && inside(b)).length >=
          2
        );
      },
      color,
      { timeout: 20000 },
    );
    await page.evaluate(() => ((window as any).stage.ctrl.pause = true));
    const boxes = (await modelBoxes(page)).filter(
      (b: any) => b.color === color && b.kind === 'scrollany' && !b.own && b.x >= 2 && b.x + b.w <= CLIP.width - 2,
    );
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    // The share of each bullet's box that is dark; a surface painted in a worker shows a frame later: poll.
    const darkShares = async () => {
      const drawn = (await page.screenshot({ clip: CLIP })).toString('base64');
      return page.evaluate(
        async ([src, bs]) => {
          const img = new Image();
          img.src = `data:image/png;base64,${src}`;
          await img.decode();
          const c = document.createElement('canvas');
          [c.width, c.height] = [img.width, img.height];
          const x = c.getContext('2d')!;
          x.drawImage(img, 0, 0);
          return (bs as any[]).map((b) => {
            const d = x.getImageData(Math.round(b.x), Math.round(b.y), Math.round(b.w), Math.round(b.h)).data;
            let dark = 0;
            for (let i = 0; i < d.length; i += 4) if (Math.max(d[i], d[i + 1], d[i + 2]) < 110) dark++;
            return dark / (d.length / 4);
          });
        },
        [drawn, boxes] as const,
      );
    };
    // Without an edge next to nothing in the box is dark; with it, about a third.
    await expect.poll(async () => Math.min(...(await darkShares()))).toBeGreaterThan(0.15);
    await shot(page, `danmaku-edge-${surface}-${frame.slice(1)}`, { clip: CLIP });
  } finally {
    await page.close();
  }
});
