/** A downloaded file, opened for playing. */
export interface LocalMedia {
  /** An address the web view can load, Range requests included (an object URL, or a converted file URL on devices). */
  url: string;
  size: number;
  /** Bytes [start, end) of the file. */
  read(start: number, end: number): Promise<Uint8Array>;
  /** Gives up the address (revokes an object URL). */
  release(): void;
}

/** Opens a local file path for playing; fails when there is no such file. */
export type LocalMediaOpener = (path: string) => Promise<LocalMedia>;

/** Addresses the player fetches itself; anything else is a path of the files layer. */
export function is_remote_url(url: string): boolean {
  return /^(https?:|blob:|data:)/i.test(url);
}

export type MediaKind = 'hls' | 'mpegts' | 'mp4' | 'unknown';

const TS_PACKET = 188;

/** Tells a joined MPEG-TS file from an MP4 by its first bytes (a download of an HLS stream keeps the playlist's name). */
export function sniff_media(head: Uint8Array): MediaKind {
  if (head.length >= 1 && head[0] === 0x47 && (head.length <= TS_PACKET || head[TS_PACKET] === 0x47)) return 'mpegts';
  if (head.length >= 8) {
    const box = String.fromCharCode(head[4], head[5], head[6], head[7]);
    if (box === 'ftyp' || box === 'styp' || box === 'moov' || box === 'moof') return 'mp4';
  }
  if (head.length >= 7 && String.fromCharCode(...head.subarray(0, 7)) === '#EXTM3U') return 'hls';
  return 'unknown';
}

/** By the address alone: playlists go to the HLS library, known containers straight to the element. */
export function kind_by_address(url: string): MediaKind {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    // keep the text as it is
  }
  const p = path.toLowerCase();
  if (p.endsWith('.m3u8') || p.endsWith('.m3u')) return 'hls';
  if (/\.(mp4|m4v|mov|webm|mkv|ogv|3gp)$/.test(p)) return 'mp4';
  if (p.endsWith('.ts')) return 'mpegts';
  return 'unknown';
}

const PTS_WRAP = 2 ** 33;

/** Every PES presentation time stamp (90 kHz units) that starts in whole packets of `buf`. */
export function scan_pts(buf: Uint8Array): number[] {
  const out: number[] = [];
  // Find the first sync byte that starts a run of packets, so a tail read from any offset works.
  let start = 0;
  while (start < TS_PACKET && start < buf.length) {
    if (buf[start] === 0x47 && (start + TS_PACKET >= buf.length || buf[start + TS_PACKET] === 0x47)) break;
    start++;
  }
  for (let o = start; o + TS_PACKET <= buf.length; o += TS_PACKET) {
    if (buf[o] !== 0x47) continue;
    const pusi = (buf[o + 1] & 0x40) !== 0;
    const afc = (buf[o + 3] >> 4) & 3;
    if (!pusi || !(afc & 1)) continue;
    let p = o + 4;
    if (afc & 2) p += 1 + buf[o + 4];
    if (p + 14 > o + TS_PACKET) continue;
    if (buf[p] !== 0 || buf[p + 1] !== 0 || buf[p + 2] !== 1) continue;
    const sid = buf[p + 3];
    const audio = sid >= 0xc0 && sid <= 0xdf;
    const video = sid >= 0xe0 && sid <= 0xef;
    if (!audio && !video) continue;
    if (!(buf[p + 7] & 0x80)) continue;
    const b = buf.subarray(p + 9, p + 14);
    const pts = ((b[0] >> 1) & 7) * 2 ** 30 + ((b[1] << 22) | ((b[2] >> 1) << 15) | (b[3] << 7) | (b[4] >> 1));
    out.push(pts);
  }
  return out;
}

/** Seconds between the earliest stamp of the head and the latest of the tail, across one 33-bit wrap. */
export function ts_duration(head: Uint8Array, tail: Uint8Array): number {
  const a = scan_pts(head);
  const b = scan_pts(tail);
  if (!a.length || !b.length) return 0;
  const first = Math.min(...a);
  let last = Math.max(...b);
  if (last < first) last += PTS_WRAP;
  return (last - first) / 90000;
}

/**
 * A media playlist that plays one joined MPEG-TS file as byte-range pieces, so the HLS library reads it
 * a piece at a time instead of whole. Piece lengths are whole packets; their durations are shares of the
 * total by size (the library corrects them from the stamps as it goes).
 */
export function joined_ts_playlist(url: string, size: number, duration: number, piece = TS_PACKET * 8192): string {
  const step = Math.max(TS_PACKET, Math.floor(piece / TS_PACKET) * TS_PACKET);
  const total = duration > 0 ? duration : size / 250000; // about 2 Mbit/s when the stamps could not be read
  const pieces: [number, number, number][] = [];
  for (let off = 0; off < size; off += step) {
    const len = Math.min(step, size - off);
    pieces.push([off, len, (total * len) / size]);
  }
  const target = Math.max(1, Math.ceil(Math.max(...pieces.map((p) => p[2]), 0)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (const [off, len, d] of pieces) lines.push(`#EXTINF:${d.toFixed(6)},`, `#EXT-X-BYTERANGE:${len}@${off}`, url);
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** How much of each end of a joined TS file is read to find its length in time. */
export const TS_PROBE_BYTES = TS_PACKET * 512;
