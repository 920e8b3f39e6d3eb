/*
 * Parses short playlists written inline and checks the records, or the exact error text, that come
 * back. Three helpers carry the tests: two parse and assert the kind of playlist before narrowing
 * its type, the third expects a ParserException and returns it. The groups go from the header and
 * the choice of kind to master and then media playlists. A media test can pass in a parser created
 * from a master playlist, which is how variables and the independent-segments flag reach it.
 */
import { describe, expect, it } from 'vitest';
import { HlsMasterPlaylist, HlsMediaPlaylist } from './HlsPlaylist';
import { HlsPlaylistParser } from './HlsPlaylistParser';
import { ParserException } from './ParserException';

const BASE = 'https://cdn.example.com/vod/ep1/index.m3u8';
const IV_MESSAGE =
  'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.';

const lines = (...ls: string[]) => ls.join('\n');

/**
 * The instance check stands before the cast, so a playlist taken for the wrong kind fails here and
 * not later on a missing property.
 */
async function master(text: string, parser = HlsPlaylistParser.create()): Promise<HlsMasterPlaylist> {
  const p = await parser.parseString(BASE, text);
  expect(p).toBeInstanceOf(HlsMasterPlaylist);
  return p as HlsMasterPlaylist;
}

/**
 * The default argument is evaluated on each call, so a test that passes no parser gets a fresh one
 * and nothing carries over from another test.
 */
async function media(text: string, parser = HlsPlaylistParser.create()): Promise<HlsMediaPlaylist> {
  const p = await parser.parseString(BASE, text);
  expect(p).toBeInstanceOf(HlsMediaPlaylist);
  return p as HlsMediaPlaylist;
}

/**
 * A parse that passes is mapped to null, which then fails the instance check; without that, an
 * unexpected success would hand a playlist to the message comparison.
 */
async function failure(text: string): Promise<ParserException> {
  const err = await HlsPlaylistParser.create()
    .parseString(BASE, text)
    .then(
      () => null,
      (e: unknown) => e,
    );
  expect(err).toBeInstanceOf(ParserException);
  return err as ParserException;
}

/**
 * Replaces the last path part of BASE, so "v.m3u8" lands beside index.m3u8 in /vod/ep1/.
 */
const abs = (path: string) => new URL(path, BASE).href;

describe('header and kind of playlist', () => {
  // The second header also has a blank inside it, "#EXT M3U", and must still pass.
  it.each([
    ['a byte-order mark before the header', '\ufeff#EXTM3U\n#EXTINF:1,\na.ts'],
    ['blank lines and whitespace around the header', '\n  \r\n \t#EXT M3U \n#EXTINF:1,\na.ts'],
    ['"\\r" and "\\r\\n" line ends', '#EXTM3U\r#EXTINF:1,\r\na.ts\r'],
  ])('%s passes', async (_name, text) => {
    expect((await media(text)).segments.map((s) => s.url)).toEqual(['a.ts']);
  });

  // The header has to be the first line that is not blank, so a "#EXTM3U" on the line after a URI
  // does not count. The last row differs from the accepted byte-order mark: read as Latin-1, the
  // mark becomes three ordinary characters in front of the "#".
  it.each([
    ['an empty text', ''],
    ['only blank lines', '\n \r\n\t'],
    ['a header cut short', '#EXT'],
    ['another first line', 'http://a/b.ts\n#EXTM3U\n#EXTINF:1,'],
    ['a UTF-8 byte-order mark read as Latin-1', '\u00ef\u00bb\u00bf#EXTM3U\n#EXTINF:1,\na.ts'],
  ])('%s fails the header check', async (_name, text) => {
    expect((await failure(text)).message).toBe('Input does not start with the #EXTM3U header.');
  });

  it('refuses a playlist with only comments and unknown tags', async () => {
    // The URI line does not help: without a known tag the kind of playlist stays undecided, and
    // the parser refuses it instead of assuming a media playlist.
    const err = await failure(lines('#EXTM3U', '# a comment', '#EXT-X-FOO:1', 'a.ts'));
    expect(err.message).toBe("extraLines doesn't have valid tag");
    // The string form includes the error's name, which the message alone would not pin down.
    expect(String(err)).toBe("ParserException: extraLines doesn't have valid tag");
  });

  it('is a master playlist when a stream-info line stands anywhere, even after "#EXTINF"', async () => {
    // "#EXTINF" on its own would make this a media playlist. A parser that settled the kind at the
    // first known tag would fail here, and a.ts must not show up among the addresses.
    const p = await master(lines('#EXTM3U', '#EXTINF:10,', 'a.ts', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'));
    expect(p.mediaPlaylistUrls).toEqual([abs('v.m3u8')]);
  });

  it('does not take a stream-info tag that is not at the start of its line', async () => {
    // "#EXT-X-ENDLIST" is there to decide the kind; with the indented line alone the text would
    // have no valid tag and be refused.
    const p = await media(lines('#EXTM3U', '#EXT-X-ENDLIST', ' #EXT-X-STREAM-INF:BANDWIDTH=1'));
    // The indented line is no tag, so it is a segment URI.
    expect(p.segments.map((s) => s.url)).toEqual([' #EXT-X-STREAM-INF:BANDWIDTH=1']);
  });

  // Each of these tags settles the kind without a segment, and the result is then an empty list,
  // not an error.
  it.each(['#EXT-X-ENDLIST', '#EXT-X-DISCONTINUITY', '#EXT-X-TARGETDURATION:10', '#EXT-X-KEY:METHOD=NONE'])(
    '%s alone makes an empty media playlist',
    async (tag) => {
      expect((await media(lines('#EXTM3U', tag))).segments).toEqual([]);
    },
  );

  it('parses a list of lines as it parses the text', async () => {
    const p = await HlsPlaylistParser.create().parse(new URL(BASE), ['#EXTM3U', '#EXTINF:2,', 'a.ts']);
    expect(p.baseUri).toBe(BASE);
    expect((p as HlsMediaPlaylist).segments[0].durationUs).toBe(2000000);
  });
});

describe('master playlist', () => {
  const inf = (bw = 1000) => `#EXT-X-STREAM-INF:BANDWIDTH=${bw}`;

  it('lists variants once, in order, then renditions, resolved against the base', async () => {
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="c",URI="c.m3u8"',
        inf(3000),
        'a.m3u8',
        inf(1000),
        'https://other.example.org/b.m3u8',
        inf(2000),
        'a.m3u8',
      ),
    );
    // The second a.m3u8 has another bandwidth but the same address, so it adds nothing. The
    // rendition is written first yet comes after the variants, and an address that is already
    // absolute keeps its own host.
    expect(p.mediaPlaylistUrls).toEqual([abs('a.m3u8'), 'https://other.example.org/b.m3u8', abs('c.m3u8')]);
    expect(p.hasIndependentSegments).toBe(true);
    expect(p.baseUri).toBe(BASE);
  });

  it('lists renditions video, audio, subtitles; an audio rendition without URI adds nothing', async () => {
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="en",URI="sub.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="main",CHANNELS="2"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="dub",CHANNELS="6/JOC",URI="dub.m3u8"',
        '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="angle"',
        '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="cc1",INSTREAM-ID="CC1"',
        '#EXT-X-MEDIA-SEQUENCE:3',
        inf(),
        'v.m3u8',
      ),
    );
    // The "" stands before dub.m3u8, so it comes from the video rendition; the audio one without
    // URI leaves no trace. "#EXT-X-MEDIA-SEQUENCE" shares its beginning with "#EXT-X-MEDIA" and
    // must not be read as a rendition.
    expect(p.mediaPlaylistUrls).toEqual([abs('v.m3u8'), '', abs('dub.m3u8'), abs('sub.m3u8')]);
  });

  it('takes whatever line follows a stream-info tag as its URI; a video rendition without URI adds one empty entry', async () => {
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        '#EXT-X-ENDLIST',
        '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="x"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="y"',
        '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="v",NAME="z",URI="z.m3u8"',
      ),
    );
    // A reference that begins with "#" resolves to the base address plus that fragment, which is
    // why the tag text ends up behind BASE.
    expect(p.mediaPlaylistUrls).toEqual([`${BASE}#EXT-X-ENDLIST`, '', abs('z.m3u8')]);
  });

  it('substitutes variables and records undefined ones with their own reference', async () => {
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-DEFINE:NAME="cdn",VALUE="https://cdn2.example.com"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="{$codec}"',
        '{$cdn}/hi/index.m3u8?k={$key}',
        '#EXT-X-DEFINE:NAME="late",VALUE="l"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="n",URI="{$late}/{$cdn}.m3u8"',
      ),
    );
    // The braces survive because URL resolution leaves them alone in a query; in a path they would
    // be percent-encoded.
    expect(p.mediaPlaylistUrls[0]).toBe('https://cdn2.example.com/hi/index.m3u8?k={$key}');
    expect(decodeURI(p.mediaPlaylistUrls[1])).toBe(abs('l/https://cdn2.example.com.m3u8'));
    // A map keeps insertion order: codec and key enter when the variant's lines refer to them,
    // before late is defined. Mapping an undefined name to its own reference makes a later
    // substitution leave the text as it was.
    expect([...p.variableDefinitions]).toEqual([
      ['cdn', 'https://cdn2.example.com'],
      ['codec', '{$codec}'],
      ['key', '{$key}'],
      ['late', 'l'],
    ]);
  });

  // Messages are compared character by character, so a change to a pattern or to punctuation shows
  // up here. In the second row AVERAGE-BANDWIDTH must not pass for BANDWIDTH; the [^-] in the
  // pattern prevents it. Frame rate, channel count and INSTREAM-ID do not appear in the resulting
  // playlist, but bad or absent values still fail the parse.
  it.each([
    ['a stream-info line as the last line', lines('#EXTM3U', inf()), `failed to parse this line; ${inf()}`],
    [
      'a stream-info line without BANDWIDTH',
      lines('#EXTM3U', '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5', 'a.m3u8'),
      "Couldn't match [^-]BANDWIDTH=(\\d+)\\b in #EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5",
    ],
    [
      'a frame rate that is not a number',
      lines('#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=1,FRAME-RATE=29.9.7', 'a.m3u8'),
      'Invalid double',
    ],
    [
      'a definition without VALUE',
      lines('#EXTM3U', '#EXT-X-DEFINE:NAME="x"', inf(), 'a.m3u8'),
      'Couldn\'t match VALUE="(.+?)" in #EXT-X-DEFINE:NAME="x"',
    ],
    [
      'audio channels that are not an integer',
      lines('#EXTM3U', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="n",CHANNELS="two"', inf(), 'a.m3u8'),
      'Invalid int',
    ],
    [
      'closed captions without INSTREAM-ID',
      lines('#EXTM3U', '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c",NAME="n"', inf(), 'a.m3u8'),
      'failed to parse session key. key: CLOSED-CAPTIONS value: #EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c",NAME="n"',
    ],
    [
      'a DRM session key without METHOD',
      lines('#EXTM3U', '#EXT-X-SESSION-KEY:KEYFORMAT="com.widevine",URI="data:,AAAA"', inf(), 'a.m3u8'),
      'failed to parse session key. key: #EXT-X-SESSION-KEY value: #EXT-X-SESSION-KEY:KEYFORMAT="com.widevine",URI="data:,AAAA"',
    ],
    ['a variant address that is no URL', lines('#EXTM3U', inf(), 'http://[bad'), 'Invalid URI in playlist'],
  ])('fails on %s', async (_name, text, message) => {
    expect((await failure(text)).message).toBe(message);
  });

  // Neither key has a METHOD, and the second has no KEYFORMAT either. The same gap in a
  // "com.widevine" key fails the parse in the table above, so the format has to be looked at
  // before METHOD is demanded.
  it('skips session keys of other formats, whatever they hold', async () => {
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-SESSION-KEY:KEYFORMAT="com.apple.streamingkeydelivery"',
        '#EXT-X-SESSION-KEY:X',
        inf(),
        'a.m3u8',
      ),
    );
    expect(p.mediaPlaylistUrls).toEqual([abs('a.m3u8')]);
  });
});

describe('media playlist', () => {
  it('gives durations and start times in whole microseconds, computed from the digits', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXTINF:10.0,',
        'a.ts',
        '#EXTINF:9.5,title',
        'b.ts',
        '#EXTINF:4.25',
        'c.ts',
        '#EXTINF:4.35,',
        'd.ts',
        '#EXTINF:0.0000019,',
        'e.ts',
      ),
    );
    // The first start is null, not 0, because no earlier segment had a duration. Later ones add
    // up: 10000000 + 9500000 = 19500000, then + 4250000 = 23750000. The last duration is 1.9
    // microseconds and is cut to 1, not rounded to 2.
    expect(p.segments.map((s) => [s.durationUs, s.relativeStartTimeUs])).toEqual([
      [10000000, null],
      [9500000, 10000000],
      [4250000, 19500000],
      [4350000, 23750000],
      [1, 28100000],
    ]);
  });

  it('leaves a segment without "#EXTINF" without duration, adding nothing to the next start', async () => {
    const p = await media(
      lines('#EXTM3U', '#EXT-X-TARGETDURATION:10', 'a.ts', '#EXTINF:3,', 'b.ts', 'c.ts', '#EXTINF:2,', 'd.ts'),
    );
    // b.ts still starts at null, since a.ts had no duration to count from. c.ts adds nothing, so
    // d.ts starts at the same 3000000.
    expect(p.segments.map((s) => [s.durationUs, s.relativeStartTimeUs])).toEqual([
      [null, null],
      [3000000, null],
      [null, 3000000],
      [2000000, 3000000],
    ]);
  });

  it('keeps URI lines untrimmed and takes the duration only from the last "#EXTINF" before them', async () => {
    const p = await media(lines('#EXTM3U', '#EXTINF:1,', '#EXTINF:7,', ' a b.ts ', '   ', 'c.ts'));
    // The second "#EXTINF" replaces the first instead of adding to it, and a.b's line uses it up,
    // so c.ts gets null. The line of blanks is skipped and not taken for a URI.
    expect(p.segments.map((s) => [s.url, s.durationUs])).toEqual([
      [' a b.ts ', 7000000],
      ['c.ts', null],
    ]);
  });

  // The number is the longest run of digits and points that ends at a word boundary. "10x" has no
  // such end and fails. In "1.5.a" the boundary lies after the second point, so "1.5." is taken
  // and is no number, while "1.5." at the end of the line backs off to "1.5". The last row shows
  // that the pattern may match further along the line.
  it.each([
    ['#EXTINF:10x,', 'failed to parse session key. key: #EXTINF value: #EXTINF:10x,'],
    ['#EXTINF:1.5.a', 'Invalid double'],
    ['#EXTINF:10.,', 10000000],
    ['#EXTINF:10._', 10000000],
    ['#EXTINF:1.5.', 1500000],
    ['#EXTINF:abc#EXTINF:2,', 2000000],
  ])('reads %s as the duration pattern does', async (tag, expected) => {
    const text = lines('#EXTM3U', tag, 'a.ts');
    if (typeof expected === 'string') expect((await failure(text)).message).toBe(expected);
    else expect((await media(text)).segments[0].durationUs).toBe(expected);
  });

  it('numbers segments from the media sequence and keeps the key in force on each', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-MEDIA-SEQUENCE:41',
        'a.ts',
        '#EXT-X-KEY:METHOD=AES-128,URI="k1.bin",IV=0x000102030405060708090a0b0c0d0e0f',
        'b.ts',
        'c.ts',
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k2",KEYFORMAT="com.apple.streamingkeydelivery",KEYFORMATVERSIONS="1"',
        'd.ts',
        '#EXT-X-KEY:METHOD=NONE',
        'e.ts',
      ),
    );
    const s = p.segments;
    expect(s.map((x) => x.mediaSequence)).toEqual([41, 42, 43, 44, 45]);
    expect(s[0].key).toBeNull();
    // Identity, not equality: one tag makes one key object, which the segments after it share.
    expect(s[1].key).toBe(s[2].key);
    // Spreading copies the four own fields and leaves out isPlainAes128, a getter on the
    // prototype, which is checked separately below. The tag named no KEYFORMAT, hence "identity".
    expect({ ...s[1].key }).toEqual({
      method: 'AES-128',
      keyFormat: 'identity',
      uri: 'k1.bin',
      iv: '0x000102030405060708090a0b0c0d0e0f',
    });
    expect(s[1].key!.isPlainAes128).toBe(true);
    expect([...s[2].key!.ivFor(s[2].mediaSequence)]).toEqual([...Array(16).keys()]);
    // The iv is null although the key before it had one: a new key tag replaces the whole key and
    // inherits nothing.
    expect({ ...s[3].key }).toEqual({
      method: 'SAMPLE-AES',
      keyFormat: 'com.apple.streamingkeydelivery',
      uri: 'skd://k2',
      iv: null,
    });
    expect(s[3].key!.isPlainAes128).toBe(false);
    expect(s[4].key).toBeNull();
  });

  it('numbers from a media sequence written after the first segment as if it stood before it', async () => {
    const p = await media(lines('#EXTM3U', '#EXTINF:1,', 'a.ts', '#EXT-X-MEDIA-SEQUENCE:9', 'b.ts'));
    // The number belongs to the first segment of the playlist, not to the next one after the tag,
    // so a.ts gets 9 in hindsight and b.ts follows with 10.
    expect(p.segments.map((s) => [s.url, s.mediaSequence, s.durationUs])).toEqual([
      ['a.ts', 9, 1000000],
      ['b.ts', 10, null],
    ]);
  });

  it('keeps byte ranges, continuing from the previous range when the offset is left out', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-BYTERANGE:1000',
        'all.ts',
        '#EXT-X-BYTERANGE:500',
        'all.ts',
        '#EXT-X-BYTERANGE:200@4000',
        'all.ts',
        'whole.ts',
      ),
    );
    // The first range has no predecessor and starts at 0; the second starts where it ended, at 0 +
    // 1000. A range covers one segment, so whole.ts has null and not the range before it.
    expect(p.segments.map((s) => s.byteRange && [s.byteRange.length, s.byteRange.offset])).toEqual([
      [1000, 0],
      [500, 1000],
      [200, 4000],
      null,
    ]);
    // The end of an HTTP range is inclusive: 1000 + 500 - 1 = 1499.
    expect(p.segments[1].byteRange!.toRangeHeader()).toBe('bytes=1000-1499');
  });

  it('keeps the initialisation section, with its range and the key in force, for the segments after it', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-KEY:METHOD=AES-128,URI="k.bin",IV=0x1',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXTINF:4,',
        'a.m4s',
        'b.m4s',
        '#EXT-X-MAP:URI="init2.mp4"',
        'c.m4s',
      ),
    );
    const [a, b, c] = p.segments;
    // Both segments hold the same object, so a reader can tell by identity that the section has
    // not changed.
    expect(a.initMap).toBe(b.initMap);
    expect(a.initMap!.uri).toBe('init.mp4');
    expect([a.initMap!.byteRange!.length, a.initMap!.byteRange!.offset]).toEqual([720, 0]);
    expect(a.initMap!.key).toBe(a.key);
    expect(a.initMap!.key!.ivFor(0)[15]).toBe(1);
    // The second tag has no BYTERANGE and does not take over the 720 bytes of the first.
    expect([c.initMap!.uri, c.initMap!.byteRange]).toEqual(['init2.mp4', null]);
  });

  // A segment without an IV can fall back on its media sequence number, but an initialisation
  // section carries no such number. The parse therefore fails when the key in force at the
  // "#EXT-X-MAP" tag is AES-128 with a URI and no IV. The keys stand before the map because that
  // position decides which key applies.
  describe('the IV rule for an encrypted initialisation section', () => {
    it.each([
      ['an AES-128 key with URI and IV', ['#EXT-X-KEY:METHOD=AES-128,URI="k",IV=0x01'], true],
      ['an AES-128 key cleared by METHOD=NONE', ['#EXT-X-KEY:METHOD=AES-128,URI="k"', '#EXT-X-KEY:METHOD=NONE'], true],
      ['a SAMPLE-AES key without IV', ['#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"'], true],
      ['an AES-128 key without URI', ['#EXT-X-KEY:METHOD=AES-128'], true],
      ['an AES-128 key with URI and no IV', ['#EXT-X-KEY:METHOD=AES-128,URI="k"'], false],
      [
        'an IV of an earlier key that a later AES-128 key does not repeat',
        ['#EXT-X-KEY:METHOD=AES-128,URI="k",IV=0x01', '#EXT-X-KEY:METHOD=AES-128,URI="k2"'],
        false,
      ],
    ])('%s', async (_name, keys, ok) => {
      const text = lines('#EXTM3U', ...keys, '#EXT-X-MAP:URI="init.mp4"', '#EXTINF:1,', 'a.m4s');
      if (ok) expect((await media(text)).segments).toHaveLength(1);
      else expect((await failure(text)).message).toBe(IV_MESSAGE);
    });
  });

  it('substitutes variables: defined, imported from the master, undefined, and undefined again', async () => {
    const parent = await master(
      lines('#EXTM3U', '#EXT-X-DEFINE:NAME="auth",VALUE="t=9"', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'x'),
    );
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-DEFINE:NAME="dir",VALUE="/seg"',
        '#EXT-X-DEFINE:IMPORT="auth"',
        '#EXT-X-DEFINE:IMPORT="missing"',
        '#EXT-X-KEY:METHOD=AES-128,URI="{$dir}/key?{$auth}",IV=0x2',
        '#EXT-X-MAP:URI="{$dir}/init.mp4"',
        '#EXTINF:1,',
        '{$dir}/1.ts?{$auth}&{$missing}{$',
        '#EXT-X-DEFINE:NAME="dir"',
        '{$dir}/2.ts',
      ),
      HlsPlaylistParser.create(parent),
    );
    // References are replaced with the value in force at their line: the first segment keeps
    // "/seg" although dir loses its value afterwards. A definition without VALUE fails in a master
    // playlist, but here it leaves the name undefined. The unclosed "{$" is no reference and stays
    // as text.
    expect(p.segments.map((s) => s.url)).toEqual(['/seg/1.ts?t=9&{$missing}{$', '{$dir}/2.ts']);
    expect(p.segments[0].key!.uri).toBe('/seg/key?t=9');
    expect(p.segments[0].initMap!.uri).toBe('/seg/init.mp4');
  });

  it("starts its independent-segments flag from the parser's master playlist", async () => {
    const parent = new HlsMasterPlaylist({ hasIndependentSegments: true });
    // The three cases separate the sources of the flag: the parent alone, neither, and the
    // playlist's own tag.
    expect(
      (await media(lines('#EXTM3U', '#EXTINF:1,', 'a'), HlsPlaylistParser.create(parent))).hasIndependentSegments,
    ).toBe(true);
    expect((await media(lines('#EXTM3U', '#EXTINF:1,', 'a'))).hasIndependentSegments).toBe(false);
    expect(
      (await media(lines('#EXTM3U', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXTINF:1,', 'a'))).hasIndependentSegments,
    ).toBe(true);
  });

  it('checks only the first program date-time', async () => {
    const ok = lines(
      '#EXTM3U',
      '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00.000+08:00',
      '#EXTINF:1,',
      'a',
      '#EXT-X-PROGRAM-DATE-TIME:soon',
      'b',
    );
    // "soon" is no date, yet it passes because an earlier date-time was already checked. A first
    // value without a time of day is refused below.
    expect((await media(ok)).segments).toHaveLength(2);
    const bad = lines('#EXTM3U', '#EXT-X-PROGRAM-DATE-TIME:2024-05-01', '#EXTINF:1,', 'a');
    expect((await failure(bad)).message).toBe('Invalid date/time format: 2024-05-01');
  });

  const key = (tag: string) => `failed to parse session key. key: ${tag} value: `;
  // The two numbers past exact integers, and the duration, which is 99999999999 * 1e6 in
  // microseconds, lie above 2 ** 53 - 1, where neighbouring integers can no longer be told apart,
  // so they are refused instead of rounded. Version, target duration and start offset are checked
  // even though the playlist does not keep them. Of the base64 rows, "AA!A" has a character
  // outside the alphabet and "AAA" lacks its padding.
  it.each([
    ['#EXTINF without a number', '#EXTINF:abc,', `${key('#EXTINF')}#EXTINF:abc,`],
    ['#EXTINF with two points', '#EXTINF:1.2.3,', 'Invalid double'],
    ['#EXTINF past any real length', '#EXTINF:99999999999,', `${key('#EXTINF')}#EXTINF:99999999999,`],
    ['#EXT-X-START without TIME-OFFSET', '#EXT-X-START:PRECISE=YES', `${key('#EXT-X-START')}#EXT-X-START:PRECISE=YES`],
    ['#EXT-X-START with a bad number', '#EXT-X-START:TIME-OFFSET=-1.2.3', 'Invalid double'],
    ['#EXT-X-TARGETDURATION', '#EXT-X-TARGETDURATION:ten', `${key('#EXT-X-TARGETDURATION')}#EXT-X-TARGETDURATION:ten`],
    ['#EXT-X-MEDIA-SEQUENCE', '#EXT-X-MEDIA-SEQUENCE:-1', `${key('#EXT-X-MEDIA-SEQUENCE')}#EXT-X-MEDIA-SEQUENCE:-1`],
    [
      '#EXT-X-MEDIA-SEQUENCE past exact integers',
      '#EXT-X-MEDIA-SEQUENCE:18446744073709551615',
      `${key('#EXT-X-MEDIA-SEQUENCE')}#EXT-X-MEDIA-SEQUENCE:18446744073709551615`,
    ],
    ['#EXT-X-VERSION', '#EXT-X-VERSION:', `${key('#EXT-X-VERSION')}#EXT-X-VERSION:`],
    ['#EXT-X-BYTERANGE', '#EXT-X-BYTERANGE:@10', `${key('#EXT-X-BYTERANGE')}#EXT-X-BYTERANGE:@10`],
    [
      '#EXT-X-BYTERANGE past exact integers',
      '#EXT-X-BYTERANGE:99999999999999999999',
      'Invalid byte range: 99999999999999999999',
    ],
    ['#EXT-X-DISCONTINUITY-SEQUENCE', '#EXT-X-DISCONTINUITY-SEQUENCE:one', 'Invalid int'],
    [
      'a Widevine key without URI',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
      'failed to parse this line: #EXT-X-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
    ],
    [
      'a Widevine key whose data is not base64',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:text/plain;base64,AA!A",KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
      'Invalid base64 key data',
    ],
    [
      'a PlayReady key whose data is not base64',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:;base64,AAA",KEYFORMAT="com.microsoft.playready"',
      'Invalid base64 key data',
    ],
    [
      'the first key of another format without METHOD',
      '#EXT-X-KEY:URI="skd://x",KEYFORMAT="com.apple.streamingkeydelivery"',
      'Couldn\'t match METHOD=(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\\s*(?:,|$) in #EXT-X-KEY:URI="skd://x",KEYFORMAT="com.apple.streamingkeydelivery"',
    ],
  ])('fails on %s', async (_name, tag, message) => {
    // "#EXT-X-ENDLIST" settles the kind first, so the failure comes from the tag under test and
    // not from an undecided playlist.
    expect((await failure(lines('#EXTM3U', '#EXT-X-ENDLIST', tag, 'a.ts'))).message).toBe(message);
  });

  it('checks the DRM data of the first key of another format only', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:text/plain;base64,AAAA",KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
        '#EXT-X-KEY:KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
        '#EXTINF:1,',
        'a.ts',
      ),
    );
    // The second key has neither METHOD nor URI and would fail if it came first. Here it is
    // accepted and becomes the key in force, with "" and null for what it left out.
    expect({ ...p.segments[0].key }).toEqual({
      method: '',
      keyFormat: 'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed',
      uri: null,
      iv: null,
    });
  });

  it('reads past the tags it has no use for', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-START:TIME-OFFSET=-12.5,PRECISE=YES',
        '#EXT-X-VERSION:7',
        '#EXT-X-DISCONTINUITY-SEQUENCE:3',
        '#EXT-X-ALLOW-CACHE:YES',
        '#EXTINF:1,',
        '#EXT-X-GAP',
        '#EXT-X-DISCONTINUITY',
        'a.ts',
        '#EXT-X-ENDLIST',
      ),
    );
    // "#EXT-X-GAP" and "#EXT-X-DISCONTINUITY" stand between "#EXTINF" and its URI line and must
    // not clear the waiting duration.
    expect(p.segments.map((s) => [s.url, s.durationUs])).toEqual([['a.ts', 1000000]]);
  });
});
