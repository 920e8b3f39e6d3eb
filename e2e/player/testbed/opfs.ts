import type { LocalMedia, LocalMediaOpener } from '../../../src/native/player/LocalMedia.ts';

/** Writes fetched fixtures, joined, into the origin's private files, as a finished download would be. */
export async function store_fixture(src: string | string[], name: string): Promise<number> {
  const dir = await navigator.storage.getDirectory();
  const h = await dir.getFileHandle(name, { create: true });
  const w = await h.createWritable();
  let n = 0;
  for (const s of Array.isArray(src) ? src : [src]) {
    const bytes = new Uint8Array(await (await fetch(s)).arrayBuffer());
    await w.write(bytes);
    n += bytes.length;
  }
  await w.close();
  return n;
}

/** Opens a file of the origin's private files by name. */
export const open_opfs: LocalMediaOpener = async (path) => {
  const dir = await navigator.storage.getDirectory();
  const file = await (await dir.getFileHandle(path.replace(/^\/+/, ''))).getFile();
  const url = URL.createObjectURL(file);
  const media: LocalMedia = {
    url,
    size: file.size,
    read: async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer()),
    release: () => URL.revokeObjectURL(url),
  };
  return media;
};
