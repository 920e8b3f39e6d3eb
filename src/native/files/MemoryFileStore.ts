/*
 * Keeps a whole file tree in one flat map from absolute path to node, with no links between a
 * folder and its children. Methods first turn a path into its map key; file access then goes
 * through `fileNode`, and contents change in `append` and `replace` alone. Listing, moving and
 * deleting find what lies in a folder by scanning the keys for its prefix. Creation and renaming
 * check that the parent folder is there, since a node without one could be read but would be
 * missing from listings. An open writer holds the node object itself, so replacing a node cuts its
 * writers off.
 */
import type { FileEntry, FileStat, FileStore, FileWriter } from './FileStore.ts';
import { FileStoreError, joinPath, pathParts } from './common.ts';

interface FileNode {
  kind: 'file';
  /**
   * May be longer than the content: bytes from `size` on are spare room for later appends, so
   * readers must stop at `size`.
   */
  buf: Uint8Array;
  size: number;
  mtime: number;
}
interface DirNode {
  kind: 'dir';
  mtime: number;
}
type Node = FileNode | DirNode;

const enc = new TextEncoder();
const dec = new TextDecoder();

/** Files kept in memory: the store of unit tests, and of browsers without OPFS. */
export class MemoryFileStore implements FileStore {
  private nodes = new Map<string, Node>();

  constructor(private readonly roots = { documents: '/documents', external: '/external' }) {
    // Put in by hand because `mkdirSync` starts at the first name and never makes "/", which
    // `fileNode` needs as the parent of top-level files.
    this.nodes.set('/', { kind: 'dir', mtime: Date.now() });
    this.mkdirSync(roots.documents);
    this.mkdirSync(roots.external);
  }

  async documentsDir() {
    return this.roots.documents;
  }
  async externalDir() {
    return this.roots.external;
  }

  /**
   * The map matches keys as exact text, so each path has to pass through here before a lookup.
   */
  private key(path: string): string {
    return joinPath(...pathParts(path));
  }

  private parentOf(key: string): string {
    // For "/a.txt" the slice is empty, and the fallback turns it into "/".
    return key.slice(0, key.lastIndexOf('/')) || '/';
  }

  /**
   * For "/d/e/f" this visits "/d", "/d/e" and "/d/e/f", adding those that are missing. A file in
   * the way throws before anything is added, as the folders above it exist already.
   */
  private mkdirSync(path: string) {
    let cur = '';
    for (const p of pathParts(path)) {
      cur += '/' + p;
      const n = this.nodes.get(cur);
      if (n?.kind === 'file') throw new FileStoreError('not_dir', cur);
      if (!n) this.nodes.set(cur, { kind: 'dir', mtime: Date.now() });
    }
  }

  /** The file node at `key`, made empty when `create` and missing; its folder must exist. */
  private fileNode(key: string, create: boolean): FileNode {
    const n = this.nodes.get(key);
    if (n?.kind === 'dir') throw new FileStoreError('is_dir', key);
    if (n) return n;
    if (!create) throw new FileStoreError('not_found', key);
    const parent = this.nodes.get(this.parentOf(key));
    // A missing folder gives the same code as a missing file; the message tells them apart.
    if (!parent) throw new FileStoreError('not_found', key, `no folder for ${key}`);
    if (parent.kind !== 'dir') throw new FileStoreError('not_dir', this.parentOf(key));
    const f: FileNode = { kind: 'file', buf: new Uint8Array(0), size: 0, mtime: Date.now() };
    this.nodes.set(key, f);
    return f;
  }

  private static append(f: FileNode, data: Uint8Array) {
    const need = f.size + data.length;
    if (need > f.buf.length) {
      // At least doubles the room, so many small appends don't copy the content each time. With
      // chunks of 1000 bytes the buffer goes 1000, 2000, 4000, and the fourth chunk fits without a
      // copy.
      const grown = new Uint8Array(Math.max(need, f.buf.length * 2, 64));
      grown.set(f.buf.subarray(0, f.size));
      f.buf = grown;
    }
    f.buf.set(data, f.size);
    f.size = need;
    f.mtime = Date.now();
  }

  private static replace(f: FileNode, data: Uint8Array) {
    // A copy, because callers may reuse their buffer once the write resolves.
    f.buf = data.slice();
    f.size = data.length;
    f.mtime = Date.now();
  }

  async exists(path: string) {
    return this.nodes.has(this.key(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const n = this.nodes.get(this.key(path));
    if (!n) return null;
    return { kind: n.kind, size: n.kind === 'file' ? n.size : 0, mtime: n.mtime };
  }

  async size(path: string) {
    return this.fileNode(this.key(path), false).size;
  }

  async mkdir(path: string) {
    this.mkdirSync(path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const key = this.key(dir);
    const n = this.nodes.get(key);
    if (!n) throw new FileStoreError('not_found', key);
    if (n.kind !== 'dir') throw new FileStoreError('not_dir', key);
    // The closing slash keeps "/d2/x" out of the listing of "/d". The root already ends in one.
    const prefix = key === '/' ? '/' : key + '/';
    const out: FileEntry[] = [];
    for (const [k, v] of this.nodes) {
      // Only direct children pass: under "/d/", "/d/a.txt" leaves "a.txt", while "/d/e/f" leaves
      // "e/f" and is skipped. The test against `key` matters for the root, whose own key equals
      // the prefix.
      if (k.startsWith(prefix) && k !== key && !k.slice(prefix.length).includes('/'))
        out.push({ name: k.slice(prefix.length), kind: v.kind });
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
    const f = this.fileNode(this.key(path), false);
    const e = Math.min(end ?? f.size, f.size);
    // Holding the start to the end makes a read past the end empty. `slice` copies, so a caller
    // can change the result without touching the file.
    return f.buf.slice(Math.min(start, e), e);
  }

  async writeBytes(path: string, data: Uint8Array) {
    MemoryFileStore.replace(this.fileNode(this.key(path), true), data);
  }

  async appendBytes(path: string, data: Uint8Array) {
    MemoryFileStore.append(this.fileNode(this.key(path), true), data);
  }

  async openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    const key = this.key(path);
    const f = this.fileNode(key, true);
    // Empties the node in place. Putting a new node in the map would make the identity check in
    // `write` fail for this very writer.
    if (!opts.append) MemoryFileStore.replace(f, new Uint8Array(0));
    let written = 0;
    let closed = false;
    return {
      write: async (chunk) => {
        if (closed) throw new FileStoreError('io', key, 'writer is closed');
        // A file deleted or replaced while open gets no more bytes, as on a real file system.
        if (this.nodes.get(key) === f) MemoryFileStore.append(f, chunk);
        // Counts the chunks accepted, including those dropped because the file is gone.
        written += chunk.length;
      },
      close: async () => {
        closed = true;
      },
      get written() {
        return written;
      },
    };
  }

  async rename(from: string, to: string) {
    const a = this.key(from);
    const b = this.key(to);
    const n = this.nodes.get(a);
    if (!n) throw new FileStoreError('not_found', a);
    // Comes before the target check, which would otherwise refuse a folder renamed to itself with
    // "is_dir".
    if (a === b) return;
    const parent = this.nodes.get(this.parentOf(b));
    if (!parent || parent.kind !== 'dir') throw new FileStoreError('not_found', b, `no folder for ${b}`);
    const target = this.nodes.get(b);
    if (target?.kind === 'dir') throw new FileStoreError('is_dir', b);
    if (n.kind === 'dir' && b.startsWith(a + '/'))
      throw new FileStoreError('io', b, 'cannot move a folder into itself');
    if (n.kind === 'file') {
      // The same node moves to the new key, replacing a file there. Writers opened on either path
      // stop adding bytes, as their key no longer leads to their node.
      this.nodes.delete(a);
      this.nodes.set(b, n);
      return;
    }
    if (target) throw new FileStoreError('not_dir', b);
    // Collected before the map changes. Moving "/m1" to "/m2" cuts "/m1" off "/m1/sub/x.ts" and
    // puts "/m2" in front of the remaining "/sub/x.ts"; the folder's own key leaves an empty rest.
    const moved = [...this.nodes].filter(([k]) => k === a || k.startsWith(a + '/'));
    for (const [k] of moved) this.nodes.delete(k);
    for (const [k, v] of moved) this.nodes.set(b + k.slice(a.length), v);
  }

  async delete(path: string) {
    const key = this.key(path);
    // The added slash keeps a sibling such as "/d2" when "/d" is deleted.
    for (const k of [...this.nodes.keys()]) if (k === key || k.startsWith(key + '/')) this.nodes.delete(k);
    if (key === '/') this.nodes.set('/', { kind: 'dir', mtime: Date.now() });
  }

  async toUrl(path: string) {
    const bytes = await this.readBytes(path);
    // The address serves the bytes as they were at this call; later writes to the file don't reach
    // it.
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }
}
