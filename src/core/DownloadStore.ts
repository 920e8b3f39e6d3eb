import type { FileStore, FileWriter } from '../native/files/FileStore.ts';

/** Chunks from the network are small; writing them in pieces of this size saves most of the calls into the store. */
const PIECE = 512 * 1024;

/** Pieces no writer holds, kept for the next writers: a segment download is short, and a new piece each time is garbage. */
const spare: Uint8Array[] = [];
const SPARE_MAX = 8;
const takePiece = () => spare.pop() ?? new Uint8Array(PIECE);
const givePiece = (b: Uint8Array) => void (spare.length < SPARE_MAX && spare.push(b));

/** Pieces on their way to a second file, written one after another behind the download that made them. */
interface Behind {
  tail: Promise<void>;
  pending: number;
}
const behind = new WeakMap<FileWriter, Behind>();
/** Pieces a second file may lag behind by; more and the download waits, so memory stays bounded. */
const MAX_BEHIND = 4;

/**
 * Waits until every piece bound for `w` as a second file is written, and fails as the first failed write did.
 * Whoever writes to or closes `w` itself waits for this first.
 */
export async function settled(w: FileWriter): Promise<void> {
  await behind.get(w)?.tail;
}

/**
 * A writer that gathers chunks into pieces and writes each piece while the next one fills (one piece in flight at
 * most), also to `also` when given. The copy for `also` is not waited for: it is written behind, in order, so a
 * download is complete as soon as its own file is.
 */
function pieceWriter(own: FileWriter, also: FileWriter | undefined): FileWriter {
  let buf = takePiece();
  // The piece that was written last, and whether all its writes have ended (then it can be filled again).
  let last: Uint8Array | undefined;
  let lastFree = true;
  let used = 0;
  let written = 0;
  let inFlight: Promise<unknown> = Promise.resolve();
  const queue = also ? (behind.get(also) ?? { tail: Promise.resolve(), pending: 0 }) : undefined;
  if (also && queue) behind.set(also, queue);

  const put = async (piece: Uint8Array, owner?: Uint8Array) => {
    await inFlight;
    const mine = own.write(piece);
    inFlight = mine;
    // A failed write fails the next write or the close.
    mine.catch(() => {});
    let done: Promise<unknown> = mine;
    if (also && queue) {
      if (queue.pending >= MAX_BEHIND) await queue.tail.catch(() => {});
      queue.pending++;
      const copy = queue.tail.then(() => also.write(piece));
      // Its failure is read through `settled`.
      copy.catch(() => {});
      queue.tail = copy.finally(() => queue.pending--);
      queue.tail.catch(() => {});
      done = Promise.all([mine, copy]);
      done.catch(() => {});
    }
    if (owner) {
      lastFree = false;
      void done.then(
        () => (last === owner ? (lastFree = true) : givePiece(owner)),
        () => {},
      );
    }
  };
  const flush = async () => {
    if (used === 0) return;
    const piece = buf.subarray(0, used);
    const full = buf;
    // The piece belongs to the stores until its writes end: fill another one meanwhile.
    buf = last && lastFree ? last : takePiece();
    last = full;
    used = 0;
    await put(piece, full);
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
        givePiece(buf);
        // The last piece goes back once its copy behind is written too.
        if (last && lastFree) givePiece(last);
        last = undefined;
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
  return earlyStore(base, path, also, undefined);
}

/**
 * `downloadStore`, with the file at `early` opened (emptied) at once, while the request that fills it is still on its
 * way: one step fewer between a reply and its bytes. `release` closes it when nothing took it.
 */
export function earlyDownloadStore(
  base: FileStore,
  path: string,
  also: FileWriter | undefined,
  early: string,
): FileStore & { release(): Promise<void> } {
  const opening = base.openWriter(early);
  opening.catch(() => {});
  return earlyStore(base, path, also, opening, early);
}

function earlyStore(
  base: FileStore,
  path: string | undefined,
  also: FileWriter | undefined,
  opening: Promise<FileWriter> | undefined,
  early?: string,
): FileStore & { release(): Promise<void> } {
  let taken = false;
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
      const mine = opening && !taken && p === early && !opts?.append;
      if (mine) taken = true;
      const w = mine ? await opening : await base.openWriter(p, opts);
      return pieceWriter(w, p === path ? also : undefined);
    },
    async release() {
      if (opening && !taken) {
        taken = true;
        await (await opening.catch(() => undefined))?.close();
      }
    },
  };
}
