import type { FileStore, FileWriter } from '../native/files/FileStore.ts';

/** Chunks from the network are small; writing them in pieces of this size saves most of the calls into the store. */
const PIECE = 512 * 1024;

/**
 * A writer that gathers chunks into pieces and writes each piece while the next one fills (one piece in flight at
 * most, so memory stays at two pieces), also to `also` when given.
 */
/** Pieces no writer holds, kept for the next writers: a segment download is short, and a new piece each time is garbage. */
const spare: Uint8Array[] = [];
const SPARE_MAX = 6;
const takePiece = () => spare.pop() ?? new Uint8Array(PIECE);

function pieceWriter(own: FileWriter, also: FileWriter | undefined): FileWriter {
  let buf = takePiece();
  // The piece that was written last; free again once the next write has been waited for.
  let last: Uint8Array | undefined;
  let used = 0;
  let written = 0;
  let inFlight: Promise<unknown> = Promise.resolve();
  const put = async (piece: Uint8Array) => {
    await inFlight;
    inFlight = also ? Promise.all([own.write(piece), also.write(piece)]) : own.write(piece);
    // A failed write fails the next write or the close.
    inFlight.catch(() => {});
  };
  const flush = async () => {
    if (used === 0) return;
    const piece = buf.subarray(0, used);
    // The piece belongs to the store until its write ends: fill the other one meanwhile.
    const full = buf;
    buf = last ?? takePiece();
    last = full;
    used = 0;
    await put(piece);
  };
  return {
    async write(chunk: Uint8Array) {
      written += chunk.length;
      if (chunk.length >= PIECE) {
        await flush();
        return put(chunk);
      }
      if (used + chunk.length > PIECE) await flush();
      buf.set(chunk, used);
      used += chunk.length;
    },
    async close() {
      try {
        await flush();
        await inFlight;
        for (const b of [buf, last]) if (b && spare.length < SPARE_MAX) spare.push(b);
      } finally {
        await own.close();
      }
    },
    get written() {
      return written;
    },
  };
}

/**
 * The app's file store for downloads: writers gather network chunks into larger pieces, and the writer opened on
 * `path` also writes every piece to `also`, so a download lands in its own file and, in the same pass, at the end
 * of the file being joined, which then needs no copy.
 */
export function downloadStore(base: FileStore, path?: string, also?: FileWriter): FileStore {
  return {
    documentsDir: () => base.documentsDir(),
    externalDir: () => base.externalDir(),
    exists: (p) => base.exists(p),
    stat: (p) => base.stat(p),
    size: (p) => base.size(p),
    mkdir: (p) => base.mkdir(p),
    list: (p) => base.list(p),
    readText: (p) => base.readText(p),
    writeText: (p, t) => base.writeText(p, t),
    readBytes: (p, s, e) => base.readBytes(p, s, e),
    writeBytes: (p, d) => base.writeBytes(p, d),
    appendBytes: (p, d) => base.appendBytes(p, d),
    rename: (a, b) => base.rename(a, b),
    delete: (p) => base.delete(p),
    toUrl: (p) => base.toUrl(p),
    async openWriter(p, opts) {
      return pieceWriter(await base.openWriter(p, opts), p === path ? also : undefined);
    },
  };
}
