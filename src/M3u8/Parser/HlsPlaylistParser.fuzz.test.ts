/*
 * Runs the parser on mutated playlists and on random "#EXTINF" lines, looking for broken rules
 * instead of fixed results. The first test accepts a ParserException or a playlist that passes the
 * invariant check; the second compares the parser with a small model built on a regular
 * expression. Both draw from fixed seeds, though the time budget can end the first one early.
 */
import { describe, expect, it } from 'vitest';
import { FUZZ_SEEDS, fuzzInputs, seededRandom } from '../../test/hlsPlaylists';
import { HlsMasterPlaylist, HlsMediaPlaylist } from './HlsPlaylist';
import { HlsPlaylistParser } from './HlsPlaylistParser';
import { ParserException } from './ParserException';

const rfcExamples = Object.values(
  import.meta.glob<string>('./fixtures/rfc8216/*.m3u8', { query: '?raw', import: 'default', eager: true }),
);

const BASE = 'https://cdn.example.com/vod/index.m3u8';
const COUNT = 6000;
const TIME_BUDGET_MS = 8000;

/** What must hold of any playlist the parser returns. */
function checkInvariants(p: HlsMasterPlaylist | HlsMediaPlaylist): void {
  expect(p.baseUri).toBe(BASE);
  if (p instanceof HlsMasterPlaylist) {
    expect(new Set(p.mediaPlaylistUrls).size).toBe(p.mediaPlaylistUrls.length);
    for (const url of p.mediaPlaylistUrls) if (url !== '') expect(URL.canParse(url)).toBe(true);
    return;
  }
  // Mirrors the running start time: null until a segment has a duration. It is compared before the
  // segment's own duration is added, because that duration counts for later segments alone.
  let start: number | null = null;
  p.segments.forEach((s, i) => {
    expect(s.relativeStartTimeUs).toBe(start);
    if (s.durationUs !== null) {
      expect(Number.isSafeInteger(s.durationUs) && s.durationUs >= 0).toBe(true);
      start = (start ?? 0) + s.durationUs;
    }
    if (i > 0) expect(s.mediaSequence).toBe(p.segments[i - 1].mediaSequence + 1);
    if (s.byteRange) expect(Number.isSafeInteger(s.byteRange.offset + s.byteRange.length)).toBe(true);
  });
}

describe('parsing mutated playlists', () => {
  it('yields a playlist or a ParserException for every input, never another error', () => {
    const seeds = [...FUZZ_SEEDS, ...rfcExamples];
    const started = performance.now();
    let ran = 0;
    let parsed = 0;
    for (const text of fuzzInputs(20240501, COUNT, seeds)) {
      if (performance.now() - started > TIME_BUDGET_MS) break;
      ran++;
      let result: HlsMasterPlaylist | HlsMediaPlaylist;
      try {
        result = HlsPlaylistParser.create().parseText(BASE, text);
      } catch (e) {
        if (e instanceof ParserException) continue;
        // The ordinal and the first 300 characters, escaped as JSON, let a maintainer find the
        // failing input again.
        throw new Error(`input ${ran} failed with ${String(e)}: ${JSON.stringify(text.slice(0, 300))}`);
      }
      parsed++;
      checkInvariants(result);
    }
    // Both outcomes occur, so the mutations neither break everything nor nothing.
    expect(ran).toBeGreaterThan(500);
    expect(parsed).toBeGreaterThan(ran / 10);
    expect(parsed).toBeLessThan(ran);
  });
});

/** The reading of "#EXTINF" by its pattern, #EXTINF:([\d.]+)\b, with exact decimal microseconds. */
function extinfByPattern(line: string): number | string {
  // A number returned here is a duration, a string the expected error message. The word boundary
  // makes the match back off: "10.," yields "10", but "1.5.a" yields "1.5.", which the next check
  // refuses.
  const m = /#EXTINF:([\d.]+)\b/.exec(line);
  if (!m) return `failed to parse session key. key: #EXTINF value: ${line}`;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(m[1])) return 'Invalid double';
  const [whole, frac = ''] = m[1].split('.');
  // Works on digits to avoid rounding: "4.35" gives 4 * 1e6 + 350000. Digits past the sixth are
  // cut off.
  return Number(whole || '0') * 1e6 + Number(frac.padEnd(6, '0').slice(0, 6));
}

it('reads any "#EXTINF" line as its pattern does, at the end of the text too', () => {
  const rnd = seededRandom(7);
  const alphabet = '0123456789..,,a_x :#';
  for (let i = 0; i < 5000; i++) {
    let tail = '';
    for (let n = Math.floor(rnd() * 12); n > 0; n--) tail += alphabet[Math.floor(rnd() * alphabet.length)];
    if (rnd() < 0.2) tail += '#EXTINF:' + Math.floor(rnd() * 100);
    const line = '#EXTINF' + (rnd() < 0.9 ? ':' : '') + tail;
    const last = rnd() < 0.3;
    let got: number | string;
    try {
      const p = HlsPlaylistParser.create().parseText(
        BASE,
        `#EXTM3U\n${line}${last ? '' : '\na.ts'}`,
      ) as HlsMediaPlaylist;
      // Without a URI line there is no segment to read the duration from, so "read" merely records
      // that parsing passed.
      got = last ? 'read' : p.segments[0].durationUs!;
    } catch (e) {
      got = (e as ParserException).message;
    }
    const expected = extinfByPattern(line);
    expect([line, got]).toEqual([line, last && typeof expected === 'number' ? 'read' : expected]);
  }
});
