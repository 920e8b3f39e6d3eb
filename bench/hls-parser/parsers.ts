// The parsers compared, each as one call from a playlist text to its result, and the inputs.
import { M3U8Parser } from 'hls.js';
import { Parser as M3u8Parser } from 'm3u8-parser';
import * as hlsParser from 'hls-parser';
import { HlsPlaylistParser } from '../../src/M3u8/Parser/HlsPlaylistParser';
import { generateMasterPlaylist, generateMediaPlaylist } from '../../src/test/hlsPlaylists';

export const BASE = 'https://cdn.example.com/vod/3f2a/index.m3u8';

export interface Input {
  name: string;
  master: boolean;
  text: string;
}

/** Byte ranges of one resource (each range after the last when no offset is written) under a key without IV. */
function byteRangePlaylist(segments: number): string {
  const out = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:77',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  out.push('#EXT-X-KEY:METHOD=AES-128,URI="keys/all.key"');
  let at = 0;
  for (let i = 0; i < segments; i++) {
    const len = 180000 + (i % 7) * 1316;
    out.push(`#EXTINF:${(5 + (i % 3) / 10).toFixed(1)},`);
    out.push(i % 5 === 0 ? `#EXT-X-BYTERANGE:${len}@${at}` : `#EXT-X-BYTERANGE:${len}`);
    out.push('media/all.ts');
    at += len;
  }
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

export function makeInputs(): Input[] {
  return [
    ...[1000, 10000, 100000].map((n) => ({ name: `media ${n}`, master: false, text: generateMediaPlaylist(n) })),
    { name: 'byte ranges 10000', master: false, text: byteRangePlaylist(10000) },
    { name: 'master 5000', master: true, text: generateMasterPlaylist(5000) },
  ];
}

export type ParseFn = (text: string, master: boolean) => unknown;

hlsParser.setOptions({ strictMode: false, silent: true });

export const PARSERS: Record<string, ParseFn> = {
  tavuni: (text) => HlsPlaylistParser.create().parseText(BASE, text),
  // hls.js reads renditions in a second call, as its playlist loader does.
  'hls.js': (text, master) => {
    if (!master) return M3U8Parser.parseLevelPlaylist(text, BASE, 0, 'main' as never, 0, null);
    const parsed = M3U8Parser.parseMasterPlaylist(text, BASE);
    return [parsed, M3U8Parser.parseMasterPlaylistMedia(text, BASE, parsed)];
  },
  'm3u8-parser': (text) => {
    const p = new M3u8Parser();
    p.push(text);
    p.end();
    return p.manifest;
  },
  'hls-parser': (text) => hlsParser.parse(text),
};

/** Segment or variant URIs of a result, to check that every parser read the same playlist. */
export function addresses(name: string, result: unknown): string[] {
  const r = result as any;
  switch (name) {
    case 'tavuni':
      return r.segments ? r.segments.map((s: any) => s.url) : r.mediaPlaylistUrls;
    case 'hls.js':
      return Array.isArray(r) ? r[0].levels.map((l: any) => l.url) : r.fragments.map((f: any) => f.url);
    case 'm3u8-parser':
      return (r.segments?.length ? r.segments : r.playlists).map((s: any) => s.uri);
    default:
      return (r.segments ?? r.variants).map((s: any) => s.uri);
  }
}

/** One segment as every parser's result can say it, for a field-by-field comparison. */
export interface SegmentView {
  address: string;
  duration: number | null;
  sequence: number;
  key: string;
  range: string;
}

const resolve = (uri: string) => new URL(uri, BASE).toString();
const hex = (b: ArrayLike<number>, bytes = 1) =>
  Array.from(b, (x) => (x >>> 0).toString(16).padStart(2 * bytes, '0')).join('');
/** The IV a segment decrypts with when its tag gives none: the sequence number, 128-bit big-endian. */
const seqIv = (n: number) => n.toString(16).padStart(32, '0');
const keyText = (method: string | undefined, uri: string | undefined, iv: string) =>
  method && method !== 'NONE' ? `${method} ${uri ? resolve(uri) : ''} ${iv}` : '';

/**
 * The segments of a media playlist result: addresses resolved against the base (hls-parser's unsubstituted
 * {$...} references are substituted first, with the playlist's own definitions), durations in seconds, each key as
 * method, address and the IV it decrypts with, each byte range as offset and length.
 */
export function segmentsOf(name: string, result: unknown, text: string): SegmentView[] {
  const r = result as any;
  const defs = new Map([...text.matchAll(/#EXT-X-DEFINE:NAME="([^"]*)",VALUE="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const sub = (u: string) => u.replace(/\{\$([^}]*)\}/g, (all, k: string) => defs.get(k) ?? all);
  switch (name) {
    case 'tavuni':
      return r.segments.map((s: any) => ({
        address: resolve(s.url),
        duration: s.durationUs === null ? null : s.durationUs / 1e6,
        sequence: s.mediaSequence,
        key: s.key ? keyText(s.key.method, s.key.uri, hex(s.key.ivFor(s.mediaSequence))) : '',
        range: s.byteRange ? `${s.byteRange.offset}+${s.byteRange.length}` : '',
      }));
    case 'hls.js':
      return r.fragments.map((f: any) => {
        const k = f.levelkeys?.identity ?? f.decryptdata;
        const iv = k?.iv ? hex(k.iv) : seqIv(f.sn);
        return {
          address: resolve(f.url),
          duration: f.duration,
          sequence: f.sn,
          key: k ? keyText(k.method, k.uri, iv) : '',
          range: f.byteRange?.length ? `${f.byteRange[0]}+${f.byteRange[1] - f.byteRange[0]}` : '',
        };
      });
    case 'm3u8-parser':
      return r.segments.map((s: any, i: number) => {
        const seq = (r.mediaSequence ?? 0) + i;
        return {
          address: resolve(s.uri),
          duration: s.duration ?? null,
          sequence: seq,
          key: s.key ? keyText(s.key.method, s.key.uri, s.key.iv ? hex(s.key.iv, 4) : seqIv(seq)) : '',
          range: s.byterange ? `${s.byterange.offset}+${s.byterange.length}` : '',
        };
      });
    default:
      return r.segments.map((s: any) => ({
        address: resolve(sub(s.uri)),
        duration: s.duration ?? null,
        sequence: s.mediaSequenceNumber,
        key: s.key
          ? keyText(s.key.method, s.key.uri && sub(s.key.uri), s.key.iv ? hex(s.key.iv) : seqIv(s.mediaSequenceNumber))
          : '',
        range: s.byterange ? `${s.byterange.offset}+${s.byterange.length}` : '',
      }));
  }
}

/** Which fields of which segments differ from ours: the field's name with the first differing segment. */
export function differences(ours: SegmentView[], theirs: SegmentView[]): string[] {
  if (ours.length !== theirs.length) return [`${theirs.length} segments, ours ${ours.length}`];
  const out: string[] = [];
  for (const field of ['address', 'duration', 'sequence', 'key', 'range'] as const) {
    const same = (a: SegmentView, b: SegmentView) =>
      field === 'duration' && a.duration !== null && b.duration !== null
        ? Math.abs(a.duration - b.duration) < 1e-6
        : a[field] === b[field];
    const bad = ours.findIndex((o, i) => !same(o, theirs[i]));
    if (bad >= 0)
      out.push(
        `${field} of ${ours.filter((o, i) => !same(o, theirs[i])).length} segments (first #${bad}: ours ${JSON.stringify(ours[bad][field])}, theirs ${JSON.stringify(theirs[bad][field])})`,
      );
  }
  return out;
}

/** Playlist-level facts a peer's result holds that ours does not, when the input has them. */
export function extras(name: string, result: unknown): string[] {
  const r = result as any;
  const has = (v: unknown) => v !== undefined && v !== null && v !== false;
  const table: Record<string, [string, unknown][]> = {
    'hls.js': [
      ['target duration', r.targetduration],
      ['end of list', r.live === false],
      ['playlist type', r.type],
      ['version', r.version],
    ],
    'm3u8-parser': [
      ['target duration', r.targetDuration],
      ['end of list', r.endList],
      ['playlist type', r.playlistType],
      ['version', r.version],
    ],
    'hls-parser': [
      ['target duration', r.targetDuration],
      ['end of list', r.endlist],
      ['playlist type', r.playlistType],
      ['version', r.version],
    ],
  };
  return (table[name] ?? []).filter(([, v]) => has(v)).map(([k]) => k);
}
