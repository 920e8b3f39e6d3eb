import { createReadStream, statSync, existsSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import type { ServerResponse, IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';

/** The committed streams, playlists and files the server serves and the tests compare against. */
export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.key': 'application/octet-stream',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/** Resolves `rel` inside `dir`, refusing anything that climbs out of it. */
export function safeJoin(dir: string, rel: string): string | null {
  const p = normalize(join(dir, decodeURIComponent(rel)));
  return p === dir || p.startsWith(dir.endsWith(sep) ? dir : dir + sep) ? p : null;
}

export interface RangeOpts {
  /** Answer 200 with the whole body even when a Range was asked for. */
  ignoreRange?: boolean;
  /** At most this many bytes in one ranged reply. */
  capRange?: number;
}

/** Parses a single "bytes=a-b" / "bytes=a-" / "bytes=-n" range against a size. */
export function parseRange(h: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!h) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(h.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

/** Sends a file with `Range` support (206 and `Content-Range`). */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, opts: RangeOpts = {}): boolean {
  if (!existsSync(file)) return false;
  const st = statSync(file);
  if (!st.isFile()) return false;
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = opts.ignoreRange ? null : parseRange(req.headers.range, st.size);
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${st.size}` });
    res.end();
    return true;
  }
  if (range) {
    const end = opts.capRange ? Math.min(range.end, range.start + opts.capRange - 1) : range.end;
    res.writeHead(206, {
      ...headers,
      'Content-Length': end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${end}/${st.size}`,
    });
    if (req.method === 'HEAD') return (res.end(), true);
    createReadStream(file, { start: range.start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': st.size });
  if (req.method === 'HEAD') return (res.end(), true);
  createReadStream(file).pipe(res);
  return true;
}
