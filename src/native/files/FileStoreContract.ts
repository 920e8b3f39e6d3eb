/*
 * Holds a table of cases, each of which drives a store under a given root and throws at the first
 * result that differs from the wanted one. A rejected `run` is the sole sign of failure, so a
 * runner needs no more than to loop over the table and await each case. The small helpers compare
 * values and check error codes, and build byte arrays whose content tells its own position. Cases
 * use fixed names and expect some of them to be absent, so a root that has been through the table
 * once cannot be used for it again.
 */
import type { FileStore } from './FileStore.ts';
import { FileStoreError, appendFileTo } from './common.ts';

/**
 * What every FileStore must do, written without a test runner so the same cases run in Node
 * (memory and real files) and in Chromium (OPFS).
 */
export interface StoreCase {
  name: string;
  run(store: FileStore, root: string): Promise<void>;
}

/**
 * Compares JSON texts, so the order of properties counts: a list entry must give `name` before
 * `kind`. Typed arrays are spread into plain arrays before they come here, because JSON writes a
 * Uint8Array as an object with index keys.
 */
function eq(got: unknown, want: unknown, what: string) {
  const g = JSON.stringify(got);
  const w = JSON.stringify(want);
  if (g !== w) throw new Error(`${what}: got ${g}, want ${w}`);
}

async function failsWith(p: Promise<unknown>, code: string, what: string) {
  try {
    await p;
  } catch (e) {
    // Both the class and the code must match. A raw platform error with a fitting message still
    // fails the case, which holds stores to translating their errors.
    if (e instanceof FileStoreError && e.code === code) return;
    throw new Error(`${what}: failed with ${(e as Error)?.name} ${(e as Error)?.message}, want ${code}`);
  }
  // Stands outside the `try`, or the `catch` above would take this error for a failure of the
  // store.
  throw new Error(`${what}: succeeded, want ${code}`);
}

const bytes = (...n: number[]) => new Uint8Array(n);
/**
 * Each byte is its index plus `from`, wrapped at 256: `seq(3, 254)` gives 254, 255, 0. A shifted
 * or missing chunk therefore shows in the values.
 */
const seq = (len: number, from = 0) => Uint8Array.from({ length: len }, (_, i) => (i + from) & 0xff);

export const fileStoreCases: StoreCase[] = [
  {
    name: 'text round trip with Chinese, replaced whole on rewrite',
    async run(s, root) {
      const p = `${root}/a.json`;
      await s.writeText(p, '{"name":"番剧","n":1234567}');
      // Shorter than the first text on purpose: a store that overwrites without cutting the file
      // would leave the old tail behind.
      await s.writeText(p, '[]');
      eq(await s.readText(p), '[]', 'rewrite');
      await s.writeText(p, '番剧');
      // Two characters of three UTF-8 bytes each. A store that counted string length would answer
      // 2.
      eq(await s.size(p), 6, 'utf-8 size');
      eq(await s.readText(p), '番剧', 'text');
    },
  },
  {
    name: 'missing files and folders',
    async run(s, root) {
      eq(await s.exists(`${root}/nope`), false, 'exists');
      eq(await s.stat(`${root}/nope`), null, 'stat');
      // The parent is missing too, and that must still read as null instead of a rejection.
      eq(await s.stat(`${root}/nope/deeper`), null, 'stat under a missing folder');
      await failsWith(s.size(`${root}/nope`), 'not_found', 'size');
      await failsWith(s.readText(`${root}/nope`), 'not_found', 'readText');
      await failsWith(s.writeText(`${root}/nodir/x.txt`, 'x'), 'not_found', 'write into a missing folder');
      await s.delete(`${root}/nope`);
    },
  },
  {
    name: 'folders: recursive mkdir, list sorted, delete with contents',
    async run(s, root) {
      await s.mkdir(`${root}/d/e/f`);
      await s.mkdir(`${root}/d/e/f`);
      // Written b before a, so a store that lists in order of creation fails the check below.
      await s.writeText(`${root}/d/b.txt`, 'b');
      await s.writeText(`${root}/d/a.txt`, 'a');
      eq(
        await s.list(`${root}/d`),
        [
          { name: 'a.txt', kind: 'file' },
          { name: 'b.txt', kind: 'file' },
          { name: 'e', kind: 'dir' },
        ],
        'list',
      );
      eq((await s.stat(`${root}/d/e`))?.kind, 'dir', 'stat of a folder');
      await s.delete(`${root}/d`);
      eq(await s.exists(`${root}/d/e/f`), false, 'gone');
      eq(await s.exists(`${root}/d`), false, 'folder gone');
    },
  },
  {
    name: 'ranged reads, clipped at the end',
    async run(s, root) {
      const p = `${root}/r.bin`;
      await s.writeBytes(p, seq(1000));
      eq([...(await s.readBytes(p, 0, 3))], [0, 1, 2], 'head');
      // The end of 5000 is cut to the size of 1000, which leaves bytes 998 and 999, stored as 230
      // and 231.
      eq([...(await s.readBytes(p, 998, 5000))], [998 & 0xff, 999 & 0xff], 'tail clipped');
      eq((await s.readBytes(p, 102)).length, 898, 'from an offset to the end');
      // A start beyond the size is an empty result, not an error.
      eq((await s.readBytes(p, 2000)).length, 0, 'past the end');
      eq((await s.readBytes(p)).length, 1000, 'whole');
    },
  },
  {
    name: 'append creates and extends',
    async run(s, root) {
      const p = `${root}/ap.bin`;
      await s.appendBytes(p, bytes(1, 2));
      await s.appendBytes(p, bytes(3));
      eq([...(await s.readBytes(p))], [1, 2, 3], 'appended');
    },
  },
  {
    name: 'streaming writer: replace or append, many chunks',
    async run(s, root) {
      const p = `${root}/w.bin`;
      // Old content that must vanish: if the writer kept it, the size below would be 50003.
      await s.writeBytes(p, bytes(9, 9, 9));
      const w = await s.openWriter(p);
      for (let i = 0; i < 50; i++) await w.write(seq(1000, i));
      await w.close();
      eq(w.written, 50000, 'written count');
      eq(await s.size(p), 50000, 'replaced');
      // The last chunk is `seq(1000, 49)`, so its final byte is 999 + 49 = 1048, wrapped to 24.
      eq([...(await s.readBytes(p, 49999, 50000))], [(999 + 49) & 0xff], 'last byte');
      const a = await s.openWriter(p, { append: true });
      await a.write(bytes(7));
      await a.close();
      eq(await s.size(p), 50001, 'appended');
      eq([...(await s.readBytes(p, 50000))], [7], 'appended byte');
    },
  },
  {
    name: 'rename moves a file and replaces an existing one',
    async run(s, root) {
      await s.writeText(`${root}/new.tmp`, 'new');
      await s.writeText(`${root}/doc.json`, 'old');
      await s.rename(`${root}/new.tmp`, `${root}/doc.json`);
      eq(await s.readText(`${root}/doc.json`), 'new', 'replaced');
      eq(await s.exists(`${root}/new.tmp`), false, 'source gone');
      await failsWith(s.rename(`${root}/missing`, `${root}/x`), 'not_found', 'rename of nothing');
    },
  },
  {
    name: 'rename moves a folder with its files',
    async run(s, root) {
      await s.mkdir(`${root}/m1/sub`);
      await s.writeText(`${root}/m1/sub/x.ts`, 'x');
      await s.rename(`${root}/m1`, `${root}/m2`);
      eq(await s.readText(`${root}/m2/sub/x.ts`), 'x', 'moved content');
      eq(await s.exists(`${root}/m1`), false, 'old folder gone');
    },
  },
  {
    name: 'appending one file to another streams it',
    async run(s, root) {
      await s.writeBytes(`${root}/j0`, seq(102));
      // Starts at 102, where j0 stops, so byte i of the joined file must equal i wrapped at 256
      // across the seam.
      await s.writeBytes(`${root}/j1`, seq(898, 102));
      await appendFileTo(s, `${root}/j0`, `${root}/j1`);
      const all = await s.readBytes(`${root}/j0`);
      eq(all.length, 1000, 'joined size');
      eq(
        all.every((b, i) => b === (i & 0xff)),
        true,
        'joined in order',
      );
    },
  },
  {
    name: 'paths may not climb out with ..',
    async run(s, root) {
      await failsWith(s.writeText(`${root}/../escape.txt`, 'x'), 'io', 'dot-dot');
    },
  },
  {
    name: 'a playback address for a file',
    async run(s, root) {
      await s.writeText(`${root}/v.mp4`, 'v');
      const u = await s.toUrl(`${root}/v.mp4`);
      eq(/^(blob:|file:|https?:|capacitor:)/.test(u), true, `url ${u}`);
    },
  },
];
