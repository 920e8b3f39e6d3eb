/*
 * Tests how the download manager loads its JSON document, looks up episodes in it and saves it,
 * using an in-memory file store. The manager is a shared instance that reads its document once, so
 * each test starts by resetting it and installing an empty store. Most tests write a document
 * first, call init and inspect the records; the saving tests then change records and look at what
 * is written and how often.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { JsonStorage } from '../core/JsonStorage.ts';
import { CacheVod } from './CacheVod.ts';
import { deferred } from '../test/deferred.ts';

let fs: MemoryFileStore;
const docPath = '/documents/downloads.json';

function doc(...vods: unknown[]) {
  return JSON.stringify(vods);
}

/**
 * One finished and one interrupted episode: the pair shows that loading keeps "succ" but does not
 * keep "downloading", and their received bytes, 10 and 3, add up to the 13 expected below.
 */
const vod1 = {
  vod_id: 1,
  name: '番剧一',
  cover: 'c1.jpg',
  episodes: [
    {
      server: '线路A',
      episode: 0,
      url: 'ref-1-a1',
      name: '第1集',
      received: 10,
      total: 10,
      save_path: '/x/a.mp4',
      status: 'succ',
    },
    {
      server: '线路A',
      episode: 1,
      url: 'ref-1-a2',
      name: '第2集',
      received: 3,
      total: 9,
      save_path: '/x/b.mp4',
      status: 'downloading',
    },
  ],
};

beforeEach(() => {
  // Discards the instance of the previous test, which would otherwise count as loaded and not read
  // this test's document.
  MovieDownloadMgr.reset();
  fs = new MemoryFileStore();
  fileStorePort.set(fs);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the document', () => {
  it('reads the records once, turning running ones idle and dropping titles without an id', async () => {
    // Of the five entries two survive: id 1, and the string "2", which is read as the number 2.
    // The zero id, the missing id and the null are dropped.
    await fs.writeText(docPath, doc(vod1, { vod_id: 0, name: 'no id' }, { name: 'missing id' }, null, { vod_id: '2' }));
    const mgr = MovieDownloadMgr.ins;
    const read = vi.spyOn(JsonStorage, 'getJson');
    // Two calls at once and a third after loading must share a single read of the document.
    await Promise.all([mgr.init(), mgr.init()]);
    await mgr.init();
    expect(read).toHaveBeenCalledTimes(1);
    expect(mgr.cache_vods.map((v) => v.vod_id)).toEqual([1, 2]);
    expect(mgr.cache_vods[0].episodes.map((e) => e.status)).toEqual(['succ', 'idle']);
    expect([mgr.get_unfinished_cnt(), mgr.sum_received_byte_sizes]).toEqual([1, 13]);
  });

  it('keeps the good titles of a document with a malformed one', async () => {
    // A string and an array stand between two good titles, so the test also shows that loading
    // goes on after a malformed entry.
    await fs.writeText(docPath, doc(vod1, 'junk', [1], { vod_id: 2 }));
    await MovieDownloadMgr.ins.init();
    expect(MovieDownloadMgr.ins.cache_vods.map((v) => v.vod_id)).toEqual([1, 2]);
  });

  it('reads an unparsable or odd document as empty', async () => {
    await fs.writeText(docPath, '{"vod_id":');
    await MovieDownloadMgr.ins.init();
    expect(MovieDownloadMgr.ins.cache_vods).toEqual([]);
    // Without the reset the second init would not read again, and the object document below would
    // go untested.
    MovieDownloadMgr.reset();
    await fs.writeText(docPath, '{"vod_id":1}');
    await MovieDownloadMgr.ins.init();
    expect(MovieDownloadMgr.ins.cache_vods).toEqual([]);
  });

  it('fails only the first init when the file cannot be read, and reads no second time', async () => {
    await fs.writeText(docPath, doc(vod1));
    // The mock would reject each time, so the second init can succeed only by not reading. After
    // the failure the manager counts as loaded, and its list stays usable in memory.
    const read = vi.spyOn(fs, 'readText').mockRejectedValue(new Error('disk'));
    const mgr = MovieDownloadMgr.ins;
    await expect(mgr.init()).rejects.toThrow('disk');
    await expect(mgr.init()).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
    expect(mgr.loaded).toBe(true);
  });
});

describe('finding a downloaded episode', () => {
  it('loads the document first, then matches the title id and the catalogue reference', async () => {
    await fs.writeText(docPath, doc(vod1));
    const mgr = MovieDownloadMgr.ins;
    // No init comes before this call: the lookup has to load the document itself.
    const found = await mgr.get_cached_episode({ vod_id: 1 }, { url: 'ref-1-a1' });
    expect([found?.status, found?.save_path]).toEqual(['succ', '/x/a.mp4']);
    // The same episode under another play group has another reference, hence no record.
    expect(await mgr.get_cached_episode({ vod_id: 1 }, { url: 'ref-1-b1' })).toBeUndefined();
    expect(await mgr.get_cached_episode({ vod_id: 9 }, { url: 'ref-1-a1' })).toBeUndefined();
    // Both episodes have a record, but only the one with status "succ" counts as downloaded.
    expect([
      mgr.is_downloaded({ vod_id: 1 }, { url: 'ref-1-a1' }),
      mgr.is_downloaded({ vod_id: 1 }, { url: 'ref-1-a2' }),
    ]).toEqual([true, false]);
    expect(mgr.get_cache_vod_by_vod_id(1)).toBe(mgr.cache_vods[0]);
  });
});

describe('saving', () => {
  it('writes the whole list with waiting and running records as idle', async () => {
    await fs.writeText(docPath, doc(vod1));
    const mgr = MovieDownloadMgr.ins;
    await mgr.init();
    // Set by hand, as loading has already turned the stored "downloading" into "idle"; the saved
    // file must not contain "queue" either.
    mgr.cache_vods[0].episodes[1].status = 'queue';
    await mgr.save();
    const saved = JSON.parse(await fs.readText(docPath));
    expect(saved[0].episodes.map((e: { status: string }) => e.status)).toEqual(['succ', 'idle']);
    // Pins the names and order of the fields written for a title, so no helper field slips into
    // the stored document.
    expect(Object.keys(saved[0])).toEqual(['vod_id', 'name', 'cover', 'episodes']);
  });

  it('runs saves one after another, each writing the list as it is when it starts', async () => {
    const mgr = MovieDownloadMgr.ins;
    await mgr.init();
    const writes: string[] = [];
    let active = 0;
    const started = deferred();
    const gate = deferred();
    vi.spyOn(JsonStorage, 'setJson').mockImplementation(async (_n, v) => {
      active++;
      // The counter would reach 2 if a save began before the previous one had finished.
      expect(active).toBe(1);
      // The ids are taken on entry, before the gate, so each record shows the list as it was when
      // that write began.
      const ids = JSON.stringify((v as { vod_id: number }[]).map((x) => x.vod_id));
      started.resolve();
      await gate.promise;
      writes.push(ids);
      active--;
    });
    const vod = (id: number) => Object.assign(CacheVod.create(), { vod_id: id });
    mgr.cache_vods.push(vod(1));
    const a = mgr.save();
    // Waits until the first write has captured its ids; adding title 2 earlier could put it in
    // that write and spoil the expected [1].
    await started.promise;
    mgr.cache_vods.push(vod(2));
    const b = mgr.save();
    const c = mgr.save();
    gate.resolve();
    await Promise.all([a, b, c]);
    // The first write had started with [1]; the two calls made meanwhile share one later write.
    expect(writes).toEqual(['[1]', '[1,2]']);
  });

  it('writes at most once per two seconds under steady progress', async () => {
    // Faked before init, so every delay the manager sets up runs on the test's clock.
    vi.useFakeTimers();
    await fs.writeText(docPath, doc(vod1));
    const mgr = MovieDownloadMgr.ins;
    await mgr.init();
    const write = vi.spyOn(JsonStorage, 'setJson');
    const ep = mgr.cache_vods[0].episodes[1];
    // Fifty reports, from 0 to 4900 bytes at 100 ms intervals, cover five seconds and lead to two
    // writes.
    for (let t = 0; t < 5000; t += 100) {
      ep.on_progress(t, 10000);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(write).toHaveBeenCalledTimes(2);
    // The reports have stopped, yet a last write is still due within two seconds. It must hold the
    // final value, 4900, so the end of a burst is not lost.
    await vi.advanceTimersByTimeAsync(2000);
    expect(write).toHaveBeenCalledTimes(3);
    expect(JSON.parse(await fs.readText(docPath))[0].episodes[1].received).toBe(4900);
  });
});
