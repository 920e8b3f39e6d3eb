import { closeSync, open as openCb, promises as fs, renameSync, write as writeCb } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileEntry, FileStat, FileStore, FileWriter } from './FileStore.ts';
import { FileStoreError, joinPath, pathParts } from './common.ts';

/** An absolute path with no empty, "." or ".." part and no "/" at its end. */
const PLAIN = /^(?:\/(?!\.\.?(?:\/|$))[^/]+)+$/;

/** Real files under one folder of the machine: the store of Node tests and benchmarks (never bundled into the app). */
export class NodeFileStore implements FileStore {
  readonly base: string;

  constructor(base: string) {
    this.base = joinPath(base);
  }

  /** A store over a fresh folder under `parent` with both roots made. */
  static async temp(parent: string, prefix = 'tavuni-'): Promise<NodeFileStore> {
    const dir = await fs.mkdtemp(join(parent, prefix));
    const s = new NodeFileStore(dir);
    await s.mkdir(await s.documentsDir());
    await s.mkdir(await s.externalDir());
    return s;
  }

  async documentsDir() {
    return this.base + '/documents';
  }
  async externalDir() {
    return this.base + '/external';
  }

  private p(path: string): string {
    // Most paths come already in their plain form, and a download turns several into names per segment.
    return PLAIN.test(path) ? path : joinPath(...pathParts(path));
  }

  private static wrap(e: unknown, path: string): never {
    const code = (e as NodeJS.ErrnoException)?.code;
    const map: Record<string, FileStoreError['code']> = { ENOENT: 'not_found', ENOTDIR: 'not_dir', EISDIR: 'is_dir' };
    throw new FileStoreError(map[code ?? ''] ?? 'io', path, (e as Error)?.message);
  }

  private async run<T>(path: string, fn: (p: string) => Promise<T>): Promise<T> {
    const p = this.p(path);
    try {
      return await fn(p);
    } catch (e) {
      if (e instanceof FileStoreError) throw e;
      NodeFileStore.wrap(e, p);
    }
  }

  async exists(path: string) {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const st = await fs.stat(this.p(path));
      return { kind: st.isDirectory() ? 'dir' : 'file', size: st.isDirectory() ? 0 : st.size, mtime: st.mtimeMs };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ENOTDIR')
        return null;
      NodeFileStore.wrap(e, path);
    }
  }

  size(path: string) {
    return this.run(path, async (p) => {
      const st = await fs.stat(p);
      if (st.isDirectory()) throw new FileStoreError('is_dir', p);
      return st.size;
    });
  }

  mkdir(path: string) {
    return this.run(path, async (p) => {
      await fs.mkdir(p, { recursive: true });
    });
  }

  list(dir: string): Promise<FileEntry[]> {
    return this.run(dir, async (p) => {
      const ents = await fs.readdir(p, { withFileTypes: true });
      return ents
        .map((d) => ({ name: d.name, kind: d.isDirectory() ? ('dir' as const) : ('file' as const) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  readText(path: string) {
    return this.run(path, (p) => fs.readFile(p, 'utf8'));
  }

  writeText(path: string, text: string) {
    return this.run(path, (p) => fs.writeFile(p, text, 'utf8'));
  }

  readBytes(path: string, start = 0, end?: number) {
    return this.run(path, async (p) => {
      const fh = await fs.open(p, 'r');
      try {
        const size = (await fh.stat()).size;
        const e = Math.min(end ?? size, size);
        const s = Math.min(start, e);
        const buf = new Uint8Array(e - s);
        let off = 0;
        while (off < buf.length) {
          const { bytesRead } = await fh.read(buf, off, buf.length - off, s + off);
          if (bytesRead === 0) break;
          off += bytesRead;
        }
        return off === buf.length ? buf : buf.slice(0, off);
      } finally {
        await fh.close();
      }
    });
  }

  writeBytes(path: string, data: Uint8Array) {
    return this.run(path, (p) => fs.writeFile(p, data));
  }

  appendBytes(path: string, data: Uint8Array) {
    return this.run(path, (p) => fs.appendFile(p, data));
  }

  // A plain descriptor with callback writes: the promise file handle costs more per call, and a long download makes
  // thousands of calls. Closing and renaming are done at once rather than through the thread pool: each is a few
  // microseconds on a local disk, a trip through the pool about a tenth of a millisecond, and a segment download
  // waits for both before the next request may go.
  openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    return this.run(path, async (p) => {
      const fd = await new Promise<number>((resolve, reject) =>
        openCb(p, opts.append ? 'a' : 'w', (e, d) => (e ? reject(e) : resolve(d))),
      );
      let written = 0;
      let closed = false;
      const writeAt = (chunk: Uint8Array, off: number) =>
        new Promise<number>((resolve, reject) =>
          writeCb(fd, chunk, off, chunk.length - off, null, (e, n) => (e ? reject(e) : resolve(n))),
        );
      return {
        async write(chunk: Uint8Array) {
          if (closed) throw new FileStoreError('io', p, 'writer is closed');
          try {
            let off = 0;
            while (off < chunk.length) off += await writeAt(chunk, off);
          } catch (e) {
            NodeFileStore.wrap(e, p);
          }
          written += chunk.length;
        },
        async close() {
          if (closed) return;
          closed = true;
          try {
            closeSync(fd);
          } catch (e) {
            NodeFileStore.wrap(e, p);
          }
        },
        get written() {
          return written;
        },
      };
    });
  }

  rename(from: string, to: string) {
    return this.run(from, async (p) => {
      renameSync(p, this.p(to));
    });
  }

  delete(path: string) {
    return this.run(path, (p) => fs.rm(p, { recursive: true, force: true }));
  }

  async toUrl(path: string) {
    return pathToFileURL(this.p(path)).href;
  }
}
