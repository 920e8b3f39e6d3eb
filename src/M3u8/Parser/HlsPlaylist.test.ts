/*
 * Checks the playlist records built by hand, without the parser: how a master playlist gathers its
 * addresses, and how a segment key turns an IV attribute or a sequence number into 16 bytes.
 */
import { describe, expect, it } from 'vitest';
import { Format, HlsMasterPlaylist, Rendition, SegmentKey, Variant } from './HlsPlaylist';
import { ParserException } from './ParserException';

describe('HlsMasterPlaylist', () => {
  it('keeps the addresses of variants A, B, A and a video rendition C as A, B, C', () => {
    const v = (url: string) => new Variant(url, new Format(1));
    const p = new HlsMasterPlaylist({ variants: [v('A'), v('B'), v('A')], videos: [new Rendition('C')] });
    expect(p.mediaPlaylistUrls).toEqual(['A', 'B', 'C']);
  });

  it('holds one empty entry however many renditions lack a URI', () => {
    const p = new HlsMasterPlaylist({
      videos: [new Rendition('')],
      subtitles: [new Rendition('S'), new Rendition('')],
    });
    // The empty entry leads because videos are gathered before subtitles; the second "" is dropped
    // as a duplicate.
    expect(p.mediaPlaylistUrls).toEqual(['', 'S']);
  });

  it('is empty when made without arguments', () => {
    const p = new HlsMasterPlaylist();
    expect([p.baseUri, p.hasIndependentSegments, p.mediaPlaylistUrls, p.variableDefinitions.size]).toEqual([
      '',
      false,
      [],
      0,
    ]);
  });
});

describe('SegmentKey.ivFor', () => {
  const key = (iv: string | null) => new SegmentKey('AES-128', 'identity', 'k', iv);

  // The third IV has 34 digits but passes, since leading zeros are dropped before the limit of 32
  // is applied.
  it.each([
    ['0x000102030405060708090A0B0C0D0E0F', [...Array(16).keys()]],
    ['0X1', [...Array(15).fill(0), 1]],
    ['0x00000000000000000000000000000000ff', [...Array(15).fill(0), 255]],
  ])('reads the IV %s right-aligned into 16 bytes', (iv, bytes) => {
    expect([...key(iv).ivFor(7)]).toEqual(bytes);
  });

  it('uses the media sequence number as a 128-bit big-endian value without an IV', () => {
    // 2 ** 40 is 256 ** 5, so it sets byte 15 - 5 = 10; 258 is 1 * 256 + 2 and sets bytes 14 and
    // 15.
    expect([...key(null).ivFor(2 ** 40 + 258)]).toEqual([...Array(10).fill(0), 1, 0, 0, 0, 1, 2]);
    expect([...key(null).ivFor(0)]).toEqual(Array(16).fill(0));
  });

  it.each(['0x', '12', '0xZZ', '0x' + '1'.repeat(33), '"0x01"'])('refuses the malformed IV %s', (iv) => {
    expect(() => key(iv).ivFor(0)).toThrow(ParserException);
  });
});
