/*
 * Turns HLS playlist text into a master playlist of variants and renditions, or a media playlist
 * of segments. `parseText` checks the header line, then scans ahead for a stream tag, which
 * selects the master reading, or failing that for a media tag, which selects the media reading.
 * Both readings pull lines from one shared `LineCursor` already standing past the header, and
 * carry state from tag lines to the URI lines that follow. Attribute values come out of a line
 * through `attr`, which also replaces variable references using the definitions read so far.
 * Several tags are read only to refuse malformed input and leave nothing in the result.
 */
import {
  ByteRange,
  Format,
  HlsMasterPlaylist,
  HlsMediaPlaylist,
  InitMap,
  Rendition,
  type Segment,
  SegmentKey,
  Variant,
} from './HlsPlaylist';
import { isWhiteSpace, LibUtil } from './LibUtil';
import { ParserException } from './ParserException';

// Attribute patterns, compiled once. An attribute's value is group 1 of the first match
// anywhere in the line. None of them can backtrack more than linearly: every repetition is
// anchored by a literal and followed by at most a fixed-width test.
const quoted = (name: string) => new RegExp(`${name}="(.+?)"`);
const RE_NAME = quoted('NAME');
const RE_VALUE = quoted('VALUE');
const RE_IMPORT = quoted('IMPORT');
const RE_URI = quoted('URI');
const RE_KEYFORMAT = quoted('KEYFORMAT');
const RE_KEYFORMATVERSIONS = quoted('KEYFORMATVERSIONS');
const RE_CODECS = quoted('CODECS');
const RE_VIDEO = quoted('VIDEO');
const RE_AUDIO = quoted('AUDIO');
const RE_SUBTITLES = quoted('SUBTITLES');
const RE_CLOSED_CAPTIONS = quoted('CLOSED-CAPTIONS');
const RE_GROUP_ID = quoted('GROUP-ID');
const RE_LANGUAGE = quoted('LANGUAGE');
const RE_CHARACTERISTICS = quoted('CHARACTERISTICS');
const RE_CHANNELS = quoted('CHANNELS');
/**
 * The closing comma-or-end test makes the whole name count. For METHOD=SAMPLE-AES-CTR the shorter
 * SAMPLE-AES is tried first, fails on the "-" after it, and matching moves on to the longer name.
 * A method not listed here gives no match, so `attr` returns null for it.
 */
const RE_METHOD = /METHOD=(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\s*(?:,|$)/;
/**
 * The character before the name must not be "-", otherwise AVERAGE-BANDWIDTH would match when it
 * comes first in the line. Some character has to stand there, and the tag's colon or a comma
 * serves.
 */
const RE_BANDWIDTH = /[^-]BANDWIDTH=(\d+)\b/;
const RE_AVERAGE_BANDWIDTH = /AVERAGE-BANDWIDTH=(\d+)\b/;
const RE_RESOLUTION = /RESOLUTION=(\d+x\d+)/;
const RE_FRAME_RATE = /FRAME-RATE=([\d.]+)\b/;
const RE_TYPE = /TYPE=(AUDIO|VIDEO|SUBTITLES|CLOSED-CAPTIONS)/;
const RE_INSTREAM_ID = /INSTREAM-ID="((?:CC|SERVICE)\d+)"/;
const RE_TIME_OFFSET = /TIME-OFFSET=(-?[\d.]+)\b/;
const RE_MAP_BYTERANGE = /BYTERANGE="(\d+(?:@\d+)?)\b"/;
const RE_TARGET_DURATION = /#EXT-X-TARGETDURATION:(\d+)\b/;
const RE_MEDIA_SEQUENCE = /#EXT-X-MEDIA-SEQUENCE:(\d+)\b/;
const RE_VERSION = /#EXT-X-VERSION:(\d+)\b/;
const RE_EXTINF = /#EXTINF:([\d.]+)\b/;
const RE_BYTERANGE = /#EXT-X-BYTERANGE:(\d+(?:@\d+)?)\b/;
const RE_IV = /IV=([^,.*]+)/;
const RE_INT = /^[+-]?\d+$/;
const RE_BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

const WIDEVINE_URN = 'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed';
const HEADER_CODES = Array.from('#EXTM3U', (c) => c.charCodeAt(0));

const HASH = 35;
const COLON = 58;
const DOT = 46;
const MAX_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1e6);

type Defs = Map<string, string>;

function keyError(tag: string, line: string): ParserException {
  return new ParserException(`failed to parse session key. key: ${tag} value: ${line}`);
}

function headerError(): ParserException {
  return new ParserException('Input does not start with the #EXTM3U header.');
}

function isVariableNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 45 || c === 95;
}

/**
 * Replaces {$name} references (the pattern \{\$([a-zA-Z0-9\-_]+)\}) by their definitions, in one
 * pass. An undefined name stays as written; with `record` it is also entered into `defs` with
 * its own reference as value. A plain scan: this runs on every URI line of a long playlist.
 */
function substitute(value: string, defs: Defs, record: boolean): string {
  // Text without "{$" is returned as it came, so ordinary values cost one search.
  let i = value.indexOf('{$');
  if (i < 0) return value;
  let out = '';
  let done = 0;
  while (i >= 0) {
    let j = i + 2;
    while (j < value.length && isVariableNameChar(value.charCodeAt(j))) j++;
    if (j === i + 2 || value.charCodeAt(j) !== 125) {
      // The name is empty or has no closing brace, so this is plain text. The search resumes one
      // character on rather than at `j`, which lets "{${$a}" still find the inner reference at
      // index 2.
      i = value.indexOf('{$', i + 1);
      continue;
    }
    const name = value.slice(i + 2, j);
    let v = defs.get(name);
    if (v === undefined) {
      v = value.slice(i, j + 1);
      // Once recorded, the name maps to its own reference text, so later lookups give the same
      // output as before. A later definition of the name simply overwrites the entry.
      if (record) defs.set(name, v);
    }
    // For "a{$x}b" with x defined as 1, `i` is 1 and `j` stops at 4, so `out` becomes "a1" and
    // `done` 5; the final slice then adds "b". Replaced text is not scanned again, so a value that
    // contains a reference is not expanded further.
    out += value.slice(done, i) + v;
    done = j + 1;
    i = value.indexOf('{$', done);
  }
  return done === 0 ? value : out + value.slice(done);
}

/** Where `substituteLine` found the next "{$" after its line (or -1), so the caller need not look again. */
let nextReference = -1;

/**
 * `substitute` for the line t[s, e) whose first "{$" stands at `i`, reading the line in place
 * and looking names up in two parallel lists (a playlist defines a handful at most).
 */
function substituteLine(
  t: string,
  s: number,
  e: number,
  i: number,
  names: readonly string[],
  values: readonly string[],
): string {
  let out = '';
  let done = s;
  while (i >= 0 && i < e) {
    let j = i + 2;
    while (j < e && isVariableNameChar(t.charCodeAt(j))) j++;
    if (j === i + 2 || j === e || t.charCodeAt(j) !== 125) {
      // This search runs over the whole text and may land beyond `e`. That ends the loop, and the
      // position found is still good for the caller.
      i = t.indexOf('{$', i + 1);
      continue;
    }
    const length = j - i - 2;
    for (let k = 0; k < names.length; k++) {
      // Comparing lengths first keeps a defined "ab" from matching the start of "{$abc}". If no
      // name fits, `done` stays where it is and the reference is copied unchanged with the next
      // slice.
      if (names[k].length === length && t.startsWith(names[k], i + 2)) {
        out = done === i ? out + values[k] : out + t.slice(done, i) + values[k];
        done = j + 1;
        break;
      }
    }
    i = t.indexOf('{$', j + 1);
  }
  nextReference = i;
  if (done === s) return t.slice(s, e);
  return done === e ? out : out + t.slice(done, e);
}

/** An attribute's value, substituted unless `defs` is null (plain patterns). */
function attr(line: string, re: RegExp, defs: Defs | null, record: boolean): string | null {
  // The patterns carry no global flag, so `exec` keeps no position between calls and the shared
  // constants can be used on line after line.
  const m = re.exec(line);
  if (m === null) return null;
  return defs === null ? m[1] : substitute(m[1], defs, record);
}

function requiredAttr(line: string, re: RegExp, defs: Defs, record: boolean): string {
  const v = attr(line, re, defs, record);
  if (v === null) throw new ParserException(`Couldn't match ${re.source} in ${line}`);
  return v;
}

function toDouble(text: string): number {
  // The frame-rate and time-offset patterns accept any run of digits and dots, so text such as
  // "1.2.3" gets this far and is refused here.
  const v = Number(text);
  if (Number.isNaN(v)) throw new ParserException('Invalid double');
  return v;
}

/**
 * Only a check, since callers drop the number. Surrounding spaces are not tolerated.
 */
function checkInt(text: string): void {
  if (!RE_INT.test(text)) throw new ParserException('Invalid int');
}

function checkBase64(uri: string): void {
  // For a data URI only the part after the first comma is tested; without a comma the whole string
  // is. Both the "+/" and the "-_" alphabets are accepted, but the length must be a multiple of
  // four, padding included.
  const comma = uri.indexOf(',');
  const data = comma < 0 ? uri : uri.slice(comma + 1);
  if (data.length % 4 !== 0 || !RE_BASE64.test(data)) throw new ParserException('Invalid base64 key data');
}

/** "n" or "n@o" as matched by the byte-range patterns; a missing offset is -1. */
function readByteRange(value: string): [number, number] {
  const at = value.indexOf('@');
  const length = Number(at < 0 ? value : value.slice(0, at));
  const offset = at < 0 ? -1 : Number(value.slice(at + 1));
  // The end of the range has to be an exact integer too, because `parseMedia` uses it as the start
  // of the next range. Math.max keeps the -1 of a missing offset out of that sum.
  if (
    !Number.isSafeInteger(length) ||
    !Number.isSafeInteger(offset) ||
    !Number.isSafeInteger(length + Math.max(offset, 0))
  ) {
    throw new ParserException(`Invalid byte range: ${value}`);
  }
  return [length, offset];
}

/**
 * Reads the DRM data of a key tag far enough to refuse what cannot be valid. True when the
 * key format carries DRM data.
 */
function readDrmData(line: string, keyFormat: string, defs: Defs, record: boolean): boolean {
  // A missing version list counts as "1", and only the PlayReady branch looks at it. The two
  // formats treat a missing URI differently: Widevine throws, while PlayReady reports that there
  // is no DRM data.
  const versions = attr(line, RE_KEYFORMATVERSIONS, defs, record) ?? '1';
  if (keyFormat === WIDEVINE_URN) {
    const uri = attr(line, RE_URI, defs, record);
    if (uri === null) throw new ParserException(`failed to parse this line: ${line}`);
    checkBase64(uri);
    return true;
  }
  if (keyFormat === 'com.widevine') return true;
  if (keyFormat === 'com.microsoft.playready' && versions === '1') {
    const uri = attr(line, RE_URI, defs, record);
    if (uri === null) return false;
    checkBase64(uri);
    return true;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * The same set as \w in a regular expression, which lets the EXTINF readers find word boundaries
 * by hand.
 */
function isWordChar(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/**
 * Whole microseconds of a decimal number of seconds in `s[a, k)` (digits and dots), truncated
 * toward zero and computed from the digits, so 4.35 is 4350000 and not 4349999. NaN when it is
 * not a number, Infinity when it does not fit an exact integer.
 */
function decimalToMicros(s: string, a: number, k: number): number {
  let whole = 0;
  let frac = 0;
  let fracDigits = 0;
  let dots = 0;
  let digits = 0;
  for (let i = a; i < k; i++) {
    const c = s.charCodeAt(i);
    if (c === DOT) {
      // A second dot, as in "1.2.3", makes the text no number, and `readExtinf` turns the NaN into
      // an exception.
      if (++dots > 1) return NaN;
    } else {
      digits++;
      if (dots === 0) whole = whole * 10 + (c - 48);
      else if (fracDigits < 6) {
        frac = frac * 10 + (c - 48);
        fracDigits++;
      }
    }
  }
  if (digits === 0) return NaN;
  if (whole > MAX_SECONDS) return Infinity;
  // Pads the fraction to six digits. "4.35" arrives with `whole` 4 and `frac` 35 after two digits,
  // four more steps make it 350000, and the result is 4350000. Digits past the sixth were already
  // dropped, which is the truncation.
  for (; fracDigits < 6; fracDigits++) frac *= 10;
  return whole * 1e6 + frac;
}

/**
 * Microseconds for each fraction digit by position, so the first digit after the dot counts
 * 100000. "#EXTINF:9.009," gives 9 seconds plus 9 times 1000, or 9009000.
 */
const FRACTION_SCALE = [100000, 10000, 1000, 100, 10, 1];

/**
 * The common "#EXTINF:<digits>[.<digits>]," in one pass, or -1 for anything else (which the
 * general reading below then takes).
 */
function readSimpleExtinf(t: string, s: number, e: number): number {
  // Skips the seven characters of "#EXTINF" and the colon. The digit loops need no test against
  // `e`: a line terminator is not a digit, and past the end of the text charCodeAt gives NaN,
  // which fails both comparisons.
  let i = s + 8;
  let c = t.charCodeAt(i);
  if (t.charCodeAt(s + 7) !== COLON || !(c >= 48 && c <= 57)) return -1;
  let whole = 0;
  const first = i;
  do {
    whole = whole * 10 + (c - 48);
    c = t.charCodeAt(++i);
  } while (c >= 48 && c <= 57);
  // Nine digits keep the result well inside the exact integers, so this path needs no overflow
  // test. Longer numbers go to `decimalToMicros`, which has one.
  if (i - first > 9) return -1;
  let frac = 0;
  if (c === DOT) {
    c = t.charCodeAt(++i);
    // "10." ends a match either way: before a word character at the dot, else at the digits.
    if (!(c >= 48 && c <= 57)) return c === DOT ? -1 : whole * 1e6;
    let digits = 0;
    do {
      if (digits < 6) frac += (c - 48) * FRACTION_SCALE[digits];
      digits++;
      c = t.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    if (c === DOT) return -1;
  }
  // After a digit the match needs a non-word character or the end of the line.
  if (i < e && isWordChar(c)) return -1;
  return whole * 1e6 + frac;
}

/** The duration of an "#EXTINF" line `t[s, e)`, as the pattern #EXTINF:([\d.]+)\b reads it. */
function readExtinf(t: string, s: number, e: number): number {
  const simple = readSimpleExtinf(t, s, e);
  // Zero is a valid duration, so only a negative value means that the quick reading did not apply.
  if (simple >= 0) return simple;
  let a = -1;
  let k = -1;
  if (t.charCodeAt(s + 7) === COLON) {
    // A match at the start of the line: take the run of digits and dots, then give back
    // characters until a word boundary follows, as the greedy pattern does.
    const start = s + 8;
    let b = start;
    while (b < e) {
      const c = t.charCodeAt(b);
      if (!isDigit(c) && c !== DOT) break;
      b++;
    }
    if (b > start) {
      // A boundary lies where exactly one of the two neighbouring characters is a word character.
      // Within the run only digits are, since a dot is not.
      if (isDigit(t.charCodeAt(b - 1)) !== (b < e && isWordChar(t.charCodeAt(b)))) k = b;
      else {
        // For "#EXTINF:4.35s" the run "4.35" is followed by a word character, so characters are
        // given back until a digit and a dot meet. That leaves "4.", which reads as 4000000. A run
        // with no such place, as in "5s", leaves `k` at -1 and the whole line goes to the pattern.
        for (let q = b - 1; q > start; q--) {
          if (isDigit(t.charCodeAt(q - 1)) !== isDigit(t.charCodeAt(q))) {
            k = q;
            break;
          }
        }
      }
      if (k > 0) a = start;
    }
  }
  let us: number;
  if (a >= 0) us = decimalToMicros(t, a, k);
  else {
    // The pattern is not anchored, so here it may also match further along in the line.
    const line = t.slice(s, e);
    const m = RE_EXTINF.exec(line);
    if (m === null) throw keyError('#EXTINF', line);
    us = decimalToMicros(m[1], 0, m[1].length);
  }
  if (Number.isNaN(us)) throw new ParserException('Invalid double');
  if (us === Infinity) throw keyError('#EXTINF', t.slice(s, e));
  return us;
}

/** Lines of a text split at "\n", "\r\n" or "\r", blank lines skipped, read as offsets. */
class LineCursor {
  /** The current line is text[s, e). */
  s = 0;
  e = 0;
  /**
   * Positions of the next "\n" and "\r", or the text length when there is none left. Each is
   * searched again only once the cursor has passed it, so a text without "\r" is searched for it
   * once and not on every line.
   */
  private lf = -1;
  private cr = -1;

  constructor(
    readonly text: string,
    public pos = 0,
  ) {}

  /**
   * Moves to the next line that is not blank. When it returns false, `s` and `e` still describe
   * the last line delivered.
   */
  next(): boolean {
    const t = this.text;
    const n = t.length;
    while (this.pos < n) {
      const s = this.pos;
      if (this.lf < s) {
        this.lf = t.indexOf('\n', s);
        if (this.lf < 0) this.lf = n;
      }
      if (this.cr < s) {
        this.cr = t.indexOf('\r', s);
        if (this.cr < 0) this.cr = n;
      }
      let e: number;
      if (this.lf < this.cr) {
        e = this.lf;
        this.pos = e + 1;
      } else if (this.cr < n) {
        e = this.cr;
        // A "\n" right after the "\r" belongs to the same terminator and is skipped with it: in
        // "a\r\nb" the line ends at 1 and the next begins at 3.
        this.pos = this.lf === e + 1 ? e + 2 : e + 1;
      } else {
        e = n;
        this.pos = n;
      }
      let i = s;
      while (i < e && isWhiteSpace(t.charCodeAt(i))) i++;
      if (i < e) {
        // The offsets cover the line untrimmed, so a "#" behind leading spaces is not at `s` and
        // the line is not taken for a tag.
        this.s = s;
        this.e = e;
        return true;
      }
    }
    return false;
  }

  line(): string {
    return this.text.slice(this.s, this.e);
  }

  /** The current line begins with `tag`. */
  is(tag: string): boolean {
    // A prefix test, so a tag also matches longer tags that begin with it, and branches have to be
    // ordered with that in mind. The end of the line needs no check because the tags contain no
    // terminator.
    return this.text.startsWith(tag, this.s);
  }

  /** The current line is exactly `tag`. */
  isExactly(tag: string): boolean {
    return this.e - this.s === tag.length && this.text.startsWith(tag, this.s);
  }
}

/**
 * Resolves references against the playlist's address. If that address does not parse, absolute
 * references still resolve, and the failure shows only when a relative one is met.
 */
class UriResolver {
  private readonly base: URL | undefined;

  constructor(baseUri: string) {
    try {
      this.base = new URL(baseUri);
    } catch {
      this.base = undefined;
    }
  }

  resolve(ref: string): string {
    try {
      return new URL(ref, this.base).href;
    } catch {
      throw new ParserException('Invalid URI in playlist');
    }
  }
}

function checkHeader(firstLine: string): void {
  let head = LibUtil.excludeWhiteSpace(firstLine);
  if (head.charCodeAt(0) === 0xef) {
    if (head.startsWith('\u00ef\u00bb\u00bf')) throw headerError();
    head = head.length - 1 > 5 ? head.substring(5, head.length - 1) : '';
  }
  if (head.length < HEADER_CODES.length) throw headerError();
  const codes = Array.from({ length: HEADER_CODES.length }, (_, i) => head.charCodeAt(i));
  if (!LibUtil.startsWith(codes, HEADER_CODES)) throw headerError();
}

const MEDIA_TAG_PREFIXES = [
  '#EXT-X-TARGETDURATION',
  '#EXT-X-MEDIA-SEQUENCE',
  '#EXTINF',
  '#EXT-X-KEY',
  '#EXT-X-BYTERANGE',
];
const MEDIA_TAG_LINES = ['#EXT-X-DISCONTINUITY', '#EXT-X-DISCONTINUITY-SEQUENCE', '#EXT-X-ENDLIST'];

/**
 * Counts the tag only directly after a line terminator, so its name inside another line does not
 * make a playlist a master. `from` must lie past the first line, which also guarantees a character
 * at `i - 1`.
 */
function hasStreamInf(t: string, from: number): boolean {
  for (let i = t.indexOf('#EXT-X-STREAM-INF', from); i >= 0; i = t.indexOf('#EXT-X-STREAM-INF', i + 1)) {
    const before = t.charCodeAt(i - 1);
    if (before === 10 || before === 13) return true;
  }
  return false;
}

function hasMediaTag(t: string, from: number): boolean {
  // A separate cursor, so looking ahead does not move the one the real reading continues with.
  const cur = new LineCursor(t, from);
  while (cur.next()) {
    if (t.charCodeAt(cur.s) !== HASH) continue;
    for (const tag of MEDIA_TAG_PREFIXES) if (cur.is(tag)) return true;
    for (const tag of MEDIA_TAG_LINES) if (cur.isExactly(tag)) return true;
  }
  return false;
}

/**
 * Reads the text of an HLS playlist into a master or a media playlist. One parser per
 * playlist; it keeps nothing between parses.
 */
export class HlsPlaylistParser {
  /** Rendition selection flags; read by nothing that reaches a result. */
  static readonly regexpDefault = /DEFAULT=(NO|YES)/;
  static readonly regexpForced = /FORCED=(NO|YES)/;
  static readonly regexpAutoselect = /AUTOSELECT=(NO|YES)/;

  private constructor(
    /** Whose definitions "#EXT-X-DEFINE:IMPORT" reads, and whose flag a media playlist starts from. */
    readonly masterPlaylist: HlsMasterPlaylist,
  ) {}

  static create(masterPlaylist: HlsMasterPlaylist = new HlsMasterPlaylist()): HlsPlaylistParser {
    return new HlsPlaylistParser(masterPlaylist);
  }

  async parseString(baseUri: URL | string, text: string): Promise<HlsMasterPlaylist | HlsMediaPlaylist> {
    // Because the method is async, a parse failure reaches the caller as a rejected promise,
    // whereas `parseText` throws directly.
    return this.parseText(String(baseUri), text);
  }

  /** Lines without their terminators. */
  async parse(baseUri: URL | string, lines: readonly string[]): Promise<HlsMasterPlaylist | HlsMediaPlaylist> {
    return this.parseText(String(baseUri), lines.join('\n'));
  }

  /** The synchronous core of `parseString`; fails only with `ParserException`. */
  parseText(baseUri: string, text: string): HlsMasterPlaylist | HlsMediaPlaylist {
    const cur = new LineCursor(text);
    if (!cur.next()) throw headerError();
    checkHeader(cur.line());
    // The stream test goes first, so a text holding both kinds of tag is read as a master. Both
    // scans start behind the header line.
    if (hasStreamInf(text, cur.pos)) return this.parseMaster(baseUri, cur);
    if (!hasMediaTag(text, cur.pos)) throw new ParserException("extraLines doesn't have valid tag");
    return this.parseMedia(baseUri, cur);
  }

  private parseMaster(baseUri: string, cur: LineCursor): HlsMasterPlaylist {
    const t = cur.text;
    const defs: Defs = new Map();
    const resolver = new UriResolver(baseUri);
    const variants: Variant[] = [];
    // Kept until all lines are read, so that rendition attributes can refer to variables defined
    // further down. Stream lines are substituted at once and see only the definitions above them.
    const mediaLines: string[] = [];
    let independent = false;

    while (cur.next()) {
      if (t.charCodeAt(cur.s) !== HASH) continue;
      if (cur.is('#EXT-X-DEFINE')) {
        const line = cur.line();
        const name = requiredAttr(line, RE_NAME, defs, true);
        defs.set(name, requiredAttr(line, RE_VALUE, defs, true));
      } else if (cur.isExactly('#EXT-X-INDEPENDENT-SEGMENTS')) {
        independent = true;
      } else if (cur.is('#EXT-X-MEDIA')) {
        mediaLines.push(cur.line());
      } else if (cur.is('#EXT-X-SESSION-KEY')) {
        const line = cur.line();
        // A session key adds nothing to the variants or renditions; it is checked, and its
        // undefined references enter `defs`. Identity keys skip the check.
        const keyFormat = attr(line, RE_KEYFORMAT, defs, true) ?? 'identity';
        if (keyFormat !== 'identity' && readDrmData(line, keyFormat, defs, true)) {
          if (attr(line, RE_METHOD, defs, true) === null) throw keyError('#EXT-X-SESSION-KEY', line);
        }
      } else if (cur.is('#EXT-X-STREAM-INF')) {
        const line = cur.line();
        const bandwidth = RE_BANDWIDTH.exec(line);
        if (bandwidth === null) throw new ParserException(`Couldn't match ${RE_BANDWIDTH.source} in ${line}`);
        const average = attr(line, RE_AVERAGE_BANDWIDTH, null, false);
        const codecs = attr(line, RE_CODECS, defs, true);
        const resolution = attr(line, RE_RESOLUTION, null, false);
        const frameRate = attr(line, RE_FRAME_RATE, null, false);
        const fps = frameRate === null ? null : toDouble(frameRate);
        const video = attr(line, RE_VIDEO, defs, true);
        const audio = attr(line, RE_AUDIO, defs, true);
        const subtitles = attr(line, RE_SUBTITLES, defs, true);
        const closedCaptions = attr(line, RE_CLOSED_CAPTIONS, defs, true);
        // `line` was copied out beforehand because this moves the cursor to the URI line. A stream
        // tag with no line after it is an error.
        if (!cur.next()) throw new ParserException(`failed to parse this line; ${line}`);
        const url = resolver.resolve(substitute(cur.line(), defs, true));
        // "1280x720" has its "x" at 4, giving width 1280 and height 720. The -1 is never used, as
        // both slices are guarded by the same null test.
        const x = resolution === null ? -1 : resolution.indexOf('x');
        const format = new Format(
          Number(bandwidth[1]),
          average === null ? null : Number(average),
          codecs,
          resolution === null ? null : Number(resolution.slice(0, x)),
          resolution === null ? null : Number(resolution.slice(x + 1)),
          fps,
        );
        variants.push(new Variant(url, format, video, audio, subtitles, closedCaptions));
      }
    }

    const seen = new Set<string>();
    const kept: Variant[] = [];
    // The first variant with a given resolved address wins, and later ones are dropped even if
    // their other attributes differ.
    for (const v of variants) {
      if (seen.has(v.url)) continue;
      seen.add(v.url);
      kept.push(v);
    }

    const videos: Rendition[] = [];
    const audios: Rendition[] = [];
    const subtitles: Rendition[] = [];
    for (const line of mediaLines) {
      const type = attr(line, RE_TYPE, null, false);
      // The results of this and the similar bare calls below are unused, but the calls matter:
      // with recording on, they enter undefined references into `defs`, which becomes the
      // playlist's variable definitions.
      attr(line, RE_GROUP_ID, defs, true);
      attr(line, RE_NAME, defs, true);
      const uri = attr(line, RE_URI, defs, true);
      attr(line, RE_LANGUAGE, defs, true);
      attr(line, RE_CHARACTERISTICS, defs, true);
      // Resolved on demand, so a malformed URI fails only for the types that build a rendition
      // from it.
      const address = () => (uri === null ? '' : resolver.resolve(uri));
      switch (type) {
        case 'VIDEO':
          videos.push(new Rendition(address()));
          break;
        case 'AUDIO': {
          const channels = attr(line, RE_CHANNELS, defs, true);
          // Only the part before the first slash has to be an integer, so "6/JOC" passes on its
          // "6".
          if (channels !== null) checkInt(channels.split('/')[0]);
          // An audio line without a URI adds no rendition, while video and subtitle lines always
          // add one.
          if (uri !== null) audios.push(new Rendition(address()));
          break;
        }
        case 'SUBTITLES':
          subtitles.push(new Rendition(address()));
          break;
        case 'CLOSED-CAPTIONS':
          if (!RE_INSTREAM_ID.test(line)) throw keyError('CLOSED-CAPTIONS', line);
          break;
      }
    }

    return new HlsMasterPlaylist({
      baseUri,
      variants: kept,
      videos,
      audios,
      subtitles,
      closedCaptions: [],
      hasIndependentSegments: independent,
      variableDefinitions: defs,
    });
  }

  private parseMedia(baseUri: string, cur: LineCursor): HlsMediaPlaylist {
    const t = cur.text;
    const n = t.length;
    // Undefined references need no recording here: a media playlist's definitions are not kept.
    const defs: Defs = new Map();
    let segments: Segment[] = [];
    let independent = this.masterPlaylist.hasIndependentSegments;
    let durationUs: number | null = null;
    // Stays null until a URI line with a duration has been read. Durations of 4 and 6 seconds give
    // starts of null, 4000000 and, for a third segment, 10000000.
    let startUs: number | null = null;
    let sequence = 0;
    let renumber = false;
    let key: SegmentKey | null = null;
    // This and the IV below serve only the initialization segment check; segments get their key
    // from `key`.
    let keyUriInForce: string | null = null;
    let ivInForce: string | null = null;
    let sawOtherKeyFormat = false;
    let initMap: InitMap | null = null;
    // -1 means that no byte range is waiting for a URI line.
    let rangeLength = -1;
    let rangeOffset = -1;
    // Where a range without an offset continues. After "100@50" it is 150, so a following "30"
    // covers 150 to 180. A segment without a range sets it back to 0.
    let rangeEnd = 0;
    let sawDateTime = false;
    // The next "{$" at or after the current line, or the text length when none is left, so a
    // playlist without references is searched once.
    let nextRef = -1;
    // The definitions again as two lists, for substituting URI lines in place.
    let defNames: string[] = [];
    let defValues: string[] = [];

    while (cur.next()) {
      const s = cur.s;
      const e = cur.e;
      if (t.charCodeAt(s) === HASH) {
        if (cur.is('#EXTINF')) {
          // Has to come before the "#EXT-X-" test, which would otherwise discard the duration line
          // as an unknown tag.
          durationUs = readExtinf(t, s, e);
        } else if (!cur.is('#EXT-X-')) {
          // a comment or another tag
        } else if (cur.is('#EXT-X-KEY')) {
          const line = cur.line();
          const method = attr(line, RE_METHOD, defs, false);
          const keyFormat = attr(line, RE_KEYFORMAT, defs, false) ?? 'identity';
          if (method === 'NONE') {
            key = null;
            keyUriInForce = null;
            ivInForce = null;
          } else {
            const iv = attr(line, RE_IV, defs, false);
            const uri = attr(line, RE_URI, defs, false);
            ivInForce = iv;
            if (keyFormat === 'identity') {
              keyUriInForce = method === 'AES-128' ? uri : null;
            } else {
              keyUriInForce = null;
              // Only the first key of another format has its method and DRM data checked; later
              // ones are taken as they are.
              if (!sawOtherKeyFormat) {
                sawOtherKeyFormat = true;
                if (method === null) throw new ParserException(`Couldn't match ${RE_METHOD.source} in ${line}`);
                readDrmData(line, keyFormat, defs, false);
              }
            }
            // Replaces the key for all following segments, which share this one object until the
            // next key tag.
            key = new SegmentKey(method ?? '', keyFormat, uri, iv);
          }
        } else if (cur.is('#EXT-X-BYTERANGE')) {
          const line = cur.line();
          const m = RE_BYTERANGE.exec(line);
          if (m === null) throw keyError('#EXT-X-BYTERANGE', line);
          [rangeLength, rangeOffset] = readByteRange(m[1]);
        } else if (cur.is('#EXT-X-MAP')) {
          const line = cur.line();
          const uri = attr(line, RE_URI, defs, false);
          const range = attr(line, RE_MAP_BYTERANGE, null, false);
          // `keyUriInForce` is set only for identity AES-128 keys with a URI, so a map under any
          // other key needs no IV.
          if (keyUriInForce !== null && ivInForce === null) {
            throw new ParserException(
              'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.',
            );
          }
          let byteRange: ByteRange | null = null;
          if (range !== null) {
            const [length, offset] = readByteRange(range);
            // A missing offset means the start of the resource here; unlike a segment's range, it
            // does not continue from `rangeEnd`.
            byteRange = new ByteRange(length, Math.max(offset, 0));
          }
          // Holds the key in force at this line, so a key tag further down does not change it.
          initMap = new InitMap(uri, byteRange, key);
        } else if (cur.is('#EXT-X-MEDIA-SEQUENCE')) {
          const line = cur.line();
          const m = RE_MEDIA_SEQUENCE.exec(line);
          const value = m === null ? NaN : Number(m[1]);
          if (!Number.isSafeInteger(value)) throw keyError('#EXT-X-MEDIA-SEQUENCE', line);
          // The tag numbers the playlist's first segment, wherever it stands.
          sequence = value + segments.length;
          renumber = segments.length > 0;
        } else if (cur.is('#EXT-X-TARGETDURATION')) {
          const line = cur.line();
          // A check of form only. The target duration, version, start offset, discontinuity
          // sequence and date-time are all validated and then dropped.
          if (!RE_TARGET_DURATION.test(line)) throw keyError('#EXT-X-TARGETDURATION', line);
        } else if (cur.is('#EXT-X-VERSION')) {
          const line = cur.line();
          if (!RE_VERSION.test(line)) throw keyError('#EXT-X-VERSION', line);
        } else if (cur.is('#EXT-X-START')) {
          const line = cur.line();
          const m = RE_TIME_OFFSET.exec(line);
          if (m === null) throw keyError('#EXT-X-START', line);
          toDouble(m[1]);
        } else if (cur.is('#EXT-X-DEFINE')) {
          const line = cur.line();
          const imported = attr(line, RE_IMPORT, defs, false);
          if (imported !== null) {
            const v = this.masterPlaylist.variableDefinitions.get(imported);
            // A name the master does not define is left out, and references to it stay in the URIs
            // as written.
            if (v !== undefined) defs.set(imported, v);
          } else {
            const name = attr(line, RE_NAME, defs, false);
            if (name !== null) {
              const value = attr(line, RE_VALUE, defs, false);
              if (value === null) defs.delete(name);
              else defs.set(name, value);
            }
          }
          // `substituteLine` sees only these lists, so they are rebuilt whenever `defs` may have
          // changed. A Map yields keys and values in the same order, which keeps each name and its
          // value at the same index.
          defNames = [...defs.keys()];
          defValues = [...defs.values()];
        } else if (cur.is('#EXT-X-DISCONTINUITY-SEQUENCE')) {
          const line = cur.line();
          // Without a colon, indexOf gives -1 and the whole line is tested, which then fails as an
          // integer.
          checkInt(line.slice(line.indexOf(':') + 1));
        } else if (cur.is('#EXT-X-PROGRAM-DATE-TIME')) {
          if (!sawDateTime) {
            sawDateTime = true;
            const line = cur.line();
            LibUtil.parseXsDateTime(line.slice(line.indexOf(':') + 1));
          }
        } else if (cur.isExactly('#EXT-X-INDEPENDENT-SEGMENTS')) {
          independent = true;
        }
        continue;
      }

      if (nextRef < s) {
        nextRef = t.indexOf('{$', s);
        if (nextRef < 0) nextRef = n;
      }
      // Kept as written after substitution; the base address goes to the playlist separately,
      // whereas the master resolves its addresses here in the parser.
      let url: string;
      if (nextRef < e) {
        url = substituteLine(t, s, e, nextRef, defNames, defValues);
        // The search has already gone past this line, so its result is taken over, with -1 turned
        // into the text length to mean none left.
        nextRef = nextReference < 0 ? n : nextReference;
      } else {
        url = t.slice(s, e);
      }

      let byteRange: ByteRange | null = null;
      if (rangeLength >= 0) {
        const offset = rangeOffset >= 0 ? rangeOffset : rangeEnd;
        if (!Number.isSafeInteger(offset + rangeLength)) throw new ParserException('Invalid byte range');
        byteRange = new ByteRange(rangeLength, offset);
        rangeEnd = offset + rangeLength;
        // A range applies to one segment only.
        rangeLength = -1;
      } else {
        rangeEnd = 0;
      }

      segments.push({
        url,
        durationUs,
        relativeStartTimeUs: startUs,
        mediaSequence: sequence,
        key,
        byteRange,
        initMap,
      });
      sequence++;
      // Without a duration line the segment is still added, with a null duration, and the running
      // start time does not move.
      if (durationUs !== null) {
        startUs = (startUs ?? 0) + durationUs;
        if (startUs > Number.MAX_SAFE_INTEGER) throw new ParserException('Total duration out of range');
        durationUs = null;
      }
    }

    // Needed when the sequence tag came after some segments. With value 10 read after two
    // segments, `sequence` continues at 12; two more segments bring it to 14, so `first` is 10 and
    // the four are numbered 10 to 13.
    if (renumber) {
      const first = sequence - segments.length;
      segments = segments.map((x, i) => ({ ...x, mediaSequence: first + i }));
    }
    return HlsMediaPlaylist.create(baseUri, independent, segments);
  }
}
