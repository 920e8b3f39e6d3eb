/*
 * Checks the frame painter and the sprite cache without a real canvas. For the painter, a fake
 * context stores one word per pixel, and after each frame the whole canvas is compared with a
 * reference drawn from scratch, so a leftover from an earlier frame shows up as well as a missing
 * bullet. For the cache, a fake paint function records what is painted and what is closed.
 */
import { describe, expect, test } from 'vitest';
import { SpriteMemory } from './SpriteMemory.ts';
import { FramePainter, rowSprite, SpriteCache, spriteRow, type Sprite, type SpriteSpec } from './CanvasPainter.ts';

/** A 2D context that keeps its pixels, one word each, for what the painter writes and blends. */
class PixelContext {
  readonly canvas: { width: number; height: number };
  px: Uint32Array;
  /**
   * Counts the writes, for the test that an empty canvas causes none.
   */
  puts = 0;
  constructor(width: number, height: number) {
    this.canvas = { width, height };
    this.px = new Uint32Array(width * height);
  }
  resize(width: number, height: number) {
    Object.assign(this.canvas, { width, height });
    this.px = new Uint32Array(width * height);
  }
  /**
   * The last four arguments select a part of the image, and (dx, dy) is where the image's own
   * corner would lie: its row r lands on canvas row dy + r, whichever row the part starts at.
   */
  putImageData(img: ImageData, dx: number, dy: number, x = 0, y = 0, w = img.width, h = img.height) {
    this.puts++;
    const src = new Uint32Array(img.data.buffer, img.data.byteOffset, img.data.length / 4);
    for (let r = y; r < y + h; r++)
      for (let c = x; c < x + w; c++) this.px[(dy + r) * this.canvas.width + dx + c] = src[r * img.width + c];
  }
  /** Blending is told apart from writing by the bitmap's colour, which covers what is beneath where it has ink. */
  drawImage(img: { fake: Sprite }, dx: number, dy: number) {
    this.put(img.fake, dx, dy, true);
  }
  put(s: Sprite, dx: number, dy: number, blend: boolean) {
    const { width, height } = this.canvas;
    for (let r = 0; r < s.height; r++)
      for (let c = 0; c < s.width; c++) {
        const x = dx + c;
        const y = dy + r;
        // A row without ink has no stored pixels and counts as 0; a fixed sprite is one solid
        // colour throughout.
        const v = spriteRow(s, r)?.[c] ?? (s.image ? FIXED : 0);
        if (x >= 0 && x < width && y >= 0 && y < height && (!blend || v)) this.px[y * width + x] = v;
      }
  }
  setTransform() {}
  beginPath() {}
  roundRect() {}
  stroke() {}
}

/**
 * Far above any word `sprite` makes from the seeds used here, so the two kinds cannot be mistaken
 * for each other.
 */
const FIXED = 0xff00ff00;

/** A sprite `w` × `h` whose every pixel is its own (so a misplaced copy shows), with no ink in the rows listed. */
function sprite(seed: number, w: number, h: number, blankRows: number[] = []): Sprite {
  const data = new Uint8ClampedArray(w * h * 4);
  const words = new Uint32Array(data.buffer);
  // The seed sits above the low 16 bits and the pixel's number within them, which holds as long as
  // a sprite has fewer than 65536 pixels; the largest here has 800.
  for (let i = 0; i < w * h; i++) if (!blankRows.includes(Math.floor(i / w))) words[i] = (seed << 16) | (i + 1);
  return rowSprite(data, w, h, 0);
}

const fixed = (w: number, h: number): Sprite => {
  const s: Sprite = { image: {} as ImageBitmap, width: w, height: h, pad: 0 };
  // The painter passes only the image to `drawImage`, so the image has to lead back to its sprite.
  (s.image as unknown as { fake: Sprite }).fake = s;
  return s;
};

/** What the frame must show: a clear canvas with each sprite written (scrolling) or blended (fixed) at its place. */
function expected(w: number, h: number, placed: [Sprite, number, number][]): Uint32Array {
  const ref = new PixelContext(w, h);
  // Two passes, because the painter blends fixed bullets at the end of the frame, over the
  // scrolling ones, whatever order they were handed in.
  for (const [s, x, y] of placed) if (s.pixels) ref.put(s, x, y, false);
  for (const [s, x, y] of placed) if (s.image) ref.put(s, x, y, true);
  return ref.px;
}

function frame(p: FramePainter, placed: [Sprite, number, number][]) {
  p.begin();
  for (const [s, x, y] of placed) p.sprite(s, x, y, false);
  p.end();
}

describe('a frame shows exactly the bullets drawn in it', () => {
  // Rows 0 and 5 are blank, so the heap holds only rows 1 to 4: 4 × 12 pixels × 4 bytes = 192
  // bytes.
  const a = sprite(1, 12, 6, [0, 5]);
  const b = sprite(2, 9, 6);
  const top = fixed(10, 6);
  // 64 × 40 canvas, three bands of 16 rows; each case a run of frames, each frame the bullets at their places.
  test.each<[string, [Sprite, number, number][][]]>([
    ['moving left by a few pixels a frame, no trail behind', [[[a, 30, 2]], [[a, 27, 2]], [[a, 25, 2]]]],
    ['moving by more than its width', [[[a, 40, 2]], [[a, 10, 2]]]],
    ['coming in past the right edge and going out past the left', [[[a, 58, 20]], [[a, 30, 20]], [[a, -7, 20]]]],
    [
      'gone from one frame to the next',
      [
        [
          [a, 10, 2],
          [b, 40, 30],
        ],
        [[b, 38, 30]],
        [],
      ],
    ],
    ['in a band of its own, then in another', [[[b, 5, 34]], [[b, 3, 14]]]],
    [
      'a fixed bullet over a scrolling one, then the fixed one gone',
      [
        [
          [a, 20, 2],
          [top, 22, 2],
        ],
        [[a, 17, 2]],
      ],
    ],
    ['a fixed bullet alone in a band, then gone', [[[top, 20, 33]], [[a, 3, 2]]]],
  ])('%s', (_, frames) => {
    const ctx = new PixelContext(64, 40);
    // One painter for the whole run: what it clears in a frame depends on the bands it remembers
    // from the frame before.
    const p = new FramePainter(ctx as unknown as CanvasRenderingContext2D, 1);
    for (const placed of frames) {
      frame(p, placed);
      expect(ctx.px).toEqual(expected(64, 40, placed));
    }
  });

  test('a canvas too wide to be put together at once: bullets across the edges of what is, moving and gone', () => {
    // 4096 device pixels wide: put together 32 rows at a time, so rows 0-31, 32-63 and 64-79.
    const ctx = new PixelContext(4096, 80);
    const p = new FramePainter(ctx as unknown as CanvasRenderingContext2D, 1);
    const tall = sprite(3, 20, 40);
    // Each bullet of the first frame crosses an edge: the ink of `a` covers rows 30-33, `b` covers
    // 60-65 and `tall` 20-59. Later frames move them or leave them out, so both sides of an edge
    // must also be cleared.
    const frames: [Sprite, number, number][][] = [
      [
        [a, 4000, 29],
        [b, 100, 60],
        [tall, 2000, 20],
      ],
      [
        [a, 3990, 29],
        [tall, 1990, 20],
      ],
      [[b, 90, 70]],
      [],
    ];
    for (const placed of frames) {
      frame(p, placed);
      expect(ctx.px).toEqual(expected(4096, 80, placed));
    }
  });

  test('a resized canvas starts clear and is drawn whole', () => {
    const ctx = new PixelContext(64, 40);
    const p = new FramePainter(ctx as unknown as CanvasRenderingContext2D, 1);
    frame(p, [[a, 10, 2]]);
    ctx.resize(40, 64);
    p.forget();
    // Row 50 lies below the old height of 40, so this passes only if the bands were laid out again
    // for the new size.
    frame(p, [[a, 30, 50]]);
    expect(ctx.px).toEqual(expected(40, 64, [[a, 30, 50]]));
  });

  test('a painter let go gives its buffers back: painters made and let go one after another do not grow the heap', () => {
    const heap = new SpriteMemory(false);
    const round = () => {
      const p = new FramePainter(new PixelContext(1024, 512) as unknown as CanvasRenderingContext2D, 1, heap);
      p.begin();
      p.end();
      p.dispose();
    };
    // The first round lets the heap grow to what one painter needs; only growth after that counts.
    // Each painter takes a slab of 1024 × 128 pixels, 512 KiB, so 20 of them not given back would
    // come to 10 MiB.
    round();
    const size = heap.buffer.byteLength;
    for (let i = 0; i < 20; i++) round();
    expect(heap.buffer.byteLength).toBe(size);
  });

  test('places are in CSS pixels, at whole device pixels', () => {
    const ctx = new PixelContext(64, 40);
    const p = new FramePainter(ctx as unknown as CanvasRenderingContext2D, 2);
    // At two device pixels per CSS pixel, 10.3 becomes 20.6 and rounds to 21, and 4.8 becomes 9.6
    // and rounds to 10.
    frame(p, [[b, 10.3, 4.8]]);
    expect(ctx.px).toEqual(expected(64, 40, [[b, 21, 10]]));
  });

  test('nothing is written while nothing is or was on the canvas', () => {
    const ctx = new PixelContext(64, 40);
    const p = new FramePainter(ctx as unknown as CanvasRenderingContext2D, 1);
    frame(p, [[a, 10, 2]]);
    // This empty frame still writes, to wipe the bullet of the one before; only the next has
    // nothing to do, so the count restarts in between.
    frame(p, []);
    ctx.puts = 0;
    frame(p, []);
    expect(ctx.puts).toBe(0);
  });
});

describe('bullets that look alike share one sprite', () => {
  const spec = (text: string, color = 'rgb(255,255,255)'): SpriteSpec => ({
    text,
    color,
    alpha: 1,
    fontSize: 15,
    width: 512,
    height: 512,
    scroll: false,
  });
  /** Sprites of 1 MiB each, whose bitmaps count their closing. */
  function painting() {
    const painted: string[] = [];
    const closed: string[] = [];
    const paint = (s: SpriteSpec): Sprite => {
      painted.push(s.text);
      const image = { close: () => closed.push(s.text) } as unknown as ImageBitmap;
      return { image, width: 512, height: 512, pad: 0 };
    };
    return { painted, closed, cache: new SpriteCache(1, paint) };
  }

  test('painted once for every bullet alike; a colour apart is another', () => {
    const { painted, cache } = painting();
    const a = cache.take(spec('哈哈哈'));
    expect(cache.take(spec('哈哈哈'))).toBe(a);
    expect(cache.take(spec('哈哈哈', 'rgb(255,0,0)'))).not.toBe(a);
    // Three takes, two paintings: the text is all that is recorded, so the red one reads the same.
    expect(painted).toEqual(['哈哈哈', '哈哈哈']);
  });

  test('kept while one bullet still shows it, and for a while after the last has gone; then let go, oldest first', () => {
    const { painted, closed, cache } = painting();
    const a = cache.take(spec('a'));
    cache.take(spec('a'));
    cache.give(a);
    // The second give matches the second take and leaves the sprite without users: it moves to the
    // kept ones, its bitmap still open.
    cache.give(a);
    expect(closed).toEqual([]);
    expect(cache.take(spec('a'))).toBe(a);
    cache.give(a);
    // Four more of 1 MiB each, let go: the kept room holds four, so the oldest goes.
    for (const t of ['b', 'c', 'd', 'e']) cache.give(cache.take(spec(t)));
    // With `d` the kept sprites reach exactly 4 MiB, which is still allowed; `e` makes it 5, and
    // `a`, let go first, is closed.
    expect(closed).toEqual(['a']);
    expect(cache.take(spec('b'))).toBeDefined();
    expect(painted).toEqual(['a', 'b', 'c', 'd', 'e']);
    cache.clear();
    // `b` is in use again and the other three are kept, yet all are closed; `a` appears once, as
    // the cache no longer knew it.
    expect(closed.sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
