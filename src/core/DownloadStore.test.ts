import { it, expect } from 'vitest';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { downloadStore } from './DownloadStore.ts';

it('writes chunks of any size in order to the file and, for its one path, to the joined file too', async () => {
  const fs = new MemoryFileStore();
  const joined = await fs.openWriter('/external/joined');
  await joined.write(new Uint8Array([9, 9]));
  const store = downloadStore(fs, '/external/seg', joined);
  const sizes = [100, 600 * 1024, 300 * 1024, 1, 512 * 1024, 7];
  const chunks = sizes.map((n, k) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + k) & 0xff));
  const w = await store.openWriter('/external/seg');
  for (const c of chunks) await w.write(c);
  await w.close();
  await joined.close();
  const other = await store.openWriter('/external/other');
  await other.write(chunks[0]);
  await other.close();

  const all = new Uint8Array(sizes.reduce((a, b) => a + b, 0));
  let at = 0;
  for (const c of chunks) all.set(c, (at += c.length) - c.length);
  expect(w.written).toBe(all.length);
  // Compared as buffers: element-wise equality of megabytes is slow.
  const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
  expect(same(await fs.readBytes('/external/seg'), all)).toBe(true);
  expect(same(await fs.readBytes('/external/joined'), Uint8Array.from([9, 9, ...all]))).toBe(true);
  expect(await fs.readBytes('/external/other')).toEqual(chunks[0]);
});
