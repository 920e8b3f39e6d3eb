import { ParserException } from './ParserException';
import { IterableX } from './IterableX';

/**
 * Playlist records, built once by `HlsPlaylistParser` and never changed. URIs inside a
 * media playlist stay as written (variables substituted); readers resolve them against
 * `baseUri`. Addresses of a master playlist are already resolved.
 */
export abstract class HlsPlaylist {
  protected constructor(
    /** The address the playlist was read from, exactly as the parser was given it. */
    readonly baseUri: string,
    /** The playlist holds "#EXT-X-INDEPENDENT-SEGMENTS". */
    readonly hasIndependentSegments: boolean,
  ) {}
}

/** Media details of a variant; only what the parser reads anyway. No result keeps it. */
export class Format {
  constructor(
    readonly bitrate: number,
    readonly averageBitrate: number | null = null,
    readonly codecs: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly frameRate: number | null = null,
  ) {}
}

/** One "#EXT-X-STREAM-INF" tag and the URI line after it. */
export class Variant {
  constructor(
    /** Absolute address of the variant's media playlist. */
    readonly url: string,
    readonly format: Format,
    readonly video: string | null = null,
    readonly audio: string | null = null,
    readonly subtitles: string | null = null,
    readonly closedCaptions: string | null = null,
  ) {}

  copyWithFormat(format: Format): Variant {
    return new Variant(this.url, format, this.video, this.audio, this.subtitles, this.closedCaptions);
  }
}

/** One "#EXT-X-MEDIA" rendition. */
export class Rendition {
  constructor(
    /** Absolute address, or "" when the tag has no URI. */
    readonly url: string,
  ) {}
}

export interface HlsMasterPlaylistInit {
  baseUri?: string;
  variants?: readonly Variant[];
  videos?: readonly Rendition[];
  audios?: readonly Rendition[];
  subtitles?: readonly Rendition[];
  closedCaptions?: readonly Rendition[];
  hasIndependentSegments?: boolean;
  variableDefinitions?: ReadonlyMap<string, string>;
}

export class HlsMasterPlaylist extends HlsPlaylist {
  /**
   * Addresses of the media playlists it names, each once: variants in playlist order, then
   * video, audio, subtitle and closed-caption renditions. "" stands for a rendition without
   * URI and must not be fetched.
   */
  readonly mediaPlaylistUrls: readonly string[];
  /** "#EXT-X-DEFINE" variables, plus every name referenced undefined, mapped to its own reference. */
  readonly variableDefinitions: ReadonlyMap<string, string>;

  constructor(init: HlsMasterPlaylistInit = {}) {
    super(init.baseUri ?? '', init.hasIndependentSegments ?? false);
    const urls: string[] = [];
    for (const v of init.variants ?? []) urls.push(v.url);
    for (const list of [init.videos, init.audios, init.subtitles, init.closedCaptions]) {
      for (const r of list ?? []) urls.push(r.url);
    }
    this.mediaPlaylistUrls = IterableX.distinct(urls);
    this.variableDefinitions = init.variableDefinitions ?? new Map();
  }
}

/** A byte range of a resource: `length` bytes from `offset`. */
export class ByteRange {
  constructor(
    readonly length: number,
    readonly offset: number,
  ) {}

  /** The value of an HTTP "Range" header for it. */
  toRangeHeader(): string {
    return `bytes=${this.offset}-${this.offset + this.length - 1}`;
  }
}

/** The "#EXT-X-KEY" in force for a segment (METHOD NONE leaves none). */
export class SegmentKey {
  constructor(
    /** "AES-128", "SAMPLE-AES", ...; "" when the tag named no METHOD. */
    readonly method: string,
    /** "identity" unless the tag said otherwise. */
    readonly keyFormat: string,
    /** The key's URI as written (variables substituted), or null. */
    readonly uri: string | null,
    /** The IV attribute as written, or null. */
    readonly iv: string | null,
  ) {}

  /** Only plain AES-128 with a key file can be decrypted without a DRM system. */
  get isPlainAes128(): boolean {
    return this.method === 'AES-128' && this.keyFormat === 'identity' && this.uri !== null;
  }

  /**
   * The 16-byte IV for a segment: the tag's IV, else the media sequence number as a 128-bit
   * big-endian value. A malformed IV is refused rather than guessed.
   */
  ivFor(mediaSequence: number): Uint8Array {
    if (this.iv === null) return SegmentKey.sequenceIv(mediaSequence);
    const out = SegmentKey.parseHexIv(this.iv);
    if (!out) throw new ParserException(`Invalid IV: ${this.iv}`);
    return out;
  }

  static sequenceIv(mediaSequence: number): Uint8Array {
    const out = new Uint8Array(16);
    let n = mediaSequence;
    for (let i = 15; i >= 8 && n > 0; i--) {
      out[i] = n % 256;
      n = Math.floor(n / 256);
    }
    return out;
  }

  /** "0x" and up to 32 hex digits, right-aligned in 16 bytes; null when it is not that. */
  static parseHexIv(text: string): Uint8Array | null {
    if (text.length < 3 || text[0] !== '0' || (text[1] !== 'x' && text[1] !== 'X')) return null;
    let digits = text.slice(2);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
    digits = digits.replace(/^0+(?=.)/, '');
    if (digits.length > 32) return null;
    digits = digits.padStart(32, '0');
    const out = new Uint8Array(16);
    for (let i = 0; i < 16; i++) out[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return out;
  }
}

/** An "#EXT-X-MAP" initialisation section, shared by the segments that follow it. */
export class InitMap {
  constructor(
    /** As written (variables substituted); null when the tag has no URI. */
    readonly uri: string | null,
    readonly byteRange: ByteRange | null,
    /** The key in force where the tag stands; its IV is then always given for AES-128. */
    readonly key: SegmentKey | null,
  ) {}
}

/** One media segment. A plain object: a long playlist makes a great many of them. */
export interface Segment {
  /** The URI line as written, variables substituted; not resolved. */
  readonly url: string;
  /** From the last "#EXTINF" since the previous segment, in microseconds; null without one. */
  readonly durationUs: number | null;
  /** Sum of the earlier durations; null while no earlier segment had one. */
  readonly relativeStartTimeUs: number | null;
  readonly mediaSequence: number;
  /** The key in force; null when none is (or METHOD=NONE cleared it). */
  readonly key: SegmentKey | null;
  readonly byteRange: ByteRange | null;
  readonly initMap: InitMap | null;
}

export class HlsMediaPlaylist extends HlsPlaylist {
  private constructor(
    baseUri: string,
    hasIndependentSegments: boolean,
    readonly segments: readonly Segment[],
  ) {
    super(baseUri, hasIndependentSegments);
  }

  static create(baseUri: string, hasIndependentSegments: boolean, segments: readonly Segment[]): HlsMediaPlaylist {
    return new HlsMediaPlaylist(baseUri, hasIndependentSegments, segments);
  }
}
