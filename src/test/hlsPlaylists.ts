// Playlist texts for tests and benchmarks: generated long playlists, and seeded mutations of
// valid ones for fuzzing.

/** A small fast seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  // `>>> 0` folds the seed into an unsigned 32-bit integer: -1 becomes 4294967295 and 1.5 becomes
  // 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product, which plain `*` would round away
    // once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` gives 0 to 4294967295, so dividing by 4294967296 never reaches 1. The index
    // picks below rely on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads to the 32 hex digits of a 128-bit IV: 1000 becomes 29 zeros and then 3e8.
 */
const hex32 = (n: number) => n.toString(16).padStart(32, '0');

/**
 * A VOD media playlist of `segments` segments: a new AES-128 key every 100 segments and
 * every URI built from "#EXT-X-DEFINE" variables.
 */
export function generateMediaPlaylist(segments: number): string {
  // The DEFINE lines stand ahead of the keys and segments because a variable must be defined
  // before it is used.
  const out = [
    '#EXTM3U',
    '#EXT-X-VERSION:8',
    '#EXT-X-TARGETDURATION:10',
    '#EXT-X-MEDIA-SEQUENCE:1000',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-DEFINE:NAME="cdn",VALUE="https://cdn.example.com/vod/3f2a"',
    '#EXT-X-DEFINE:NAME="auth",VALUE="sig=6c1e9b"',
  ];
  for (let i = 0; i < segments; i++) {
    if (i % 100 === 0) {
      // `{$cdn}` and `{$auth}` go out literally, being the playlist's own variable syntax; only
      // `${...}` is filled in here. The IV equals the segment's media sequence number, which
      // starts at 1000: segment 200 gets key 2 and an IV ending in 4b0, which is 1200.
      out.push(`#EXT-X-KEY:METHOD=AES-128,URI="{$cdn}/keys/${i / 100}.key?{$auth}",IV=0x${hex32(i + 1000)}`);
    }
    // Durations cycle from 9.000 to 9.090, below the target duration of 10; segment 17 gets 9.070.
    out.push(`#EXTINF:${(9 + (i % 10) / 100).toFixed(3)},`);
    out.push(`{$cdn}/720p/segment-${i}.ts`);
  }
  // The empty last item makes the joined text end in a line break.
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

/** A master playlist of `variants` variants in groups, with audio and subtitle renditions. */
export function generateMasterPlaylist(variants: number): string {
  const out = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  // One group per ten variants, but at least one: 6 variants give 1 group and 35 give 3. The
  // modulo below needs a count above zero.
  const groups = Math.max(1, Math.floor(variants / 10));
  for (let g = 0; g < groups; g++) {
    out.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud${g}",NAME="Japanese",LANGUAGE="ja",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/${g}/ja.m3u8"`,
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud${g}",NAME="Chinese",LANGUAGE="zh",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="6",URI="audio/${g}/zh.m3u8"`,
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="sub${g}",NAME="简体中文",LANGUAGE="zh-Hans",DEFAULT=YES,AUTOSELECT=YES,URI="subs/${g}/zh.m3u8"`,
    );
  }
  for (let i = 0; i < variants; i++) {
    // Deals the variants round the groups, so each AUDIO and SUBTITLES id names a group written
    // above: with 3 groups, variant 4 uses aud1 and sub1.
    const g = i % groups;
    // Heights cycle through 360, 540, 720, 900 and 1080, and the width follows at 16:9, so 720
    // gives 1280x720.
    const h = 360 + (i % 5) * 180;
    out.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${500000 + i * 1000},AVERAGE-BANDWIDTH=${450000 + i * 1000},CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${Math.round((h * 16) / 9)}x${h},FRAME-RATE=23.976,AUDIO="aud${g}",SUBTITLES="sub${g}"`,
      `video/${i}/index.m3u8`,
    );
  }
  out.push('');
  return out.join('\n');
}

/** Small valid playlists that between them use every tag the parser reads. */
export const FUZZ_SEEDS: readonly string[] = [
  generateMediaPlaylist(12),
  generateMasterPlaylist(6),
  [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:7',
    '#EXT-X-DISCONTINUITY-SEQUENCE:2',
    '#EXT-X-START:TIME-OFFSET=-3.5,PRECISE=YES',
    '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00.000+08:00',
    '#EXT-X-DEFINE:NAME="p",VALUE="/media"',
    '#EXT-X-KEY:METHOD=AES-128,URI="{$p}/k.bin",IV=0x0102',
    '#EXT-X-MAP:URI="{$p}/init.mp4",BYTERANGE="720@0"',
    '#EXTINF:4.004,',
    '#EXT-X-BYTERANGE:1000@720',
    '{$p}/all.m4s',
    '#EXT-X-GAP',
    '#EXTINF:4.004,',
    '#EXT-X-BYTERANGE:1000',
    '{$p}/all.m4s',
    '#EXT-X-DISCONTINUITY',
    '#EXT-X-KEY:METHOD=NONE',
    '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:text/plain;base64,AAAA",KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
    '#EXTINF:2,',
    'https://other.example.org/x.ts',
    '#EXT-X-ENDLIST',
  ].join('\r\n'),
  [
    '\ufeff#EXTM3U',
    '#EXT-X-DEFINE:NAME="h",VALUE="https://cdn.example.com"',
    '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="com.microsoft.playready",URI="data:;base64,AAAA"',
    '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="angle"',
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="cc1",INSTREAM-ID="CC1"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="n",CHANNELS="6/JOC",URI="{$h}/a.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,FRAME-RATE=25,VIDEO="v",AUDIO="a",CLOSED-CAPTIONS="cc"',
    '{$h}/low/{$missing}.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=1600000',
    'hi.m3u8',
  ].join('\n'),
];

/**
 * Whole tags, cut-off attributes, separators, line breaks and odd characters to drop in anywhere.
 * An open quote such as `URI="` can swallow the text after it.
 */
const TOKENS = [
  '#EXTM3U',
  '#EXTINF:',
  '#EXT-X-STREAM-INF:',
  '#EXT-X-KEY:',
  '#EXT-X-MAP:',
  '#EXT-X-BYTERANGE:',
  '#EXT-X-DEFINE:',
  '#EXT-X-MEDIA:',
  '#EXT-X-SESSION-KEY:',
  '#EXT-X-PROGRAM-DATE-TIME:',
  '#EXT-X-START:',
  '#EXT-X-MEDIA-SEQUENCE:',
  '#EXT-X-DISCONTINUITY-SEQUENCE:',
  '#EXT-X-TARGETDURATION:',
  '#EXT-X-VERSION:',
  '#EXT-X-ENDLIST',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  'BANDWIDTH=',
  'AVERAGE-BANDWIDTH=1',
  'METHOD=AES-128',
  'METHOD=NONE',
  'METHOD=SAMPLE-AES',
  'URI="',
  'IV=0x',
  'IV=',
  'NAME="',
  'VALUE="',
  'IMPORT="',
  'TYPE=AUDIO',
  'TYPE=VIDEO',
  'TYPE=CLOSED-CAPTIONS',
  'CHANNELS="',
  'INSTREAM-ID="CC',
  'KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
  'KEYFORMAT="com.microsoft.playready"',
  'KEYFORMAT="x"',
  'FRAME-RATE=',
  'TIME-OFFSET=',
  'BYTERANGE="',
  '{$',
  '{$h}',
  '{$p}',
  '}',
  '"',
  ',',
  '=',
  '@',
  ':',
  '.',
  '-',
  '\n',
  '\r',
  '\r\n',
  ' ',
  '\t',
  '\ufeff',
  '\u00ef',
  '\u00ef\u00bb\u00bf',
  '\u2028',
  '0x',
  'http://[',
  '%',
  '\\',
  '2024-01-02T03:04:05Z',
  '99999999999999999999',
  '1.2.3',
  '0',
  '9',
];
/**
 * Replacements for a number in the text: negative, malformed, empty, or too large. 400 nines turn
 * into Infinity as a JavaScript number.
 */
const NUMBERS = ['0', '-1', '1.2.3', '.', '99999999999999999999', '9'.repeat(400), '0.0000001', '1e5', ''];
// Fragments that a pattern with a bad repetition would choke on when repeated.
const BLOWUPS = [
  'NAME="',
  '{$',
  '{$a',
  '.',
  '0',
  '0.',
  ' ',
  ',',
  'METHOD=NONE ',
  'IV=',
  '#EXTINF:',
  'BANDWIDTH=1',
  '"',
  '@1',
  'x',
];

/** One seeded mutation of a playlist text; a few are hostile (very long runs of one fragment). */
export function mutatePlaylist(text: string, rnd: () => number): string {
  // The order of the draws is part of the result: adding, removing or reordering a `rnd()` call
  // changes what a given seed produces.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // The `+ 1` lets the position fall just past the last character, and gives 0 for an empty text.
  const at = () => Math.floor(rnd() * (text.length + 1));
  const lines = () => text.split('\n');
  switch (Math.floor(rnd() * 11)) {
    case 0: {
      const p = at();
      // Cuts out 1 to 10 characters, fewer near the end, where `slice` simply stops.
      return text.slice(0, p) + text.slice(p + 1 + Math.floor(rnd() * 10));
    }
    case 1: {
      const p = at();
      return text.slice(0, p) + pick(TOKENS) + text.slice(p);
    }
    case 2: {
      const p = at();
      // Overwrites one character with a code from 0 to 0x30ff, control characters included; at the
      // very end it appends instead.
      return text.slice(0, p) + String.fromCharCode(Math.floor(rnd() * 0x3100)) + text.slice(p + 1);
    }
    case 3: {
      const ls = lines();
      const i = Math.floor(rnd() * ls.length);
      // Puts a copy of line `i` in front of itself, so a tag or URI appears twice running.
      ls.splice(i, 0, ls[i]);
      return ls.join('\n');
    }
    case 4: {
      const ls = lines();
      // A text of one line becomes the empty string.
      ls.splice(Math.floor(rnd() * ls.length), 1);
      return ls.join('\n');
    }
    case 5: {
      const ls = lines();
      const i = Math.floor(rnd() * ls.length);
      const j = Math.floor(rnd() * ls.length);
      // When `i` and `j` are equal the text comes back unchanged, so a round may do nothing.
      [ls[i], ls[j]] = [ls[j], ls[i]];
      return ls.join('\n');
    }
    case 6:
      // Cuts the text off at a random point, possibly in the middle of a tag or at 0.
      return text.slice(0, at());
    case 7: {
      // "23.976" is one run, while "1.2.3" gives "1.2" and "3". A minus sign is not part of a run,
      // so -3.5 can turn into --1.
      const runs = [...text.matchAll(/\d+(?:\.\d+)?/g)];
      if (!runs.length) return text;
      const m = pick(runs);
      return text.slice(0, m.index) + pick(NUMBERS) + text.slice(m.index + m[0].length);
    }
    case 8: {
      const p = at();
      // Repeats the fragment 1000 to 20999 times; the longest one, of 12 characters, can add about
      // 252,000 characters in one round.
      return text.slice(0, p) + pick(BLOWUPS).repeat(1000 + Math.floor(rnd() * 20000)) + text.slice(p);
    }
    case 9:
      // The replacement is drawn once, so all line breaks change alike. In a text with CRLF the
      // `\r` stays, so `\r\n` can become `\r\r\n`.
      return text.replace(/\n/g, pick(['\r', '\r\n', '\n\n', '\n \t']));
    default: {
      const ls = lines();
      const soup = Array.from({ length: 1 + Math.floor(rnd() * 5) }, () => pick(TOKENS)).join('');
      // Inserts two to six tokens joined together ahead of an existing line; a token that is
      // itself a line break splits them over several lines.
      ls.splice(Math.floor(rnd() * ls.length), 0, pick(TOKENS) + soup);
      return ls.join('\n');
    }
  }
}

/** `count` inputs made from the seeds by one to four mutations each, the same for the same `seed`. */
export function* fuzzInputs(seed: number, count: number, seeds: readonly string[] = FUZZ_SEEDS): Generator<string> {
  // One generator drives the seed choice and the mutations alike, so each input depends on the
  // draws before it. A larger `count` only extends the sequence: the first ten of 100 inputs equal
  // a run of ten.
  const rnd = seededRandom(seed);
  for (let i = 0; i < count; i++) {
    // Every input starts again from an unmutated seed, so damage builds up only within its own
    // rounds. `seeds` must hold at least one text, or `text` is undefined.
    let text = seeds[Math.floor(rnd() * seeds.length)];
    const rounds = 1 + Math.floor(rnd() * 4);
    for (let r = 0; r < rounds; r++) text = mutatePlaylist(text, rnd);
    yield text;
  }
}
