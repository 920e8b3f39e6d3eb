/*
 * Runs one set of checks against both ways the sprite heap can copy, so script and WebAssembly
 * must leave the same bytes. Each test builds its own heap through `make`, so no block or spare
 * list carries over between tests.
 */
import { describe, expect, test } from 'vitest';
import { BLIT_FIELDS, SpriteMemory } from './SpriteMemory.ts';

const kinds: [string, () => SpriteMemory][] = [
  ['WebAssembly', () => new SpriteMemory(true)],
  ['script, for an engine without bulk memory', () => new SpriteMemory(false)],
];

describe.each(kinds)('the sprite heap copying with %s', (_, make) => {
  test('the kind asked for is the one that runs', () => {
    // The constructor falls back to script without throwing, so without this check the WebAssembly
    // round could pass while testing script.
    expect(make().native).toBe(_ === 'WebAssembly');
  });

  test('copies each entry row by row at its own strides, clipped rows and all, and nothing else', () => {
    const heap = make();
    // A 6 × 4 source of distinct bytes, a 10 × 5 target.
    const from = heap.alloc(24);
    const to = heap.alloc(50);
    const list = heap.alloc(2 * BLIT_FIELDS * 4);
    const u8 = heap.bytes();
    for (let i = 0; i < 24; i++) u8[from + i] = i + 1;
    u8.fill(0, to, to + 50);
    // Rows 1-2 of the source, columns 2-4, to column 3 of target rows 0-1; then the whole of row 0 to target row 4.
    new Int32Array(heap.buffer, list, 2 * BLIT_FIELDS).set([
      to + 3,
      from + 6 + 2,
      3,
      2,
      10,
      6,
      to + 40,
      from,
      6,
      1,
      10,
      6,
    ]);
    heap.blit(list, 2);
    const got = Array.from(heap.bytes().subarray(to, to + 50));
    const want = new Array(50).fill(0);
    // The first entry starts at source offset 8, whose byte is 9; its second row starts 6 further
    // on in the source (15) and 10 further on in the target (13).
    want.splice(3, 3, 9, 10, 11);
    want.splice(13, 3, 15, 16, 17);
    want.splice(40, 6, 1, 2, 3, 4, 5, 6);
    expect(got).toEqual(want);
  });

  test('a block let go is handed out again for the same size; growing keeps what was written', () => {
    const heap = make();
    const a = heap.alloc(1000);
    heap.bytes()[a] = 42;
    const b = heap.alloc(3000);
    heap.free(b, 3000);
    // 2500 and 3000 both round up to a 4096-byte block, so the freed one fits.
    expect(heap.alloc(2500)).toBe(b);
    expect(heap.alloc(3000)).not.toBe(b);
    const before = heap.buffer.byteLength;
    heap.alloc(4 * 1024 * 1024);
    expect(heap.buffer.byteLength).toBeGreaterThan(before);
    expect(heap.bytes()[a]).toBe(42);
  });
});
