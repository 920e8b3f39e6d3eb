import { test, expect } from 'vitest';
import { openCase, box } from './demoServer.ts';

const k = (name: string) => `[data-k="${name}"]`;

test('an empty view is a column that takes all the height its parent allows', async () => {
  const page = await openCase('layout-empty');
  expect(await box(page, k('v'))).toMatchObject({ x: 0, y: 0, width: 375, height: 200 });
});

test('a row is as wide as its children unless given a width', async () => {
  const page = await openCase('layout-row-width');
  expect((await box(page, k('r1'))).width).toBe(80);
  expect((await box(page, k('b1'))).x).toBe(40);
  expect((await box(page, k('r2'))).width).toBe(300);
  expect((await box(page, k('b2'))).x).toBe(260);
});

test('the stretch rule counts raw children and looks at the box size', async () => {
  const page = await openCase('layout-stretch');
  // One child in a column without width: placed at the start at its own width.
  expect((await box(page, k('one-a'))).width).toBe(50);
  // Two children, or one child and a null entry: stretched across.
  expect((await box(page, k('two-a'))).width).toBe(200);
  expect((await box(page, k('two-b'))).width).toBe(200);
  expect((await box(page, k('withnull-a'))).width).toBe(200);
  // "col" is neither "row" nor "column": a single child stretches.
  expect((await box(page, k('col-a'))).width).toBe(200);
  // A column with a width, a row with a height: a single child stretches.
  expect((await box(page, k('colw-a'))).width).toBe(220);
  expect((await box(page, k('rowh-a'))).height).toBe(30);
  // "unset" aligns at the start on both axes.
  const u = await box(page, k('unset'));
  expect(await box(page, k('unset-a'))).toMatchObject({ x: u.x, y: u.y });
});

test('flexGrow is truncated toward zero; inflexible children keep their size', async () => {
  const page = await openCase('layout-grow');
  expect((await box(page, k('g27'))).width).toBe(200);
  expect((await box(page, k('g10'))).width).toBe(100);
  // 0.5 truncates to 0 and is laid out like an inflexible child; 0 and negative values are not flexible.
  expect((await box(page, k('g05'))).width).toBe(50);
  expect((await box(page, k('g0'))).width).toBe(30);
  expect((await box(page, k('gneg'))).width).toBe(20);
  expect((await box(page, k('g1'))).width).toBe(200);
  // Children of a line that do not fit overflow instead of shrinking.
  expect((await box(page, k('ns1'))).width).toBe(80);
  expect((await box(page, k('ns2'))).x).toBe(80);
  // A flexible child of a column takes the rest of its height.
  expect((await box(page, k('cg-b'))).height).toBe(70);
});

test('"relative" stacks absolute layers below and above one flow layer, padding only the flow', async () => {
  const page = await openCase('layout-relative');
  const s = await box(page, k('stack'));
  // The stack is as large as its padded flow layer (B over D); absolute layers do not count.
  expect(s.height).toBe(10 + 100 + 50 + 10);
  expect(s.width).toBe(120);
  // A sits at the unpadded corner; the flow children are padded.
  expect(await box(page, k('A'))).toMatchObject({ x: 0, y: 0 });
  expect(await box(page, k('B'))).toMatchObject({ x: 10, y: 10 });
  expect(await box(page, k('D'))).toMatchObject({ x: 10, y: 110 });
  const top = (x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-k'), [x, y]);
  // A is painted below B, C above B and D.
  expect(await top(20, 20)).toBe('B');
  expect(await top(5, 5)).toBe('A');
  expect(await top(80, 80)).toBe('C');
  expect(await top(40, 140)).toBe('D');
  expect(await top(65, 125)).toBe('C');
});

test('an absolute view outside a stack is an ordinary child; its own children still stack', async () => {
  const page = await openCase('layout-absolute-outside');
  const a = await box(page, k('abs'));
  expect(a).toMatchObject({ x: 30, y: 0, width: 40, height: 40 });
  expect(await box(page, k('abs-inner'))).toMatchObject({ x: 60, y: 30, width: 10, height: 10 });
});

test('an absolute child without edges sits at the top-start corner and sizes the stack', async () => {
  const page = await openCase('layout-unplaced');
  expect(await box(page, k('stack'))).toMatchObject({ width: 120, height: 70 });
  expect(await box(page, k('unplaced'))).toMatchObject({ x: 0, y: 0 });
  expect(await box(page, k('placed'))).toMatchObject({ x: 110, y: 60 });
});

test('a column fills a row of definite height but not a parent column', async () => {
  const page = await openCase('layout-column-fill');
  expect((await box(page, k('incol'))).height).toBe(120);
  expect((await box(page, k('inner'))).height).toBe(30);
});

test('null entries leave no gap', async () => {
  const page = await openCase('layout-nulls');
  expect((await box(page, k('n2'))).x).toBe(30);
});

test('a tap on the margin of a tappable view calls onTap', async () => {
  const page = await openCase('layout-tap-margin');
  const b = await box(page, k('tapbox'));
  expect(b).toMatchObject({ x: 20, y: 20, width: 100, height: 40 });
  await page.mouse.click(5, 5);
  await page.mouse.click(b.x + 50, b.y + 20);
  await page.mouse.click(130, 75);
  await expect.poll(() => page.locator(k('taps')).textContent()).toBe('3');
  await page.mouse.click(145, 85);
  expect(await page.locator(k('taps')).textContent()).toBe('3');
});

test('a wrapping row breaks into runs', async () => {
  const page = await openCase('layout-wrap');
  expect(await box(page, k('w3'))).toMatchObject({ x: 0, y: 20 });
  expect((await box(page, k('w2'))).x).toBe(130);
});
