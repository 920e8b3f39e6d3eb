import { deflateSync } from 'node:zlib';

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

/** An RGB PNG of `h` rows, each a filter byte (0) and `w` pixels of three bytes. */
function encode(w: number, h: number, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of our own (upload tests, the benchmark's plaza): a `w` by `h` PNG in one colour with a lighter band. */
export function makePng(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    const light = y > h / 3 && y < (2 * h) / 3;
    for (let x = 0; x < w; x++) {
      row[1 + x * 3] = light ? 255 - (255 - r) / 2 : r;
      row[2 + x * 3] = light ? 255 - (255 - g) / 2 : g;
      row[3 + x * 3] = light ? 255 - (255 - b) / 2 : b;
    }
    rows.push(row);
  }
  return encode(w, h, rows);
}

/**
 * A picture with the make-up of a photo, for the benchmarks: two colours blended across it, diagonal bands, and a
 * grain of 8 px blocks, so that it neither compresses to nothing nor decodes for free (300 x 420 is about 70 KiB).
 * The same `seed` gives the same picture.
 */
export function makePhotoPng(w: number, h: number, seed: number): Buffer {
  let s = Math.imul(seed + 1, 2654435761) >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s >>> 0;
  };
  const from = [next() & 255, next() & 255, next() & 255];
  const to = [next() & 255, next() & 255, next() & 255];
  const grain = Array.from({ length: 4093 }, () => (next() % 13) - 6);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const lift = ((x + 2 * y) >> 5) & 1 ? 18 : 0;
      const g = grain[((y >> 3) * 1024 + (x >> 3)) % grain.length];
      for (let k = 0; k < 3; k++) {
        const v = from[k] + (to[k] - from[k]) * t + lift + g;
        row[1 + x * 3 + k] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
    rows.push(row);
  }
  return encode(w, h, rows);
}
