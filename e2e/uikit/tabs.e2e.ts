/*
 * Checks the geometry and motion of a tab strip and the pages under it. The tests steer the
 * controller exposed as window.tabs, or tap and swipe, then read computed styles and scroll
 * offsets back from the DOM. Two helpers do the reading: one collects the look of the labels, the
 * other works out where the strip should stand to centre a given tab. The last test uses a second
 * case with two tabs that share the strip equally.
 */
import { test, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openCase, box } from './demoServer.ts';
import { shot } from '../kit.ts';

/** Transform scale and colour of each tab label, and the strip's scroll offset. */
const looks = (page: Page) =>
  page.evaluate(() => {
    // In the matrix built from a label's transform, "a" is the horizontal scale. A transform of
    // "none" gives the identity matrix, so an untouched label reads as 1.
    const labels = [...document.querySelectorAll<HTMLElement>('.ztab-label')];
    const strip = document.querySelector<HTMLElement>('.ztabs')!;
    return {
      scale: labels.map((l) => new DOMMatrix(getComputedStyle(l).transform).a),
      color: labels.map((l) => getComputedStyle(l).color),
      size: labels.map((l) => getComputedStyle(l).fontSize),
      scroll: strip.scrollLeft,
    };
  });

/** The offset that centres tab i, clamped to the scroll range. */
const centredOffset = (page: Page, i: number) =>
  page.evaluate((k) => {
    const strip = document.querySelector<HTMLElement>('.ztabs')!;
    const tab = document.querySelectorAll<HTMLElement>('.ztab')[k];
    const max = strip.scrollWidth - strip.clientWidth;
    // The tab's middle minus half the visible width. Near the start this is negative and becomes
    // 0; near the end it is held at the furthest scroll position.
    return Math.max(0, Math.min(max, tab.offsetLeft + tab.offsetWidth / 2 - strip.clientWidth / 2));
  }, i);

test('labels are laid out at 16 and the selected one drawn at 1.25; the first tab clamps to the start', async () => {
  const page = await openCase('tabs');
  await page.waitForSelector('.ztab-ind');
  const l = await looks(page);
  // The font size stays at 16px even for the selected label: it grows by a transform, so the
  // layout of the strip does not shift.
  expect(l.size.every((s) => s === '16px')).toBe(true);
  expect(l.scale[0]).toBeCloseTo(1.25, 5);
  expect(l.scale.slice(1).every((s) => s === 1)).toBe(true);
  expect(l.color[0]).toBe('rgb(0, 0, 0)');
  // 0.698 is alpha 178 of 255, the unselected colour.
  expect(l.color[1]).toBe('rgba(0, 0, 0, 0.698)');
  expect(l.scroll).toBe(0);
  // The indicator picture: 46 by 6, centred under the first label's extent, its centre 8 above the strip's foot.
  const strip = await box(page, '[data-k="strip"]');
  const ind = await box(page, '.ztab-ind');
  const tab = await box(page, '.ztab');
  expect(ind.width).toBe(46);
  expect(ind.height).toBe(6);
  expect(ind.y + ind.height / 2).toBeCloseTo(strip.y + strip.height - 8, 1);
  expect(ind.x + ind.width / 2).toBeCloseTo(tab.x + tab.width / 2, 1);
  await shot(page, 'tabs');
});

test('halfway through a swipe from tab 2 to 3 both are at 1.125 and halfway in colour, and the strip halfway between their centres', async () => {
  const page = await openCase('tabs');
  await page.evaluate(() => {
    (window as any).tabs.index = 2;
    // Index 2 with offset 0.5 stands for halfway from tab 2 to tab 3. Half of the extra 0.25 gives
    // each label 1.125.
    (window as any).tabs.offset = 0.5;
  });
  const l = await looks(page);
  expect(l.scale[2]).toBeCloseTo(1.125, 5);
  expect(l.scale[3]).toBeCloseTo(1.125, 5);
  expect(l.color[2]).toBe(l.color[3]);
  // Halfway between alpha 255 and 178 (the browser keeps alpha in 8 bits).
  expect(Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(l.color[2])![1])).toBeCloseTo(216.5 / 255, 2);
  expect(l.scale.filter((_, i) => i !== 2 && i !== 3).every((s) => s === 1)).toBe(true);
  // Both pages in view are drawn; the ones beyond them are not.
  const drawn = await Promise.all(
    ['动漫', '电影', '电视剧', '综艺'].map((n) => page.getByText(n + '的内容').isVisible()),
  );
  // The four names are tabs 1 to 4, so the two visible pages are those of tabs 2 and 3.
  expect(drawn).toEqual([false, true, true, false]);
  await shot(page, 'tabs-swipe');
  // Further along the strip, where centring is not clamped, the offset is halfway between the two centred ones.
  await page.evaluate(() => {
    (window as any).tabs.index = 7;
    (window as any).tabs.offset = 0.5;
  });
  const c7 = await centredOffset(page, 7);
  const c8 = await centredOffset(page, 8);
  expect(c8).toBeGreaterThan(c7);
  // A positive offset for tab 7 and a larger one for tab 8 show that neither is clamped to the
  // start nor both to the end; otherwise the midpoint would prove little.
  expect(c7).toBeGreaterThan(0);
  expect(Math.abs((await looks(page)).scroll - (c7 + c8) / 2)).toBeLessThanOrEqual(1);
});

test('tapping tab 5 while tab 1 is selected changes only those two and centres tab 5 over 300 ms', async () => {
  const page = await openCase('tabs');
  await page.evaluate(() => ((window as any).tabs.index = 1));
  // Sampling runs inside the page, once per animation frame, since separate calls from the test
  // would be too slow to follow a 300 ms change.
  const samples = await page.evaluate(async () => {
    const tab = document.querySelectorAll<HTMLElement>('.ztab')[5];
    const out: { t: number; scales: number[]; changing: boolean }[] = [];
    const t0 = performance.now();
    tab.click();
    await new Promise<void>((done) => {
      const step = () => {
        const labels = [...document.querySelectorAll<HTMLElement>('.ztab-label')];
        out.push({
          t: performance.now() - t0,
          scales: labels.map((l) => new DOMMatrix(getComputedStyle(l).transform).a),
          changing: (window as any).tabs.indexIsChanging,
        });
        // 450 ms outlasts the 300 ms animation, so the last sample is taken after it has ended.
        if (performance.now() - t0 < 450) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return out;
  });
  const during = samples.filter((s) => s.changing);
  expect(during.length).toBeGreaterThan(3);
  // Tabs 2, 3 and 4 lie between the two and must stay at scale 1 throughout, unlike in a swipe.
  for (const s of during) expect(s.scales.filter((_, i) => i !== 1 && i !== 5).every((v) => v === 1)).toBe(true);
  expect(samples.at(-1)!.changing).toBe(false);
  // Finds the first settled frame after 100 ms, which skips any early frame taken before the
  // change began. The limit of 380 allows 80 ms beyond the nominal 300.
  expect(samples.find((s) => !s.changing && s.t > 100)!.t).toBeLessThan(380);
  const l = await looks(page);
  expect(l.scale[5]).toBeCloseTo(1.25, 5);
  expect(Math.abs(l.scroll - (await centredOffset(page, 5)))).toBeLessThanOrEqual(1);
  // Tab 5's page is the one shown; the page it passed on the way is no longer drawn.
  expect(await page.getByText('纪录片的内容').isVisible()).toBe(true);
  expect(await page.getByText('综艺的内容').isVisible()).toBe(false);
});

test('a strip that does not scroll gives each tab an equal share; a swipe on the pages moves to the next tab', async () => {
  const page = await openCase('tabs-fixed');
  const tabs = page.locator('.ztab');
  const strip = await box(page, '[data-k="strip"]');
  expect((await tabs.nth(0).boundingBox())!.width).toBe(strip.width / 2);
  expect((await tabs.nth(1).boundingBox())!.x).toBe(strip.x + strip.width / 2);
  await page.mouse.move(300, 400);
  await page.mouse.down();
  // Several moves, so that the pages see a drag in progress and not one jump; it covers 240 of the
  // 375 width.
  for (const x of [280, 240, 180, 120, 60]) await page.mouse.move(x, 402);
  await page.mouse.up();
  // The index may switch before the page has finished sliding, so the page's resting position is
  // polled separately afterwards.
  await expect.poll(() => page.evaluate(() => (window as any).tabs.index)).toBe(1);
  await expect
    .poll(() =>
      page
        .getByText('圈子的内容')
        .boundingBox()
        .then((b) => b?.x),
    )
    .toBe(20);
  await shot(page, 'tabs-fixed');
});
