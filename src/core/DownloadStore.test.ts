/*
 * Runs downloads through `downloadStore` over an in-memory file store and compares the resulting
 * bytes with what was sent. Each download is written to its own file and copied to a joined writer
 * that the caller opens and closes. A download's own file is complete once its writer has closed,
 * but its joined copy may lag, so the tests await `settled` on the joined writer before they close
 * it.
 */
import { it, expect } from 'vitest';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { downloadStore, settled } from './DownloadStore.ts';
import type { FileStore, FileWriter } from '../native/files/FileStore.ts';

it('writes chunks of any size in order to the file and, for its one path, to the joined file too', async () => {
  const fs = new MemoryFileStore();
  const joined = await fs.openWriter('/external/joined');
  // These two bytes are there before the store gets the writer, so the final check also shows that
  // copies are appended after them.
  await joined.write(new Uint8Array([9, 9]));
  const store = downloadStore(fs, '/external/seg', joined);
  const sizes = [100, 600 * 1024, 300 * 1024, 1, 512 * 1024, 7];
  // Chunk k starts with byte k, so swapped chunks would show up as different bytes.
  const chunks = sizes.map((n, k) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + k) & 0xff));
  const w = await store.openWriter('/external/seg');
  for (const c of chunks) await w.write(c);
  await w.close();
  await settled(joined);
  await joined.close();
  // This path is not the one the store was made for, so its bytes go to its own file only; the
  // joined file is already closed here.
  const other = await store.openWriter('/external/other');
  await other.write(chunks[0]);
  await other.close();

  const all = new Uint8Array(sizes.reduce((a, b) => a + b, 0));
  let at = 0;
  // `at` moves on first and the length is then taken off again: the second chunk brings it from
  // 100 to 614500 and lands at offset 100.
  for (const c of chunks) all.set(c, (at += c.length) - c.length);
  expect(w.written).toBe(all.length);
  // Compared as buffers: element-wise equality of megabytes is slow.
  const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
  expect(same(await fs.readBytes('/external/seg'), all)).toBe(true);
  expect(same(await fs.readBytes('/external/joined'), Uint8Array.from([9, 9, ...all]))).toBe(true);
  expect(await fs.readBytes('/external/other')).toEqual(chunks[0]);
});

/** A writer over `w` whose every write takes a while: `ms` gives each one's delay, by its number. */
const slowed = (w: FileWriter, ms: (n: number) => number): FileWriter => {
  let n = 0;
  return {
    write: async (c) => {
      await new Promise((r) => setTimeout(r, ms(n++)));
      await w.write(c);
    },
    close: () => w.close(),
    // A getter keeps the count live; a plain property would freeze it at its value on creation.
    get written() {
      return w.written;
    },
  };
};

// Uneven delays expose overlapping writes: if write 2 (5 ms) and write 3 (1 ms) started together,
// write 3 would land first.
it.each([
  ['a slow own file', (k: number) => [2, 0, 5, 1][k % 4], () => 0],
  ['both slow, unevenly', (k: number) => [0, 3, 1][k % 3], (k: number) => [4, 0, 2, 1][k % 4]],
])('keeps both files in order when chunks come faster than %s takes them', async (_n, ownMs, joinedMs) => {
  const fs = new MemoryFileStore();
  const joined = slowed(await fs.openWriter('/external/joined'), joinedMs);
  const parts = [0, 1, 2].map((k) => Uint8Array.from({ length: 300 * 1024 + k }, (_, i) => (i * 13 + k) & 0xff));
  // Only `openWriter` is replaced; the rest is inherited from `fs`, so the files can be read back
  // through `fs`.
  const base: FileStore = Object.create(fs, {
    openWriter: { value: async (p: string) => slowed(await fs.openWriter(p), ownMs) },
  });
  for (const [k, part] of parts.entries()) {
    const w = await downloadStore(base, `/external/s${k}`, joined).openWriter(`/external/s${k}`);
    // Chunks of uneven sizes, some arriving before the last write ended.
    for (let at = 0, n = 0; at < part.length; n++) {
      const len = [1000, 70000, 5, 40000][n % 4];
      await w.write(part.subarray(at, at + len));
      at += len;
      if (n % 3 === 0) await new Promise((r) => setTimeout(r, 1));
    }
    await w.close();
    expect(Buffer.from(await fs.readBytes(`/external/s${k}`)).equals(Buffer.from(part))).toBe(true);
  }
  await settled(joined);
  await joined.close();
  expect(Buffer.from(await fs.readBytes('/external/joined')).equals(Buffer.concat(parts))).toBe(true);
});

it('writes the joined copies of one download after another in order, behind them, and fails late on a bad copy', async () => {
  const fs = new MemoryFileStore();
  const joined = await fs.openWriter('/external/joined');
  // A joined file slower than the downloads: its copies fall behind and must still land in order.
  const slow: FileWriter = {
    write: async (c) => {
      await new Promise((r) => setTimeout(r, 2));
      await joined.write(c);
    },
    close: () => joined.close(),
    get written() {
      return joined.written;
    },
  };
  const parts = [0, 1, 2, 3, 4, 5].map((k) => Uint8Array.from({ length: 700 * 1024 }, (_, i) => (i + k * 31) & 0xff));
  for (const [k, part] of parts.entries()) {
    const w = await downloadStore(fs, `/external/s${k}`, slow).openWriter(`/external/s${k}`);
    // 716800 bytes make ten full chunks and a last one of 61440, as `subarray` clamps its end.
    for (let at = 0; at < part.length; at += 65536) await w.write(part.subarray(at, at + 65536));
    await w.close();
    expect(Buffer.from(await fs.readBytes(`/external/s${k}`)).equals(Buffer.from(part))).toBe(true);
  }
  await settled(slow);
  await slow.close();
  expect(Buffer.from(await fs.readBytes('/external/joined')).equals(Buffer.concat(parts))).toBe(true);

  // The download itself still writes and closes without an error; the failed copy is reported only
  // by `settled`.
  const broken: FileWriter = { write: () => Promise.reject(new Error('disk full')), close: async () => {}, written: 0 };
  const w = await downloadStore(fs, '/external/b', broken).openWriter('/external/b');
  await w.write(parts[0]);
  await w.close();
  await expect(settled(broken)).rejects.toThrow('disk full');
});
