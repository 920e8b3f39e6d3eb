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

export function makeInputs(): Input[] {
  return [
    ...[1000, 10000, 100000].map((n) => ({ name: `media ${n}`, master: false, text: generateMediaPlaylist(n) })),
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
