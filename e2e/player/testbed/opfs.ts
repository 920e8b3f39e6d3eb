import { fileStorePort } from '../../../src/native/files/fileStorePort.ts';

/** Writes fetched fixtures, joined, into the download folder as a finished download would be; gives its path. */
export async function store_fixture(src: string | string[], name: string): Promise<string> {
  const fs = fileStorePort.get();
  const dir = `${await fs.externalDir()}/download`;
  await fs.mkdir(dir);
  const path = `${dir}/${name}`;
  const w = await fs.openWriter(path);
  for (const s of Array.isArray(src) ? src : [src]) await w.write(new Uint8Array(await (await fetch(s)).arrayBuffer()));
  await w.close();
  return path;
}
