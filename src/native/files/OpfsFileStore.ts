/*
 * Resolves each path by walking directory handles down from a cached root, then reads through
 * `File` objects and writes through writable streams. The private lookups split the work: `dir`
 * walks folders, `fileHandle` wants a file, and `entry` takes either kind and answers null for
 * nothing. `fail` turns the browser's error names into the store's codes. A stream's bytes reach
 * the file when the stream is closed, so a write without its `close` changes nothing a reader can
 * see. Renaming uses the handle's own `move` where there is one and otherwise copies the tree and
 * deletes the source.
 */
import type { FileEntry, FileStat, FileStore, FileWriter } from './FileStore.ts';
import { COPY_CHUNK, FileStoreError, joinPath, pathParts } from './common.ts';

const enc = new TextEncoder();
const dec = new TextDecoder();

type Dir = FileSystemDirectoryHandle;
type Writable = FileSystemWritableFileStream;

/**
 * Files in the browser's origin-private file system. Reads go through `File` objects, which the
 * browser keeps on disk, so ranged reads and playback addresses never load a whole file.
 */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise, not the handle, so calls that overlap at the start share one request for
   * the root.
   */
  private rootP: Promise<Dir> | undefined;

  /**
   * The default touches `navigator` when the root is first needed, not at construction. Passing
   * another function puts the store on a different folder.
   */
  constructor(private readonly getRoot: () => Promise<Dir> = () => navigator.storage.getDirectory()) {}

  async documentsDir() {
    // Made at each request, which costs little when it exists, so callers can write into the root
    // straight away.
    await this.mkdir('/documents');
    return '/documents';
  }
  async externalDir() {
    await this.mkdir('/external');
    return '/external';
  }

  private root(): Promise<Dir> {
    if (!this.rootP) {
      // Downloads should survive the browser's clean-ups; asking is all a page can do.
      void navigator.storage?.persist?.().catch(() => false);
      this.rootP = this.getRoot();
    }
    return this.rootP;
  }

  private static fail(e: unknown, path: string): never {
    // An error that already has a code passes unchanged; otherwise it would end up as "io" below.
    if (e instanceof FileStoreError) throw e;
    const name = (e as DOMException)?.name;
    if (name === 'NotFoundError') throw new FileStoreError('not_found', path);
    // Fits the folder walk, where the mismatch means a file stands in a folder's place.
    // `fileHandle` has the opposite case and deals with it before calling here.
    if (name === 'TypeMismatchError') throw new FileStoreError('not_dir', path);
    throw new FileStoreError('io', path, (e as Error)?.message);
  }

  private async dir(parts: string[], create: boolean, path: string): Promise<Dir> {
    let d = await this.root();
    try {
      // One handle per name, as the browser takes no paths with slashes. With `create` false the
      // first missing folder ends the walk as "not_found"; with no parts the result is the root
      // itself.
      for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    } catch (e) {
      OpfsFileStore.fail(e, path);
    }
    return d;
  }

  /** The folder of a path and the last name in it. */
  private async parent(path: string): Promise<[Dir, string]> {
    const parts = pathParts(path);
    // The root has no last name to split off, and as a target for file access it is a folder.
    if (!parts.length) throw new FileStoreError('is_dir', path);
    return [await this.dir(parts.slice(0, -1), false, path), parts[parts.length - 1]];
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const [d, name] = await this.parent(path);
    try {
      return await d.getFileHandle(name, { create });
    } catch (e) {
      // Here the mismatch means the name belongs to a folder. `fail` would report "not_dir", the
      // reverse.
      if ((e as DOMException)?.name === 'TypeMismatchError') throw new FileStoreError('is_dir', path);
      OpfsFileStore.fail(e, path);
    }
  }

  /**
   * A handle has to be requested by kind, so the name is tried as a file first and as a folder
   * second. Null means nothing is there, which includes a missing parent or a file standing in for
   * one.
   */
  private async entry(path: string): Promise<FileSystemFileHandle | Dir | null> {
    const parts = pathParts(path);
    if (!parts.length) return this.root();
    let d: Dir;
    try {
      d = await this.dir(parts.slice(0, -1), false, path);
    } catch (e) {
      if (e instanceof FileStoreError && (e.code === 'not_found' || e.code === 'not_dir')) return null;
      throw e;
    }
    const name = parts[parts.length - 1];
    try {
      return await d.getFileHandle(name);
    } catch (e) {
      const n = (e as DOMException)?.name;
      if (n === 'NotFoundError') return null;
      // A mismatch falls through to the folder lookup; other errors end here.
      if (n !== 'TypeMismatchError') OpfsFileStore.fail(e, path);
    }
    try {
      return await d.getDirectoryHandle(name);
    } catch (e) {
      // The entry may have gone between the two lookups, which counts as absent too.
      if ((e as DOMException)?.name === 'NotFoundError') return null;
      OpfsFileStore.fail(e, path);
    }
  }

  async exists(path: string) {
    return (await this.entry(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const h = await this.entry(path);
    if (!h) return null;
    // Folder handles carry no time of change, hence the 0 that `FileStat` allows for.
    if (h.kind === 'directory') return { kind: 'dir', size: 0, mtime: 0 };
    const f = await (h as FileSystemFileHandle).getFile();
    return { kind: 'file', size: f.size, mtime: f.lastModified };
  }

  async size(path: string) {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async mkdir(path: string) {
    await this.dir(pathParts(path), true, path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const d = await this.dir(pathParts(dir), false, dir);
    const out: FileEntry[] = [];
    for await (const [name, h] of (d as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
      // Chromium's swap files of writes in progress are not ours to show.
      if (name.endsWith('.crswap')) continue;
      out.push({ name, kind: h.kind === 'directory' ? 'dir' : 'file' });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readText(path: string) {
    return dec.decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string) {
    await this.writeBytes(path, enc.encode(text));
  }

  async readBytes(path: string, start = 0, end?: number) {
    const f = await (await this.fileHandle(path)).getFile();
    const e = Math.min(end ?? f.size, f.size);
    return new Uint8Array(await f.slice(Math.min(start, e), e).arrayBuffer());
  }

  private async writable(path: string, append: boolean): Promise<Writable> {
    const h = await this.fileHandle(path, true);
    try {
      const w = await h.createWritable({ keepExistingData: append });
      // Keeping the old data doesn't move the write position, which starts at 0. Without the seek,
      // appending 3 to the bytes 1, 2 would give 3, 2 instead of 1, 2, 3.
      if (append) await w.seek((await h.getFile()).size);
      return w;
    } catch (e) {
      OpfsFileStore.fail(e, path);
    }
  }

  async writeBytes(path: string, data: Uint8Array) {
    const w = await this.writable(path, false);
    await w.write(data as BufferSource);
    // The new content takes the file's place here; until then readers get the old one.
    await w.close();
  }

  async appendBytes(path: string, data: Uint8Array) {
    const w = await this.writable(path, true);
    await w.write(data as BufferSource);
    await w.close();
  }

  async openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    const w = await this.writable(path, !!opts.append);
    let written = 0;
    let closed = false;
    return {
      async write(chunk) {
        if (closed) throw new FileStoreError('io', path, 'writer is closed');
        try {
          await w.write(chunk as BufferSource);
        } catch (e) {
          OpfsFileStore.fail(e, path);
        }
        // Reached only after the stream took the chunk, so a failed write is not counted.
        written += chunk.length;
      },
      async close() {
        if (closed) return;
        // Set before the wait, so a write that comes while the stream is closing is refused, and a
        // second `close` returns instead of failing on a closed stream.
        closed = true;
        await w.close();
      },
      get written() {
        return written;
      },
    };
  }

  async rename(from: string, to: string) {
    // Both paths are brought to plain form first, because the equality and prefix tests below
    // compare text.
    const a = joinPath(...pathParts(from));
    const b = joinPath(...pathParts(to));
    if (a === b) return;
    const h = await this.entry(a);
    if (!h) throw new FileStoreError('not_found', a);
    // Fails with "not_found" when the target's folder is missing, before anything has been moved
    // or removed.
    const [toDir, toName] = await this.parent(b);
    const target = await this.entry(b);
    if (target?.kind === 'directory') throw new FileStoreError('is_dir', b);
    if (h.kind === 'directory') {
      if (target) throw new FileStoreError('not_dir', b);
      // The slash lets "/m1" move to "/m10" but not to "/m1/x", where the copy would go on into
      // its own result.
      if (b.startsWith(a + '/')) throw new FileStoreError('io', b, 'cannot move a folder into itself');
    }
    // Missing from the standard typings and from some browsers, hence the cast and the check.
    // Taken off its handle, it needs `call` to get the handle back as `this`.
    const move = (h as any).move as ((d: Dir, n: string) => Promise<void>) | undefined;
    if (move) {
      try {
        await move.call(h, toDir, toName);
        return;
      } catch (e) {
        // Some builds refuse to move onto an existing file: clear it and try once more.
        if (target && h.kind === 'file') {
          await toDir.removeEntry(toName);
          await move.call(h, toDir, toName);
          return;
        }
        // No target exists at this point. A file goes on to the copy only when the browser calls
        // the move unsupported; a folder goes on after any error.
        if ((e as DOMException)?.name !== 'NotSupportedError' && h.kind === 'file') OpfsFileStore.fail(e, b);
      }
    }
    // The source is deleted after the whole copy has succeeded, so a failure midway leaves it
    // complete.
    await this.copyTree(a, b, h.kind === 'directory');
    await this.delete(a);
  }

  private async copyTree(from: string, to: string, isDir: boolean) {
    if (!isDir) {
      const w = await this.writable(to, false);
      const size = await this.size(from);
      // Holds one chunk in memory at a time. A file of two and a half chunks takes three reads,
      // the last cut at the size by `readBytes`.
      for (let pos = 0; pos < size; pos += COPY_CHUNK)
        await w.write((await this.readBytes(from, pos, pos + COPY_CHUNK)) as BufferSource);
      await w.close();
      return;
    }
    // Must come before the children, since opening a file for writing does not create its folder.
    // It also carries empty folders over.
    await this.mkdir(to);
    for (const e of await this.list(from))
      await this.copyTree(`${from}/${e.name}`, `${to}/${e.name}`, e.kind === 'dir');
  }

  async delete(path: string) {
    const parts = pathParts(path);
    if (!parts.length) {
      // The root has no parent to remove it from, so its entries go one by one and the cached root
      // handle stays usable.
      for (const e of await this.list('/')) await this.delete('/' + e.name);
      return;
    }
    let d: Dir;
    try {
      d = await this.dir(parts.slice(0, -1), false, path);
    } catch (e) {
      // With no parent folder there is nothing to delete, which counts as success.
      if (e instanceof FileStoreError && (e.code === 'not_found' || e.code === 'not_dir')) return;
      throw e;
    }
    try {
      // Without `recursive` the browser refuses a folder that still has entries.
      await d.removeEntry(parts[parts.length - 1], { recursive: true });
    } catch (e) {
      if ((e as DOMException)?.name !== 'NotFoundError') OpfsFileStore.fail(e, path);
    }
  }

  async toUrl(path: string) {
    // The handle is requested without `create`, so a missing file fails with "not_found" instead
    // of giving the address of an empty one.
    return URL.createObjectURL(await (await this.fileHandle(path)).getFile());
  }
}
