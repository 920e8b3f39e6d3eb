// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { M3U8Download, _Item, safe_name } from './M3U8Download.ts';
import { HttpError } from '../../core/Http.ts';
import { DownloadKit, md5 } from '../../test/downloadKit.ts';
import { fixturesDir } from '../../../dev/server/static.ts';
import { genExpected, type GenMode } from '../../../dev/server/routes/downloads.ts';

const kit = new DownloadKit();
beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.fresh();
  // The limit is static and the fault tests lower it to 300 ms, which would otherwise carry over
  // into the tests after them.
  M3U8Download.stall_timeout_ms = 60000;
});

const fixture = (...p: string[]) => readFileSync(join(fixturesDir, 'hls', ...p));
const tsJoined = () => fixture('byterange', 'all.ts');

/** A job on `path` into a fresh target, with its progress reports. */
async function job(path: string, target?: string) {
  // The work folder and the names inside it derive from the target path, so passing the target of
  // an earlier job makes the new one resume from what that job left.
  const save_path = target ?? (await kit.target('ep.m3u8'));
  const reports: [number, number][] = [];
  const j = new M3U8Download({ m3u8_url: kit.url(path), save_path, on_progress: (r, f) => reports.push([r, f]) });
  return { j, reports, save_path };
}

/** Runs a job to its end: undefined on success, else the error. */
async function run(path: string, target?: string) {
  const x = await job(path, target);
  await x.j.start();
  // start() returns once the list is loaded and the segment loop is launched, so the outcome comes
  // from `completer`. It must be read after start(), which replaces the already resolved promise
  // the field begins with.
  const error = await x.j.completer.then(
    () => undefined,
    (e: unknown) => e as Error,
  );
  return { ...x, error };
}

/**
 * Leaves out playlists only, so a key request counts as well as a segment.
 */
const segHits = (prefix: string) =>
  kit.fx.log.filter((l) => l.path.startsWith(prefix) && !l.path.endsWith('.m3u8')).length;

describe('joined output', () => {
  it.each([
    ['plain MPEG-TS', 'ts/index.m3u8', tsJoined],
    ['AES-128 with an explicit IV', 'aes/index.m3u8', tsJoined],
    ['AES-128 with sequence-number IVs', 'aes/seq.m3u8', tsJoined],
    ['byte ranges of one file', 'byterange/index.m3u8', tsJoined],
    [
      'fMP4 with an initialisation section',
      'fmp4/index.m3u8',
      () => Buffer.concat([fixture('fmp4', 'init.mp4'), ...[0, 1, 2, 3].map((i) => fixture('fmp4', `seg${i}.m4s`))]),
    ],
    ['the first variant of a master playlist', 'master.m3u8', tsJoined],
  ])('%s equals the plain segments joined', async (_name, playlist, expected) => {
    const { error, save_path } = await run(`/dl/static/hls/${playlist}`);
    expect(error).toBeUndefined();
    // Both sides are compared after decryption and joining, so an error in the order, an IV or a
    // byte range changes the digest.
    expect(md5(await kit.bytes(save_path))).toBe(md5(expected()));
    // Nothing but the target is left.
    expect(await kit.names(await kit.store.externalDir())).toEqual(['ep.m3u8']);
  });

  it.each<[GenMode, number]>([
    ['plain', 5],
    ['aes', 3],
    ['aesseq', 3],
    ['keyrot', 4],
    ['range', 4],
    ['fmp4', 3],
    ['master', 3],
  ])('generated %s stream of %d segments, larger than a decryption piece', async (mode, n) => {
    // More than the 1 << 20 = 1048576 bytes that Aes128 decrypts at a time, so an encrypted
    // segment takes two passes, and the first needs the extra padding block and hands its last
    // ciphertext block on as the next IV.
    const size = 1100000;
    const { error, save_path, reports } = await run(
      `/dl/genhls/${mode}/${n}/${size}/${mode === 'master' ? 'master' : 'index'}.m3u8`,
    );
    expect(error).toBeUndefined();
    const want = genExpected(mode, n, size);
    expect(md5(await kit.bytes(save_path))).toBe(md5(want));
    // Sizes are summed after decryption and an initialisation section is an entry too, so the last
    // report equals the length of the joined file.
    expect(reports.at(-1)).toEqual([want.length, 1]);
  });

  it('fetches each key once, also when the key changes half-way', async () => {
    await run('/dl/genhls/keyrot/4/64/index.m3u8');
    // The job keeps one key promise per address, so later segments under the same key wait on that
    // promise instead of sending a request.
    expect(kit.hits('/key0.bin')).toBe(1);
    expect(kit.hits('/key1.bin')).toBe(1);
  });

  it('joins an empty target from a playlist without segments, reporting nothing', async () => {
    const { error, save_path, reports } = await run('/dl/genhls/plain/0/10/index.m3u8');
    expect(error).toBeUndefined();
    // Without entries the loop ends at once, and merge finds 0 entries and 0 bytes as expected and
    // moves the empty joined file into place. Progress is reported only from download_item, which
    // never runs here.
    expect(await kit.store.size(save_path)).toBe(0);
    expect(reports).toEqual([]);
  });

  it('reports progress before each request and after each stored segment', async () => {
    const { reports } = await run('/dl/genhls/plain/2/100/index.m3u8');
    // The second and third reports are equal because the first segment's "stored" report (1 of 2)
    // is followed by the "before request" report of the second, when nothing more has arrived.
    expect(reports).toEqual([
      [0, 0],
      [100, 0.5],
      [100, 0.5],
      [200, 1],
    ]);
  });
});

describe('refusals', () => {
  it.each([
    ['SAMPLE-AES', '/dl/genhls/sampleaes/2/100/index.m3u8', '不支持的加密方式'],
    ['a variant that is itself a master playlist', '/dl/genhls/nested/2/100/master.m3u8', '下载失败'],
  ])('%s fails before any segment is fetched', async (_n, path, message) => {
    const { error } = await run(path);
    expect(error?.message).toBe(message);
    // Both refusals come while the list is being made, before the segment loop is launched;
    // failing later would leave useless segments on disk.
    expect(segHits('/dl/genhls/')).toBe(0);
  });

  it('fails on a playlist the parser refuses, and on a missing playlist', async () => {
    // These errors arise inside start(), which passes them to `completer` and returns normally, so
    // run() sees them the same way as a failed segment.
    expect((await run('/dl/gen/50/junk.m3u8')).error?.name).toBe('ParserException');
    expect((await run('/dl/static/hls/none.m3u8')).error).toBeInstanceOf(Error);
  });
});

describe('resuming from the progress record', () => {
  const PL = '/dl/genhls/plain/3/100/index.m3u8';

  /** A job that has stored every segment but not joined: its folder and record, as a stop before the join leaves them. */
  async function stored(target: string) {
    const x = await job(PL, target);
    await x.j.sure_tmp_save_dir();
    x.j.items = await x.j.load_items();
    // Calling download_item directly leaves no joined file open, so each segment goes only into
    // its own file. The record on disk stays the one written with the list, which marks no entry,
    // since three segments are far below the 64 that trigger a rewrite.
    for (const item of x.j.items) await x.j.download_item(item);
    // Clears the request log, so later checks see only what the resuming job asks for.
    kit.fx.reset();
    return x.j;
  }

  /** A record of the current kind, marking the entries `marked` says. */
  const whole = (e: Record<string, unknown>[], marked: (i: number) => boolean) =>
    `${JSON.stringify(e.map((x, i) => ({ ...x, succ: marked(i), size: marked(i) ? x.size : 0 })))}\n{"files":"whole"}`;

  async function writeRecord(j: M3U8Download, entries: Record<string, unknown>[]) {
    // Writes the array alone, without the line about whole files, so a resume believes just the
    // entries that are marked and whose size matches the file.
    await kit.store.writeText(j.get_save_config_path(), JSON.stringify(entries));
  }

  it('joins at once when every entry is stored, sending no request', async () => {
    const target = await kit.target('ep.m3u8');
    await stored(target);
    const { error, save_path } = await run(PL, target);
    expect(error).toBeUndefined();
    // The record marks nothing, but it carries the line about whole files, so the three non-empty
    // files are enough. The playlist is not requested either, since the entries come from the
    // record.
    expect(kit.fx.log).toEqual([]);
    expect(await kit.bytes(save_path)).toEqual(genExpected('plain', 3, 100));
  });

  it('fetches only the unmarked entry, reporting the others as received', async () => {
    const target = await kit.target('ep.m3u8');
    const j = await stored(target);
    const entries = j.items.map((x) => x.toJSON());
    // The file of this entry is still there and whole, but a plain list vouches only for marked
    // entries, so the resume deletes it and fetches it again.
    entries[1].succ = false;
    await writeRecord(j, entries);
    // What a crash left in the joined file never reaches the target.
    await kit.store.writeText(j.get_joined_path(), 'left over');
    const { error, reports } = await run(PL, target);
    expect(error).toBeUndefined();
    expect(kit.fx.log.map((l) => l.path)).toEqual(['/dl/genhls/plain/3/100/seg1.ts']);
    // Bytes and fraction are counted differently: entries 0 and 2 give 200 bytes, while the
    // fraction counts only the stored entries before the first gap, which is 1 of 3.
    expect(reports[0]).toEqual([200, 1 / 3]);
  });

  it.each([
    ['an entry without "succ"', (e: Record<string, unknown>[]) => delete e[2].succ, ['seg2.ts']],
    ['a stored entry whose file went missing', 'delete-file', ['seg0.ts']],
    ['a record of "[]"', () => [] as never, ['index.m3u8', 'seg0.ts', 'seg1.ts', 'seg2.ts']],
    [
      'a record naming an address that is not on the web',
      (e: Record<string, unknown>[]) => (e[0].url = 'file:///etc/passwd'),
      ['index.m3u8', 'seg0.ts', 'seg1.ts', 'seg2.ts'],
    ],
    ['an unreadable record', 'garble', ['index.m3u8', 'seg0.ts', 'seg1.ts', 'seg2.ts']],
  ])('refetches what is needed after %s', async (_n, change, want) => {
    const target = await kit.target('ep.m3u8');
    const j = await stored(target);
    let entries: Record<string, unknown>[] = j.items.map((x) => x.toJSON());
    if (change === 'delete-file') await kit.store.delete(j.items[0].save_path);
    else if (change === 'garble') await kit.store.writeText(j.get_save_config_path(), '[{"succ":');
    else {
      const r = (change as (e: Record<string, unknown>[]) => unknown)(entries);
      // Only the "[]" case returns an array to use instead; the other functions change `entries`
      // in place and return the value of a delete or an assignment.
      if (Array.isArray(r)) entries = r;
    }
    // The garbled text must stay as it is. For the missing file this writes a record that marks
    // all three entries, so it is the look at the disk that finds entry 0 gone.
    if (change !== 'garble') await writeRecord(j, entries);
    const { error, save_path } = await run(PL, target);
    expect(error).toBeUndefined();
    // `index.m3u8` is in the list exactly where the record gave no usable entries: the job then
    // empties the work folder and reads the playlist again. Otherwise the record stands in for the
    // playlist.
    expect(kit.fx.log.map((l) => l.path.split('/').pop())).toEqual(want);
    expect(await kit.bytes(save_path)).toEqual(genExpected('plain', 3, 100));
  });

  // The work folder as a kill leaves it at each step, with a record in either form: one JSON array of entries
  // (how records were once written, its marks the only truth), or the array with the line that says the segment
  // files are whole whenever present.
  type Setup = (j: M3U8Download, e: Record<string, unknown>[]) => Promise<string>;
  // Leaves 4 bytes under the entry's final name, where the whole segment has 100.
  const cut = (j: M3U8Download, i: number) => kit.store.writeText(j.items[i].save_path, 'half');
  it.each<[string, Setup, string[]]>([
    [
      'a list marking the first two entries',
      async (_j, e) => JSON.stringify(e.map((x, i) => ({ ...x, succ: i < 2, size: i < 2 ? x.size : 0 }))),
      ['seg2.ts'],
    ],
    [
      'a list whose unmarked entry has a file cut short under its name',
      async (j, e) => {
        // The file of entry 2 is whole but unmarked, and a plain list cannot tell it from the cut
        // one, so both are fetched again.
        await cut(j, 1);
        return JSON.stringify(e.map((x, i) => ({ ...x, succ: i < 1, size: i < 1 ? x.size : 0 })));
      },
      ['seg1.ts', 'seg2.ts'],
    ],
    [
      'a record marking nothing, with two whole files',
      async (j, e) => {
        // The two files left are taken as stored although no entry is marked, because this record
        // says a file under an entry's name is whole.
        await kit.store.delete(j.items[2].save_path);
        return whole(e, () => false);
      },
      ['seg2.ts'],
    ],
    [
      'a kill inside a segment',
      async (j, e) => {
        await kit.store.delete(j.items[1].save_path);
        await kit.store.delete(j.items[2].save_path);
        // A resume looks only for the entry's final name, so a `.part` file does not count as a
        // stored segment.
        await kit.store.writeText(`${j.items[1].save_path}.part`, 'half');
        return whole(e, (i) => i < 1);
      },
      ['seg1.ts', 'seg2.ts'],
    ],
    [
      'a kill after a segment was written, before it took its name',
      async (j, e) => {
        // Even complete bytes are not taken up from the `.part` name: the rename is the one sign
        // that a segment was finished.
        await kit.store.rename(j.items[1].save_path, `${j.items[1].save_path}.part`);
        await kit.store.delete(j.items[2].save_path);
        return whole(e, (i) => i < 1);
      },
      ['seg1.ts', 'seg2.ts'],
    ],
    [
      'a file of another size than the record gives',
      async (j, e) => {
        // An entry that is marked must also match its recorded size, so 4 bytes against 100 send
        // it back to be fetched, though the record vouches for whole files.
        await cut(j, 1);
        return whole(e, () => true);
      },
      ['seg1.ts'],
    ],
    [
      'an empty file under an entry name',
      async (j, e) => {
        // Size 0 is refused even though the record vouches for its files and gives no size for
        // this unmarked entry.
        await kit.store.writeText(j.items[1].save_path, '');
        return whole(e, () => false);
      },
      ['seg1.ts'],
    ],
  ])('resumes from %s, fetching again only what is not whole', async (_n, setup, want) => {
    const target = await kit.target('ep.m3u8');
    const j = await stored(target);
    const entries = j.items.map((x) => x.toJSON());
    await kit.store.writeText(j.get_save_config_path(), await setup(j, entries));
    const { error, save_path } = await run(PL, target);
    expect(error).toBeUndefined();
    expect(kit.fx.log.map((l) => l.path.split('/').pop())).toEqual(want);
    expect(await kit.bytes(save_path)).toEqual(genExpected('plain', 3, 100));
  });

  /** A job over 150 segments whose record writes are counted; the write numbered `failing` is refused. */
  async function counted_record_job(failing?: number) {
    const x = await job('/dl/genhls/plain/150/10/index.m3u8');
    const record = x.j.get_save_config_path();
    // An object rather than a number, because the job goes on writing after this function has
    // returned and the caller must see the final count.
    const count = { writes: 0 };
    const writeText = kit.store.writeText.bind(kit.store);
    kit.store.writeText = (path, text) => {
      // save() writes to the record's path with `.tmp` added and then renames it, so matching by
      // prefix counts one write for each save.
      if (path.startsWith(record) && ++count.writes === failing) return Promise.reject(new Error('disk full'));
      return writeText(path, text);
    };
    await x.j.start();
    return { ...x, count };
  }

  it('rewrites the record only now and then, never after every segment', async () => {
    const x = await counted_record_job();
    await x.j.completer;
    // When the list is made, then after segments 64 and 128.
    expect(x.count.writes).toBe(3);
    expect(await kit.bytes(x.save_path)).toEqual(genExpected('plain', 150, 10));
  });

  it('a failed rewrite of the record fails the job, which joins nothing', async () => {
    // Write 1 comes with the list, so the refused one is the rewrite after segment 64. It runs
    // behind the requests; its error is kept and thrown when the loop comes round to a next
    // segment.
    const x = await counted_record_job(2);
    const e = await x.j.completer.catch((err: unknown) => err);
    expect((e as Error).message).toBe('disk full');
    expect(await kit.store.exists(x.save_path)).toBe(false);
    // It stops within a few segments of the failed write, not at the end of the list.
    expect(kit.fx.log.filter((l) => l.path.endsWith('.ts')).length).toBeLessThan(80);
  });

  it.each([
    ['an odd-length IV', 'abc'],
    ['a short IV', '00ff'],
    ['an IV that is not hex', 'zz'.repeat(16)],
  ])('fails clearly on a record with %s, fetching no segment', async (_n, iv) => {
    const AES = '/dl/genhls/aes/3/100/index.m3u8';
    const target = await kit.target('ep.m3u8');
    const first = await run(AES, target);
    expect(first.error).toBeUndefined();
    // The finished job's folder is gone, so its entries are reused for a new target with the marks
    // cleared, which forces each to be downloaded and its IV to be read.
    const entries = first.j.items.map((x) => ({ ...x.toJSON(), succ: false, size: 0, key_iv: iv }));
    const j = new M3U8Download({ m3u8_url: kit.url(AES), save_path: `${target}2` });
    await j.sure_tmp_save_dir();
    await kit.store.writeText(j.get_save_config_path(), JSON.stringify(entries));
    kit.fx.reset();
    await j.start();
    const e = await j.completer.catch((x: unknown) => x as Error);
    expect(e).toBeInstanceOf(Error);
    // "abc" and the "zz" text fail in the hex decoding, while "00ff" decodes to 2 bytes and fails
    // the check for 16; both ways lead to the same message.
    expect((e as Error).message).toBe('下载失败: 分段的初始向量无效');
    // The IV is checked before the key or the segment is requested, so not even a key request is
    // logged.
    expect(kit.fx.log).toEqual([]);
  });

  it('names segment files from the work folder and position, whatever a record says', async () => {
    const target = await kit.target('ep.m3u8');
    const j = await stored(target);
    // The three entries name one file outside the work folder. The job replaces this field with
    // its own derived path before it looks at, copies or deletes anything.
    const entries = j.items.map((x) => ({ ...x.toJSON(), save_path: '/documents/downloads.json' }));
    await writeRecord(j, entries);
    await kit.store.writeText(
      '/documents/downloads.json'.replace('/documents', await kit.store.documentsDir()),
      'keep',
    );
    const { error } = await run(PL, target);
    expect(error).toBeUndefined();
    expect(await kit.store.readText(`${await kit.store.documentsDir()}/downloads.json`)).toBe('keep');
  });

  it('keeps the record keys in their order', () => {
    // The order follows the `fields` table, not the order in which the class declares its
    // properties.
    expect(Object.keys(_Item.create().toJSON()).slice(0, 4)).toEqual(['succ', 'url', 'size', 'save_path']);
  });
});

describe('stops', () => {
  it('sends no segment request when stopped while the playlist is fetched', async () => {
    // The delay holds the playlist reply back long enough for stop() to come while start() is
    // still loading.
    kit.faults({ '/dl/genhls/plain/3/100/index.m3u8': { delay_ms: 100 } });
    const { j } = await job('/dl/genhls/plain/3/100/index.m3u8');
    const started = j.start();
    // Called before start() is awaited: waiting first would let the playlist arrive and the
    // segment loop begin.
    j.stop();
    await started;
    const e = await j.completer.catch((x: unknown) => x);
    expect(HttpError.isCancel(e)).toBe(true);
    expect(segHits('/dl/genhls/')).toBe(0);
  });

  it('keeps a segment that arrived before the stop and ends before the next one', async () => {
    const x = await job('/dl/genhls/plain/3/100/index.m3u8');
    const j = new M3U8Download({
      m3u8_url: x.j.m3u8_url,
      save_path: x.save_path,
      on_progress: (_r, f) => {
        // The first report above 0 is 1/3, sent once segment 0 has its final name. No request is
        // open at that moment, so the stop takes effect when the loop checks the flag before
        // segment 1.
        if (f > 0) j.stop();
      },
    });
    await j.start();
    expect(HttpError.isCancel(await j.completer.catch((e: unknown) => e))).toBe(true);
    expect(segHits('/dl/genhls/')).toBe(1);
    // A new job, as after a restart, goes on with the second segment.
    const again = await run('/dl/genhls/plain/3/100/index.m3u8', x.save_path);
    expect(again.error).toBeUndefined();
    // Skips the first job's two requests, the playlist and segment 0. The new job needs neither,
    // as it has the record and the file.
    expect(kit.fx.log.slice(2).map((l) => l.path.split('/').pop())).toEqual(['seg1.ts', 'seg2.ts']);
    expect(await kit.bytes(x.save_path)).toEqual(genExpected('plain', 3, 100));
  });

  it('stopped in the middle of a segment, fetches that segment again from its first byte', async () => {
    const PL = '/dl/genhls/plain/3/5000/index.m3u8';
    // The reply goes silent after 2000 of 5000 bytes. The stall limit is 60000 ms here, so it is
    // the stop and not the limit that ends the request.
    kit.faults({ '/dl/genhls/plain/3/5000/seg1.ts': { stall_after: 2000 } });
    const x = await job(PL);
    const j = x.j;
    await j.start();
    // start() returns while segments are still being fetched, so this polls until the server has
    // logged the request for segment 1; an earlier stop would not land inside that segment.
    await new Promise<void>((resolve) => {
      const t = setInterval(() => {
        if (kit.hits('seg1.ts') === 1) {
          clearInterval(t);
          resolve();
        }
      }, 5);
    });
    j.stop();
    expect(HttpError.isCancel(await j.completer.catch((e: unknown) => e))).toBe(true);
    kit.faults({});
    const again = await run(PL, x.save_path);
    expect(again.error).toBeUndefined();
    // A Range header would show after the file name, so the second plain `seg1.ts` proves that the
    // segment is not continued from byte 2000.
    expect(kit.fx.log.map((l) => `${l.path.split('/').pop()}${l.range ? ' ' + l.range : ''}`)).toEqual([
      'index.m3u8',
      'seg0.ts',
      'seg1.ts',
      'seg1.ts',
      'seg2.ts',
    ]);
    expect(await kit.bytes(x.save_path)).toEqual(genExpected('plain', 3, 5000));
  });
});

describe('faults', () => {
  const base = '/dl/genhls';
  // Each fault fails the job clearly and keeps what was stored; a job after the fault is gone fetches only the rest.
  it.each<[string, GenMode, string, Record<string, unknown>, string[]]>([
    ['segment 2 failing once', 'plain', 'seg2.ts', { fail: 'once' }, ['seg2.ts', 'seg3.ts']],
    ['segment 2 always failing', 'plain', 'seg2.ts', { fail: 'always' }, ['seg2.ts', 'seg3.ts']],
    [
      'a reset in the middle of segment 1',
      'plain',
      'seg1.ts',
      { reset_after: 3000 },
      ['seg1.ts', 'seg2.ts', 'seg3.ts'],
    ],
    ['a stall in segment 1', 'plain', 'seg1.ts', { stall_after: 3000 }, ['seg1.ts', 'seg2.ts', 'seg3.ts']],
    ['a missing key', 'aes', 'key0.bin', { status: 404 }, ['key0.bin', 'seg0.ts', 'seg1.ts', 'seg2.ts', 'seg3.ts']],
    ['ranges ignored', 'range', 'all.bin', { ignore_range: true }, ['all.bin', 'all.bin', 'all.bin', 'all.bin']],
    ['capped range replies', 'range', 'all.bin', { cap_range: 4000 }, ['all.bin', 'all.bin', 'all.bin', 'all.bin']],
  ])('%s', async (_n, mode, file, fault, retried) => {
    // Lets the stalled case fail after 300 ms without a byte instead of a minute.
    M3U8Download.stall_timeout_ms = 300;
    const dir = `${base}/${mode}/4/8000`;
    kit.faults({ [`${dir}/${file}`]: fault });
    const first = await run(`${dir}/index.m3u8`);
    expect(first.error).toBeInstanceOf(Error);
    // A fault has to be distinguishable from stop(), even for a stall, where the job itself gives
    // up on the request.
    expect(HttpError.isCancel(first.error)).toBe(false);
    expect(await kit.store.exists(first.save_path)).toBe(false);
    // The work folder must outlive the failure, since the next job takes its list and stored
    // segments from there.
    expect(await kit.store.exists(`${first.save_path}.tmp_dir`)).toBe(true);
    const before = kit.fx.log.length;
    kit.faults({});
    const again = await run(`${dir}/index.m3u8`, first.save_path);
    expect(again.error).toBeUndefined();
    // A job does not retry, so a single failure already ends it and the next job starts at the
    // failed entry. In the range cases the first of four ranges fails, either for not being
    // answered with 206 or for bringing 4000 bytes instead of 8000, so `all.bin` is asked for four
    // times.
    expect(kit.fx.log.slice(before).map((l) => l.path.split('/').pop())).toEqual(retried);
    expect(md5(await kit.bytes(first.save_path))).toBe(md5(genExpected(mode, 4, 8000)));
  });
});

describe('segment file names', () => {
  // The name is the last part of the URL's path, without the query. Escapes stay encoded and lose
  // just the percent sign, so "%20" becomes "20"; ".." is resolved by URL and leaves an empty
  // part, which gives "seg"; 150 characters are cut to 100.
  it.each([
    ['http://h/a/seg-7.ts', 'seg-7.ts'],
    ['http://h/a/%E4%B8%AD%20x.ts?k=1', 'E4B8AD20x.ts'],
    ['http://h/a/..', 'seg'],
    ['http://h/a/', 'seg'],
    ['http://h/' + 'x'.repeat(150), 'x'.repeat(100)],
  ])('%s gives %s', (url, name) => {
    expect(safe_name(url)).toBe(name);
  });
});
