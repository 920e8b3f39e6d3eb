// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  joined_ts_playlist,
  kind_by_address,
  plan_ts_cuts,
  scan_pts,
  sniff_media,
  ts_duration,
  TS_PROBE_BYTES,
} from './LocalMedia.ts';

/**
 * Read once while the module loads, so a missing fixture stops the whole suite rather than one
 * case.
 */
const hls = join(import.meta.dirname, '../../../dev/server/fixtures/hls');
const joined = readFileSync(join(hls, 'byterange/all.ts'));
const mp4 = readFileSync(join(hls, 'video.mp4'));

describe('telling local files apart', () => {
  // 376 bytes hold two 188-byte packets, enough to check for a second sync byte. The nine-byte
  // case is too short for that, and its first byte alone must decide.
  it.each([
    ['joined MPEG-TS', new Uint8Array(joined.subarray(0, 376)), 'mpegts'],
    ['MP4', new Uint8Array(mp4.subarray(0, 376)), 'mp4'],
    ['a playlist', new TextEncoder().encode('#EXTM3U\n#EXT-X-VERSION:3'), 'hls'],
    ['a lone sync byte without a second packet', new Uint8Array([0x47, 0, 0, 0, 0, 0, 0, 0, 0]), 'mpegts'],
    ['anything else', new Uint8Array(400), 'unknown'],
  ])('%s', (_name, head, kind) => {
    expect(sniff_media(head)).toBe(kind);
  });

  // Case, query and fragment must not matter, and a folder called m3u8 must not outweigh the
  // file's own extension.
  it.each([
    ['https://cdn.example/a/index.m3u8?token=1', 'hls'],
    ['https://cdn.example/a/INDEX.M3U8', 'hls'],
    ['https://cdn.example/v.mp4#t=3', 'mp4'],
    ['https://cdn.example/play?id=7', 'unknown'],
    ['https://cdn.example/m3u8/clip.mp4', 'mp4'],
  ])('the address %s reads as %s', (url, kind) => {
    expect(kind_by_address(url)).toBe(kind);
  });
});

describe('length in time of a joined MPEG-TS file', () => {
  it('reads the stamps at both ends of the 8-second fixture', () => {
    const d = ts_duration(joined.subarray(0, TS_PROBE_BYTES), joined.subarray(joined.length - TS_PROBE_BYTES));
    expect(d).toBeGreaterThan(7.8);
    expect(d).toBeLessThanOrEqual(8.05);
  });

  it('finds packets in a tail that starts mid-packet', () => {
    // 37 is no multiple of 188, so this tail and one of exactly TS_PROBE_BYTES cannot both start
    // on a packet boundary.
    const tail = joined.subarray(joined.length - TS_PROBE_BYTES - 37);
    expect(scan_pts(tail).length).toBeGreaterThan(0);
  });

  // The helper builds one packet with a video PES header whose stamp starts at byte 13.
  // JavaScript's bitwise operators work on 32 bits, so the 33-bit stamp is first split by division
  // into its top 3 and low 30 bits.
  it('counts across a wrap of the 33-bit clock', () => {
    const pes = (pts: number) => {
      const p = new Uint8Array(188);
      p.set([0x47, 0x41, 0x00, 0x10, 0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5]);
      const hi = Math.floor(pts / 2 ** 30) & 7;
      const lo = pts % 2 ** 30;
      p.set(
        [0x21 | (hi << 1), (lo >> 22) & 0xff, (((lo >> 15) & 0x7f) << 1) | 1, (lo >> 7) & 0xff, ((lo & 0x7f) << 1) | 1],
        13,
      );
      return p;
    };
    expect(scan_pts(pes(2 ** 33 - 90000))).toEqual([2 ** 33 - 90000]);
    // The clock runs at 90 kHz: one second before the wrap to one second after it is 180000 ticks,
    // or 2 s. Plain subtraction would give a negative length.
    expect(ts_duration(pes(2 ** 33 - 90000), pes(90000))).toBeCloseTo(2, 6);
  });

  it('gives 0 when no stamp is found', () => {
    expect(ts_duration(new Uint8Array(376), new Uint8Array(376))).toBe(0);
  });
});

describe('the playlist over a joined file', () => {
  const read = async (a: number, b: number) => new Uint8Array(joined.subarray(a, b));

  it('cuts in front of the tables that lead into a key frame, with no audio frame open', async () => {
    // A piece aims at 200 packets, and each key-frame group here is longer (241, 270 and 248
    // packets), so every one of the first cuts waits for the next group.
    const cuts = await plan_ts_cuts(read, joined.length, 188 * 200);
    // The fixture's segments start at packets 0, 241, 511 and 759 (SDT, PAT, PMT, then the key frame).
    expect(cuts.slice(0, 4)).toEqual([0, 241 * 188, 511 * 188, 759 * 188]);
    // Past the last key frame only frame starts are left: a cut may fall there, never inside a frame.
    for (const c of cuts.slice(4)) expect(joined[c]).toBe(0x47);
  });

  it('keeps a file smaller than one piece whole', async () => {
    // Offset 0 is always the first cut; a piece as large as the file adds no other.
    expect(await plan_ts_cuts(read, joined.length, joined.length)).toEqual([0]);
  });

  it('covers every byte once and shares the time by size', () => {
    // The cuts are start offsets, and the last piece runs to the file size. At 10 s for 1000
    // bytes, 300 bytes last 3 s and the final 100 last 1 s.
    const text = joined_ts_playlist('blob:x/1', 1000, 10, [0, 300, 600, 900]);
    const ranges = [...text.matchAll(/#EXT-X-BYTERANGE:(\d+)@(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(ranges).toEqual([
      [300, 0],
      [300, 300],
      [300, 600],
      [100, 900],
    ]);
    const durations = [...text.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]));
    expect(durations).toEqual([3, 3, 3, 1]);
    expect(text).toContain('#EXT-X-TARGETDURATION:3');
    expect(text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });
});
