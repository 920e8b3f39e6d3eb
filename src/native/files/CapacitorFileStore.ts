import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileStat, FileStore, FileWriter } from './FileStore.ts';
import { FileStoreError, joinPath, pathParts } from './common.ts';
import { bytesToBase64 } from '../../utils/Base64.ts';

/** What this store uses of the Filesystem plugin (a fake stands in for it in tests). */
export type FsPlugin = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'mkdir' | 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rmdir' | 'rename'
>;

/** Bytes gathered before one append crosses the bridge: the bridge carries base64 text, so fewer, larger calls are cheaper. */
const FLUSH_AT = 512 * 1024;

/** The phone's own files through @capacitor/filesystem; paths are the platform's absolute paths. */
export class CapacitorFileStore implements FileStore {
  private roots: Promise<{ documents: string; external: string }> | undefined;

  constructor(
    private readonly fs: FsPlugin = Filesystem,
    private readonly fileSrc: (uri: string) => string = (u) => Capacitor.convertFileSrc(u),
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  private static strip(uri: string): string {
    return joinPath(decodeURIComponent(uri.replace(/^file:\/\//, '')));
  }

  private getRoots() {
    // The promise itself is stored before it settles, so callers arriving together share one pair
    // of getUri calls.
    return (this.roots ??= (async () => {
      const [d, e] = await Promise.all([
        this.fs.getUri({ directory: Directory.Data, path: '' }),
        this.fs.getUri({ directory: Directory.External, path: '' }),
      ]);
      return { documents: CapacitorFileStore.strip(d.uri), external: CapacitorFileStore.strip(e.uri) };
    })());
  }

  async documentsDir() {
    return (await this.getRoots()).documents;
  }
  async externalDir() {
    return (await this.getRoots()).external;
  }

  private uri(path: string): string {
    return 'file://' + joinPath(...pathParts(path));
  }

  /**
   * Gives plugin failures a code by looking at the path afterwards: "io" if something is there,
   * "not_found" if not. Writing into a missing directory therefore reports "not_found" for the
   * file. A FileStoreError passes through unchanged.
   */
  private async run<T>(path: string, fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      if (e instanceof FileStoreError) throw e;
      const st = await this.stat(path).catch(() => null);
      throw new FileStoreError(st ? 'io' : 'not_found', path, (e as Error)?.message);
    }
  }

  async exists(path: string) {
    return (await this.stat(path)) !== null;
  }

  /**
   * A rejected plugin call reads as null, meaning no entry; exists, size, mkdir, rename and delete
   * build on that. Directories report size 0, and an unusable mtime becomes 0.
   */
  async stat(path: string): Promise<FileStat | null> {
    try {
      const st = await this.fs.stat({ path: this.uri(path) });
      return {
        kind: st.type === 'directory' ? 'dir' : 'file',
        size: st.type === 'directory' ? 0 : Number(st.size),
        mtime: Number(st.mtime) || 0,
      };
    } catch {
      return null;
    }
  }

  async size(path: string) {
    const st = await this.stat(path);
    if (!st) throw new FileStoreError('not_found', path);
    if (st.kind === 'dir') throw new FileStoreError('is_dir', path);
    return st.size;
  }

  /**
   * Looks first because the plugin may reject an existing directory, which counts as success here;
   * a file in the way gives "not_dir".
   */
  async mkdir(path: string) {
    const st = await this.stat(path);
    if (st?.kind === 'dir') return;
    if (st) throw new FileStoreError('not_dir', path);
    await this.run(path, () => this.fs.mkdir({ path: this.uri(path), recursive: true }));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const r = await this.run(dir, () => this.fs.readdir({ path: this.uri(dir) }));
    // Sorts by plain string comparison, so the order does not depend on the locale: "B" comes
    // before "a".
    return r.files
      .map((f) => ({ name: f.name, kind: f.type === 'directory' ? ('dir' as const) : ('file' as const) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readText(path: string) {
    const r = await this.run(path, () => this.fs.readFile({ path: this.uri(path), encoding: Encoding.UTF8 }));
    return r.data as string;
  }

  async writeText(path: string, text: string) {
    await this.run(path, () =>
      this.fs.writeFile({ path: this.uri(path), data: text, encoding: Encoding.UTF8, recursive: false }),
    );
  }

  /** Ranged reads go through the WebView's file server, which answers `Range`, so a part of a large file is all that moves. */
  async readBytes(path: string, start = 0, end?: number) {
    const size = await this.size(path);
    // Both bounds are clamped to the file. With size 10, start 4 and end 20, e is 10 and s is 4,
    // and the header asks for "bytes=4-9", its end being inclusive.
    const e = Math.min(end ?? size, size);
    const s = Math.min(start, e);
    // An empty range returns before any request, since s = e = 4 would produce the invalid
    // "bytes=4-3".
    if (e === s) return new Uint8Array(0);
    const r = await this.run(path, () =>
      this.fetchFn(this.fileSrc(this.uri(path)), { headers: { Range: `bytes=${s}-${e - 1}` } }),
    );
    if (r.status === 206) return new Uint8Array(await r.arrayBuffer());
    if (!r.ok) throw new FileStoreError('io', path, `read failed with status ${r.status}`);
    // A successful answer other than 206 is taken as the whole file, so the range is cut out here.
    const all = new Uint8Array(await r.arrayBuffer());
    return all.slice(s, e);
  }

  async writeBytes(path: string, data: Uint8Array) {
    await this.run(path, () =>
      this.fs.writeFile({ path: this.uri(path), data: bytesToBase64(data), recursive: false }),
    );
  }

  async appendBytes(path: string, data: Uint8Array) {
    // A missing file is created by a plain write, because the plugin's append may refuse one.
    if (!(await this.exists(path))) return this.writeBytes(path, data);
    await this.run(path, () => this.fs.appendFile({ path: this.uri(path), data: bytesToBase64(data) }));
  }

  async openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    // Creates or empties the file up front, so later appends have a target and a writer closed
    // without writes still leaves an empty file. Only appending to an existing file skips this.
    if (!opts.append || !(await this.exists(path))) await this.writeBytes(path, new Uint8Array(0));
    let pending: Uint8Array[] = [];
    let pendingLen = 0;
    let written = 0;
    let closed = false;
    const flush = async () => {
      if (!pendingLen) return;
      const buf = new Uint8Array(pendingLen);
      let off = 0;
      for (const p of pending) {
        buf.set(p, off);
        off += p.length;
      }
      // The batch is reset before the await, so chunks written while the append is running go into
      // the next batch and are not sent twice.
      pending = [];
      pendingLen = 0;
      await this.run(path, () => this.fs.appendFile({ path: this.uri(path), data: bytesToBase64(buf) }));
    };
    return {
      async write(chunk) {
        if (closed) throw new FileStoreError('io', path, 'writer is closed');
        // Copies the chunk, since it may wait here for several writes while the caller reuses its
        // buffer.
        pending.push(chunk.slice());
        pendingLen += chunk.length;
        written += chunk.length;
        if (pendingLen >= FLUSH_AT) await flush();
      },
      async close() {
        if (closed) return;
        // Set before the last flush, so a write during it is refused and a second close returns at
        // once.
        closed = true;
        await flush();
      },
      // Counts bytes accepted by this writer, including those still pending, but not what an
      // appended file already held.
      get written() {
        return written;
      },
    };
  }

  async rename(from: string, to: string) {
    const src = await this.stat(from);
    if (!src) throw new FileStoreError('not_found', from);
    // A directory is never replaced, and a directory cannot replace a file; a file may replace a
    // file.
    const dst = await this.stat(to);
    if (dst?.kind === 'dir') throw new FileStoreError('is_dir', to);
    if (dst && src.kind === 'dir') throw new FileStoreError('not_dir', to);
    try {
      await this.fs.rename({ from: this.uri(from), to: this.uri(to) });
    } catch (e) {
      // Some platforms refuse to rename onto an existing file.
      if (!dst) throw new FileStoreError('io', to, (e as Error)?.message);
      // Reached only when a file stands at `to`: it is removed, then the rename is tried once
      // more.
      await this.fs.deleteFile({ path: this.uri(to) });
      await this.run(to, () => this.fs.rename({ from: this.uri(from), to: this.uri(to) }));
    }
  }

  /**
   * Deleting a missing path succeeds quietly; a directory goes with everything in it.
   */
  async delete(path: string) {
    const st = await this.stat(path);
    if (!st) return;
    if (st.kind === 'dir') await this.run(path, () => this.fs.rmdir({ path: this.uri(path), recursive: true }));
    else await this.run(path, () => this.fs.deleteFile({ path: this.uri(path) }));
  }

  async toUrl(path: string) {
    return this.fileSrc(this.uri(path));
  }
}
