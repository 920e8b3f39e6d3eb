/*
 * Covers how a pictures text is split into addresses and when a picture is shrunk. The parser is
 * called directly, while the compressor reaches a fake codec through `imageCodecPort`; the fake is
 * told sizes and failures by path and records the resizes asked of it. Each compression test gets
 * a new fake and a silent log sink, both undone afterwards.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { ImageUtil } from './ImageUtil.ts';
import { imageCodecPort } from '../native/images/imageCodecPort.ts';
import { FakeImageCodec } from '../native/images/FakeImageCodec.ts';
import { LogUtil } from './LogUtil.ts';

describe('ImageUtil.parse_images_str', () => {
  // Outer blanks go before the form is chosen, but pieces between commas stay as they are: a blank
  // after a comma is kept, and a trailing comma gives an empty address.
  it.each<[string | null | undefined, string[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['   ', []],
    ['https://a.example/1.jpg', ['https://a.example/1.jpg']],
    ['  https://a.example/1.jpg ', ['https://a.example/1.jpg']],
    ['https://a.example/1.jpg,https://a.example/2.jpg', ['https://a.example/1.jpg', 'https://a.example/2.jpg']],
    ['https://a.example/1.jpg, https://a.example/2.jpg', ['https://a.example/1.jpg', ' https://a.example/2.jpg']],
    ['https://a.example/1.jpg,', ['https://a.example/1.jpg', '']],
    ['  ["https://a.example/1.jpg","https://a.example/2.jpg"]', ['https://a.example/1.jpg', 'https://a.example/2.jpg']],
    ['[broken', []],
    ['{"a":1}', ['{"a":1}']],
    ['[1,"x"]', ['x']],
  ])('%j', (text, want) => {
    expect(ImageUtil.parse_images_str(text)).toEqual(want);
  });
});

describe('ImageUtil.compressImage', () => {
  let codec: FakeImageCodec;
  beforeEach(() => {
    codec = new FakeImageCodec();
    imageCodecPort.set(codec);
    LogUtil.sink = () => {};
  });
  afterEach(() => {
    imageCodecPort.reset();
    LogUtil.reset();
  });

  // 333 * 800 / 1000 = 266.4 gives 266, while 333 * 500 / 1000 = 166.5 rounds up to 167.
  it.each([
    [1600, 1200, 800, 800, 600],
    [1000, 333, 800, 800, 266],
    [1000, 333, 500, 500, 167],
  ])('%sx%s to width %s asks for %sx%s at quality 80', async (w, h, max, ww, hh) => {
    codec.sizes.set('/p.jpg', { width: w, height: h });
    const out = await ImageUtil.compressImage('/p.jpg', max);
    expect(codec.resized).toEqual([{ path: '/p.jpg', width: ww, height: hh, quality: 80, out }]);
  });

  // Only a width above the limit resizes: 800 against 800 does not, and an unknown width counts as
  // 0.
  it.each([
    ['exactly as wide', { width: 800, height: 600 }],
    ['narrower', { width: 640, height: 480 }],
    ['of unknown width', { width: 0, height: 0 }],
  ])('a picture %s comes back unchanged', async (_what, size) => {
    codec.sizes.set('/p.jpg', size);
    expect(await ImageUtil.compressImage('/p.jpg', 800)).toBe('/p.jpg');
    expect(codec.resized).toEqual([]);
  });

  it('passes a failure of the compressor on', async () => {
    codec.broken.add('/p.jpg');
    await expect(ImageUtil.compressImage('/p.jpg', 800)).rejects.toThrow();
  });
});
