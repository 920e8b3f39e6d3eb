/*
 * Runs the shared file store cases against CapacitorFileStore, with a fake Filesystem plugin and a
 * fake file server standing in for the device. Both fakes work on the same MemoryFileStore, so
 * bytes written through the plugin can be read back by ranged fetches. The plugin fake also logs
 * its write and append calls, which lets the last test count bridge traffic.
 */
import { describe, it, expect } from 'vitest';
import { CapacitorFileStore, type FsPlugin } from './CapacitorFileStore.ts';
import { base64ToBytes } from '../../utils/Base64.ts';
import { MemoryFileStore } from './MemoryFileStore.ts';
import { fileStoreCases } from './FileStoreContract.ts';

/**
 * The Filesystem plugin as a device answers it (file:// paths, base64 data, rejections for missing entries,
 * no recursive writes), over memory. Like some devices, it refuses to rename onto an existing file.
 */
function fakePlugin(mem: MemoryFileStore): { fs: FsPlugin; fetchFn: typeof fetch; calls: string[] } {
  const calls: string[] = [];
  const p = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  const fs = {
    async getUri({ directory }: { directory: string }) {
      return {
        uri:
          directory === 'DATA' ? 'file:///data/user/0/app/files' : 'file:///storage/emulated/0/Android/data/app/files',
      };
    },
    async stat({ path }: { path: string }) {
      const st = await mem.stat(p(path));
      if (!st) throw new Error('File does not exist');
      return { type: st.kind === 'dir' ? 'directory' : 'file', size: st.size, mtime: st.mtime, uri: path };
    },
    async mkdir({ path }: { path: string }) {
      // Refusing an existing directory means the store has to look before it creates one.
      if (await mem.exists(p(path))) throw new Error('Directory exists');
      await mem.mkdir(p(path));
    },
    async readdir({ path }: { path: string }) {
      return {
        files: (await mem.list(p(path))).map((e) => ({ name: e.name, type: e.kind === 'dir' ? 'directory' : 'file' })),
      };
    },
    async readFile({ path }: { path: string }) {
      return { data: await mem.readText(p(path)) };
    },
    async writeFile({ path, data, encoding }: { path: string; data: string; encoding?: string }) {
      calls.push('writeFile');
      // As with the real plugin, data sent with an encoding is plain text, and data sent without
      // one is base64.
      await mem.writeBytes(p(path), encoding ? new TextEncoder().encode(data) : base64ToBytes(data));
      return { uri: path };
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      calls.push('appendFile');
      // Append does not create the file here, so the store must do that itself beforehand.
      if (!(await mem.exists(p(path)))) throw new Error('File does not exist');
      await mem.appendBytes(p(path), base64ToBytes(data));
    },
    async deleteFile({ path }: { path: string }) {
      if (!(await mem.exists(p(path)))) throw new Error('File does not exist');
      await mem.delete(p(path));
    },
    async rmdir({ path }: { path: string }) {
      await mem.delete(p(path));
    },
    async rename({ from, to }: { from: string; to: string }) {
      // This refusal drives the store into its delete-and-retry branch whenever a case renames
      // onto an existing file.
      if ((await mem.stat(p(to)))?.kind === 'file') throw new Error('Destination exists');
      await mem.rename(p(from), p(to));
    },
  } as unknown as FsPlugin;
  // The WebView's file server: answers Range with 206.
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const path = url.replace(/^https:\/\/localhost\/_capacitor_file_/, '');
    // A Range header's end is inclusive while readBytes takes an exclusive one, hence the + 1:
    // "bytes=0-3" reads 0 up to 4, four bytes.
    const m = /bytes=(\d+)-(\d+)/.exec(String((init?.headers as Record<string, string>)?.Range ?? ''));
    const bytes = m ? await mem.readBytes(path, Number(m[1]), Number(m[2]) + 1) : await mem.readBytes(path);
    return new Response(bytes as BodyInit, { status: m ? 206 : 200 });
  }) as typeof fetch;
  return { fs, fetchFn, calls };
}

function make() {
  const mem = new MemoryFileStore();
  const f = fakePlugin(mem);
  const store = new CapacitorFileStore(
    f.fs,
    (u) => u.replace('file://', 'https://localhost/_capacitor_file_'),
    f.fetchFn,
  );
  return { store, mem, calls: f.calls };
}

describe('Capacitor file store over the plugin', () => {
  // Each case gets a fresh store and memory, so no case sees another's files.
  it.each(fileStoreCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const { store } = make();
    const root = await store.documentsDir();
    expect(root).toBe('/data/user/0/app/files');
    await store.mkdir(root);
    await c.run(store, root);
  });

  it('gathers small writes into few bridge calls', async () => {
    const { store, calls } = make();
    const dir = await store.externalDir();
    await store.mkdir(dir);
    const w = await store.openWriter(`${dir}/big.ts`);
    for (let i = 0; i < 100; i++) await w.write(new Uint8Array(16 * 1024).fill(i));
    await w.close();
    expect(await store.size(`${dir}/big.ts`)).toBe(1600 * 1024);
    // The 100 chunks of 16 KiB make 1600 KiB. A flush at 512 KiB comes every 32 chunks, giving
    // three appends, and close sends the last 64 KiB as the fourth. The writeFile that creates the
    // file is not counted.
    expect(calls.filter((c) => c === 'appendFile').length).toBeLessThanOrEqual(4);
  });
});
