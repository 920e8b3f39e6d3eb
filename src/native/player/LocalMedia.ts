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

/** Reads bytes [start, end) of a file. */
export type ReadRange = (start: number, end: number) => Promise<Uint8Array>;

/** Scans up to this far past a nominal cut for a clean place to cut. */
const CUT_SEARCH_BYTES = TS_PACKET * 24576;
const CUT_WINDOW_BYTES = TS_PACKET * 1024;

type PidKinds = Map<number, 'v' | 'a'>;

function pes_kind(buf: Uint8Array, o: number): 'v' | 'a' | null {
  const afc = (buf[o + 3] >> 4) & 3;
  if (!(buf[o + 1] & 0x40) || !(afc & 1)) return null;
  const p = o + 4 + (afc & 2 ? 1 + buf[o + 4] : 0);
  if (p + 4 > o + TS_PACKET || buf[p] !== 0 || buf[p + 1] !== 0 || buf[p + 2] !== 1) return null;
  const sid = buf[p + 3];
  if (sid >= 0xe0 && sid <= 0xef) return 'v';
  if (sid >= 0xc0 && sid <= 0xdf) return 'a';
  return null;
}

function synced(buf: Uint8Array, o: number): boolean {
  return buf[o] === 0x47 && (o + TS_PACKET >= buf.length || buf[o + TS_PACKET] === 0x47);
}

/**
 * Where to cut a joined MPEG-TS file into pieces of about `piece` bytes. The HLS library ends every piece's
 * last frame at the piece's end, so a cut inside a frame breaks that frame: each cut is put where a video
 * key frame begins and no audio frame is open, in front of the tables (PAT, PMT) that lead into it. Where
 * no such place is found near the nominal cut, the first video frame start is taken; failing that, the
 * piece runs on to the next nominal cut.
 */
export async function plan_ts_cuts(read: ReadRange, size: number, piece: number): Promise<number[]> {
  const step = Math.max(TS_PACKET, Math.floor(piece / TS_PACKET) * TS_PACKET);
  const cuts = [0];
  if (size <= step) return cuts;
  const kinds: PidKinds = new Map();
  const head = await read(0, Math.min(size, CUT_WINDOW_BYTES * 2));
  for (let o = 0; o + TS_PACKET <= head.length; o += TS_PACKET) {
    if (!synced(head, o)) continue;
    const k = pes_kind(head, o);
    if (k) kinds.set(((head[o + 1] & 0x1f) << 8) | head[o + 2], k);
  }
  const has_audio = [...kinds.values()].includes('a');
  let nominal = step;
  while (nominal < size) {
    const cut = await find_cut(read, size, nominal, kinds, has_audio);
    if (cut !== null && cut > cuts[cuts.length - 1] && cut < size) {
      cuts.push(cut);
      nominal = cut + step;
    } else {
      nominal += step;
    }
  }
  return cuts;
}

async function find_cut(
  read: ReadRange,
  size: number,
  from: number,
  kinds: PidKinds,
  has_audio: boolean,
): Promise<number | null> {
  let fallback: number | null = null;
  let pending: number | null = null; // a key frame start waiting to see whether audio is open across it
  let psi_run: number | null = null; // first packet of the run of table packets just before the current one
  const limit = Math.min(size, from + CUT_SEARCH_BYTES);
  for (let base = from; base < limit; base += CUT_WINDOW_BYTES) {
    const buf = await read(base, Math.min(size, base + CUT_WINDOW_BYTES + TS_PACKET));
    let o = 0;
    while (o < CUT_WINDOW_BYTES && o + TS_PACKET <= buf.length) {
      if (!synced(buf, o)) {
        o++;
        psi_run = null;
        continue;
      }
      const at = base + o;
      const pid = ((buf[o + 1] & 0x1f) << 8) | buf[o + 2];
      const kind = kinds.get(pid);
      if (!kind) {
        if (pid !== 0x1fff) psi_run ??= at;
        o += TS_PACKET;
        continue;
      }
      const start = psi_run ?? at;
      psi_run = null;
      const pusi = (buf[o + 1] & 0x40) !== 0;
      if (kind === 'a' && pending !== null) {
        if (pusi) return pending;
        pending = null;
      }
      if (kind === 'v' && pusi) {
        fallback ??= start;
        const afc = (buf[o + 3] >> 4) & 3;
        const rai = (afc & 2) !== 0 && buf[o + 4] > 0 && (buf[o + 5] & 0x40) !== 0;
        if (rai) {
          if (!has_audio) return start;
          pending ??= start;
        }
      }
      o += TS_PACKET;
    }
  }
  return pending ?? fallback;
}

/**
 * A media playlist that plays one joined MPEG-TS file as byte-range pieces cut at `cuts`, so the HLS
 * library reads it a piece at a time instead of whole. Piece durations are shares of the total by size
 * (the library corrects them from the stamps as it goes).
 */
export function joined_ts_playlist(url: string, size: number, duration: number, cuts: number[]): string {
  const total = duration > 0 ? duration : size / 250000; // about 2 Mbit/s when the stamps could not be read
  const pieces = cuts.map((off, i) => {
    const len = (cuts[i + 1] ?? size) - off;
    return [off, len, (total * len) / size] as const;
  });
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
