// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { MovieDownloadMgr, target_ext } from './MovieDownloadMgr.ts';
import type { CacheEpisode } from './CacheEpisode.ts';
import {
  MovieDownloadEvent,
  MovieDownloadEpisodesChangedEvent,
  MovieDownloadVodsChangedEvent,
  type MovieDownloadBaseEvent,
} from './MovieDownloadEvent.ts';
import { is_hls_address } from './DownloadEpisodeQueue.ts';
import { Logic } from '../Logic.ts';
import { RangeDownload } from '../core/RangeDownload.ts';
import { M3U8Download } from '../M3u8/Downloader/M3U8Download.ts';
import { Md5Util } from '../utils/Md5Util.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { deferred } from '../test/deferred.ts';
import { transfer_limits } from '../core/Deadline.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { DownloadKit, md5 } from '../test/downloadKit.ts';
import { genBytes, genExpected } from '../../dev/server/routes/downloads.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { settle } from '../test/settle.ts';

/**
 * Started once for all the tests below and given a fresh state by `kit.fresh()` before each one,
 * so files, request counts and faults are not meant to carry over from one test to the next.
 */
const kit = new DownloadKit();
/**
 * The manager whose queue `afterEach` drains. A test that resets the singleton and goes on with a
 * new manager assigns it here, so that the wait at the end looks at the manager still in use.
 */
let mgr: MovieDownloadMgr;
let toasts: string[];
let resolved: [string, string][];
/** Addresses held back until the test lets them through, by reference. */
let holds: Map<string, ReturnType<typeof deferred<void>>>;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
// The store is renewed before the manager is reset: a new manager reads its document on the first
// `init`, so it then finds the new store. The reset also drops the old emitter, and with it the
// listeners of the previous test.
beforeEach(async () => {
  await kit.fresh();
  MovieDownloadMgr.reset();
  mgr = MovieDownloadMgr.ins;
  toasts = [];
  resolved = [];
  holds = new Map();
  vi.spyOn(Logic, 'toast').mockImplementation((t) => void toasts.push(t));
  // Plain assignments, which `vi.restoreAllMocks` does not undo. The fault tests lower both to
  // 300, so each test sets them back here.
  RangeDownload.stall_timeout_ms = 60000;
  M3U8Download.stall_timeout_ms = 60000;
  // References are fixture paths; the server's address request is replaced by the fixture server's address.
  mgr.get_real_url = async (url, server) => {
    // Recorded before the wait, so a request that is held shows up here too. A reference without a
    // hold awaits undefined and goes straight on. The abort signal is not taken, so a pause cannot
    // end the held request itself.
    resolved.push([url, server]);
    await holds.get(url)?.promise;
    return kit.url(url);
  };
});
afterEach(async () => {
  // Holds are let go first, as a request still waiting on one could keep the drain below from
  // ending. Resolving a hold that a test has already resolved does nothing.
  for (const h of holds.values()) h.resolve();
  // Let every transfer end before the next test swaps the file store.
  await vi.waitFor(() => expect(mgr.queue.items.length + mgr.queue.running_cnt).toBe(0), { timeout: 5000 });
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Puts back the limits that the timeout tests shorten to 100 ms; like the stall timeouts, they
  // are shared objects that no mock restore touches.
  Object.assign(transfer_limits, { headers_ms: 20000, body_ms: 60000 });
});

/** A title whose first play group holds one episode per reference. */
function title(...refs: string[]): Vod {
  // `title('a', 'b')` builds "第1集$a#第2集$b": "$" parts label from reference and "#" parts the
  // episodes, so a reference must hold neither. The group's code `src_a` and its label `线路A`
  // differ on purpose, to show which of the two ends up where.
  return fakeVod({
    vod_play_from: 'src_a',
    vod_play_url: refs.map((r, i) => `第${i + 1}集$${r}`).join('#'),
    vod_serverd: { src_a: { show: '线路A' } },
  });
}

const group = (v: Vod) => v.play_groups[0];
/**
 * Looks the record up anew on each call, by the position in the catalogue's group. The position in
 * the title's own list would not do, since the manager puts new records at the front. Valid only
 * while the episode has a record.
 */
const rec = (v: Vod, i: number) => mgr.find_cached_episode(v, group(v).episodes[i])!;

/**
 * Must be called before the episode is added: the address request looks its hold up once, when it
 * is made, and a hold set later is not seen.
 */
function hold(ref: string) {
  const d = deferred();
  holds.set(ref, d);
  return d;
}

/** Waits until the episode's transfer has ended and left the queue. */
async function ended(ce: CacheEpisode) {
  // Both checks are needed. A new record starts out as "idle", so the status alone does not tell a
  // paused or ended episode from one that is just being queued.
  await vi.waitFor(
    () => {
      expect(mgr.queue.get_downloading_item_by_url(ce.url)).toBeUndefined();
      expect(['succ', 'error', 'idle']).toContain(ce.status);
    },
    { timeout: 5000, interval: 5 },
  );
}

async function addAll(v: Vod) {
  // One after another, so the episodes enter the queue in the group's order, which the tests on
  // the three places depend on. An add does not wait for its transfer, so transfers may still be
  // running on return.
  for (const ep of group(v).episodes) await mgr.add_episode(v, group(v), ep);
}

const plain = (n: number, size = 3000) => Array.from({ length: n }, (_, i) => `/dl/gen/${size}/e${i}.mp4`);

describe('adding episodes', () => {
  it('records an episode once, named by the MD5 of its reference, and writes the document at once', async () => {
    const v = title('/dl/gen/3000/a.mp4');
    const ep = group(v).episodes[0];
    // Held so that the second add finds the episode still in the queue. Had the transfer finished
    // in between, the second toast would say it was already complete.
    const gate = hold(ep.url);
    await mgr.add_episode(v, group(v), ep);
    await mgr.add_episode(v, group(v), ep);
    gate.resolve();
    expect(mgr.cache_vods.length).toBe(1);
    const [cv] = mgr.cache_vods;
    expect([cv.vod_id, cv.name, cv.cover, cv.episodes.length]).toEqual([v.vod_id, v.vod_name, v.vod_pic, 1]);
    const ce = cv.episodes[0];
    expect([ce.server, ce.play_server, ce.episode, ce.url, ce.name]).toEqual(['线路A', 'src_a', 0, ep.url, '第1集']);
    expect(ce.save_path).toBe(`${await kit.store.externalDir()}/download/${Md5Util.gen_md5(ep.url)}.mp4`);
    // Read without polling: `add_episode` awaits its own save, so the record is on disk when the
    // call returns.
    const doc = JSON.parse(await kit.store.readText(`${await kit.store.documentsDir()}/downloads.json`));
    expect(doc[0].episodes[0].url).toBe(ep.url);
    expect(toasts).toEqual(['入队下载', '已在队列中']);
    await ended(ce);
    // The address request sends the group's own name, not its label.
    expect(resolved).toEqual([[ep.url, 'src_a']]);
  });

  it('makes one record per episode when a whole group is added at once, twice', async () => {
    const refs = plain(4);
    const v = title(...refs);
    // The eight adds overlap while each one checks the download folder. The title is looked up and
    // inserted without an await in between, so there is one title; the episode is looked up again
    // after the folder check, so a later add takes the record an earlier one made.
    await Promise.all([...group(v).episodes, ...group(v).episodes].map((ep) => mgr.add_episode(v, group(v), ep)));
    expect(mgr.cache_vods.length).toBe(1);
    // Sorted because the order of the records depends on which add gets through the folder check
    // first.
    expect(mgr.cache_vods[0].episodes.map((e) => e.url).sort()).toEqual([...refs].sort());
    for (let i = 0; i < 4; i++) await ended(rec(v, i));
  });

  // Only the last segment of the path counts: the query's ".flv" and the dot in the folder "v.d"
  // are ignored. "toolongext" has ten characters where five are allowed, so it falls back to
  // ".mp4", as do references with no extension.
  it.each([
    ['http://h/v/a.mp4?x=1.flv', '.mp4'],
    ['/play?id=3', '.mp4'],
    ['http://h/v/index.m3u8', '.m3u8'],
    ['http://h/v.d/file', '.mp4'],
    ['http://h/v/a.toolongext', '.mp4'],
    ['ref-12-a1', '.mp4'],
  ])('takes the extension of %s as %s', (url, ext) => {
    expect(target_ext(url)).toBe(ext);
  });
});

describe('the queue', () => {
  it('runs three at a time; each one that ends lets the earliest waiting one start', async () => {
    const refs = plain(5);
    const gates = refs.map(hold);
    const v = title(...refs);
    await addAll(v);
    const status = () => [0, 1, 2, 3, 4].map((i) => rec(v, i).status);
    // An entry counts as "downloading" from the moment it takes a place, even while its address is
    // still being resolved; with every address held, nothing can move on from this state.
    expect(status()).toEqual(['downloading', 'downloading', 'downloading', 'queue', 'queue']);
    // Releasing the second episode, not the first, shows that a place is passed on whichever
    // transfer ends: entry 3 starts while 0 and 2 are still held.
    gates[1].resolve();
    await ended(rec(v, 1));
    expect(status()).toEqual(['downloading', 'succ', 'downloading', 'downloading', 'queue']);
    gates[0].resolve();
    await ended(rec(v, 0));
    expect(status()).toEqual(['succ', 'succ', 'downloading', 'downloading', 'downloading']);
    for (const g of gates) g.resolve();
    for (let i = 0; i < 5; i++) await ended(rec(v, i));
    expect(status()).toEqual(['succ', 'succ', 'succ', 'succ', 'succ']);
    for (let i = 0; i < 5; i++) expect(await kit.bytes(rec(v, i).save_path)).toEqual(genBytes(`e${i}.mp4`, 3000));
  });

  it('pausing a transfer that is still resolving its address keeps its downloader from starting', async () => {
    const refs = plain(5);
    const gates = refs.map(hold);
    const v = title(...refs);
    await addAll(v);
    mgr.queue.stop(mgr.queue.get_downloading_item_by_ce(rec(v, 0))!);
    expect(rec(v, 0).status).toBe('idle');
    // Its place is free once its transfer has ended, which the pause does without waiting for the address.
    expect(rec(v, 3).status).toBe('queue');
    await vi.waitFor(() => expect(rec(v, 3).status).toBe('downloading'), { interval: 5 });
    // The address arrives after the pause. The wait that follows gives a late start the chance to
    // show itself as a status change or a request to the fixture server.
    gates[0].resolve();
    await settle(20);
    expect(rec(v, 0).status).toBe('idle');
    expect(kit.hits(refs[0])).toBe(0);
  });

  it('pausing a waiting entry takes it out and starts nothing else', async () => {
    const refs = plain(5);
    refs.map(hold);
    const v = title(...refs);
    await addAll(v);
    mgr.queue.stop(mgr.queue.get_downloading_item_by_ce(rec(v, 3))!);
    expect([0, 1, 2, 3, 4].map((i) => rec(v, i).status)).toEqual([
      'downloading',
      'downloading',
      'downloading',
      'idle',
      'queue',
    ]);
    // Three running and one waiting. The paused entry held no place, so nothing was freed and the
    // fifth episode stays queued.
    expect(mgr.queue.items.length).toBe(4);
  });

  it('says what resume did for each status', async () => {
    const v = title(...plain(2));
    hold(plain(2)[1]);
    await addAll(v);
    await ended(rec(v, 0));
    toasts.length = 0;
    await mgr.resume(rec(v, 0));
    await mgr.resume(rec(v, 1));
    // Taken out of the queue first, then marked failed by hand: `resume` looks at the queue as
    // well as the status, and an entry still in it would only give the "already queued" toast.
    mgr.queue.stop(mgr.queue.get_downloading_item_by_ce(rec(v, 1))!);
    rec(v, 1).status = 'error';
    await mgr.resume(rec(v, 1));
    expect(toasts).toEqual(['已完成，不需要再次下载', '已在队列中', '入队下载']);
    expect(rec(v, 1).status).not.toBe('error');
  });

  it('sends an HLS address to the segment downloader and anything else to the ranged one', async () => {
    expect([
      is_hls_address('http://h/a/index.m3u8?sig=1'),
      is_hls_address('http://h/a/INDEX.M3U8'),
      is_hls_address('http://h/a/v.mp4'),
    ]).toEqual([true, false, false]);
    const v = title('/dl/genhls/plain/2/100/index.m3u8', '/dl/gen/500/x.M3U8');
    await addAll(v);
    await ended(rec(v, 0));
    await ended(rec(v, 1));
    expect(kit.hits('/dl/genhls/plain/2/100/seg')).toBe(2);
    // Range ends are inclusive, so the 500 bytes come as 102 (0 to 101) and 398 (102 to 499), with
    // no gap or overlap. Ranged requests also show that the upper-case ".M3U8" went to the ranged
    // downloader.
    expect(kit.ranges('/dl/gen/500/x.M3U8')).toEqual(['bytes=0-101', 'bytes=102-499']);
    expect(await kit.bytes(rec(v, 0).save_path)).toEqual(genExpected('plain', 2, 100));
  });

  it('estimates an HLS total from the share of segments done', async () => {
    const v = title('/dl/genhls/plain/4/1000/index.m3u8');
    const seen: [number, number][] = [];
    MovieDownloadMgr.download_emitter.on((e: MovieDownloadBaseEvent) => {
      if (e instanceof MovieDownloadEvent) seen.push([e.item.data.received, e.item.data.total]);
    });
    await addAll(v);
    await ended(rec(v, 0));
    expect(seen).toContainEqual([0, 1]);
    // One of four segments done with 1000 bytes received gives an estimate of 1000 / (1/4) = 4000.
    expect(seen).toContainEqual([1000, 4000]);
    expect(seen.at(-1)).toEqual([4000, 4000]);
  });

  it('goes on when a listener throws', async () => {
    MovieDownloadMgr.download_emitter.on(() => {
      throw new Error('a broken row');
    });
    // Four episodes for three places: the last can start only if a transfer whose events made the
    // listener throw still gives its place back.
    const v = title(...plain(4, 500));
    await addAll(v);
    for (let i = 0; i < 4; i++) await ended(rec(v, i));
    expect([0, 1, 2, 3].map((i) => rec(v, i).status)).toEqual(['succ', 'succ', 'succ', 'succ']);
  });

  it('marks the episode "error" when its address cannot be had, and goes on with the next', async () => {
    const v = title(...plain(4));
    mgr.get_real_url = async (url) => {
      if (url === plain(4)[0]) throw new Error('请求异常');
      // An answer that is not a string must fail the episode just as a rejected request does; the
      // resolver's type promises no more than `unknown`.
      if (url === plain(4)[1]) return 42;
      return kit.url(url);
    };
    await addAll(v);
    for (let i = 0; i < 4; i++) await ended(rec(v, i));
    expect([0, 1, 2, 3].map((i) => rec(v, i).status)).toEqual(['error', 'error', 'succ', 'succ']);
  });
});

describe('one transfer per target', () => {
  it('pause, resume and remove in quick succession never run two transfers on one file', async () => {
    const ref = '/dl/gen/400000/big.mp4';
    kit.faults({ [ref]: { delay_ms: 30 } });
    const active = new Map<string, number>();
    let most = 0;
    // Bound before the spy is installed; looked up afterwards, it would be the mock, which would
    // then call itself without end.
    const real = RangeDownload.downloadWithChunks.bind(RangeDownload);
    vi.spyOn(RangeDownload, 'downloadWithChunks').mockImplementation(async (...a) => {
      const n = (active.get(a[1]) ?? 0) + 1;
      active.set(a[1], n);
      most = Math.max(most, n);
      try {
        return await real(...a);
      } finally {
        // In a `finally`, because a paused transfer may leave by throwing; without the count going
        // down, the next transfer would look like a second one at the same time.
        active.set(a[1], active.get(a[1])! - 1);
      }
    });
    const v = title(ref);
    await addAll(v);
    const ce = rec(v, 0);
    for (let k = 0; k < 4; k++) {
      // Round k waits for more than k requests in all, from 1 in the first round to 4 in the last.
      // The resume follows the pause directly, while the old transfer may still be letting go of
      // the file.
      await vi.waitFor(() => expect(kit.hits(ref)).toBeGreaterThan(k), { interval: 2 });
      mgr.queue.stop(mgr.queue.get_downloading_item_by_ce(ce)!);
      await mgr.resume(ce);
    }
    await ended(ce);
    expect(most).toBe(1);
    expect(ce.status).toBe('succ');
    expect(md5(await kit.bytes(ce.save_path))).toBe(md5(genBytes('big.mp4', 400000)));

    // Now remove it while a new transfer of it is queued and started again: nothing survives the removal.
    ce.status = 'idle';
    await mgr.resume(ce);
    const cv = mgr.cache_vods[0];
    const removing = mgr.remove_episode(cv, ce);
    // The removal has already stopped the first entry and is waiting for the file to be released.
    // This resume can queue the episode again in that gap, which is why the removal looks for an
    // entry a second time after the wait.
    void mgr.resume(ce);
    await removing;
    await vi.waitFor(() => expect(mgr.queue.items.length + mgr.queue.running_cnt).toBe(0), { interval: 5 });
    const before = kit.fx.log.length;
    await settle(100);
    expect(kit.fx.log.length).toBe(before);
    expect(most).toBe(1);
    expect(mgr.cache_vods).toEqual([]);
    expect(await kit.names(`${await kit.store.externalDir()}/download`)).toEqual([]);
  });
});

describe('removing and clearing', () => {
  it('removes a title with its last episode, after the episode event', async () => {
    const v = title('/dl/gen/500/a.mp4');
    await addAll(v);
    await ended(rec(v, 0));
    const events: MovieDownloadBaseEvent[] = [];
    MovieDownloadMgr.download_emitter.on((e) => events.push(e));
    const cv = mgr.cache_vods[0];
    await mgr.remove_episode(cv, cv.episodes[0]);
    expect(events.map((e) => e.constructor)).toEqual([
      MovieDownloadEpisodesChangedEvent,
      MovieDownloadVodsChangedEvent,
    ]);
    expect(mgr.cache_vods).toEqual([]);
    expect(await kit.names(`${await kit.store.externalDir()}/download`)).toEqual([]);
  });

  it('writes the document without a removed episode two seconds later', async () => {
    const v = title(...plain(2, 500));
    await addAll(v);
    await ended(rec(v, 0));
    await ended(rec(v, 1));
    await mgr.save();
    // Progress armed a save already; start from a quiet manager.
    mgr.throttled_save.cancel();
    // Faked before the removal, so the throttle's timer is created on the fake clock. Only the
    // timeout functions are replaced; file access goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cv = mgr.cache_vods[0];
    const gone = rec(v, 0);
    await mgr.remove_episode(cv, gone);
    const docPath = `${await kit.store.documentsDir()}/downloads.json`;
    expect(await kit.store.readText(docPath)).toContain(gone.url);
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await kit.store.readText(docPath)).not.toContain(gone.url));
    expect(mgr.cache_vods[0].episodes.length).toBe(1);
  });

  it('clears the records and files of an earlier run that nothing has loaded yet', async () => {
    const v = title('/dl/genhls/plain/3/100/index.m3u8', '/dl/gen/500/a.mp4');
    // Leaves one failed and one finished episode, so clearing has to deal with what a failed HLS
    // job keeps as well as with a complete file.
    kit.faults({ '/dl/genhls/plain/3/100/seg2.ts': { fail: 'always' } });
    await addAll(v);
    await ended(rec(v, 0));
    await ended(rec(v, 1));
    expect([rec(v, 0).status, rec(v, 1).status]).toEqual(['error', 'succ']);
    await mgr.save();
    MovieDownloadMgr.reset();
    const next = MovieDownloadMgr.ins;
    await next.clear();
    expect(next.cache_vods).toEqual([]);
    expect(JSON.parse(await kit.store.readText(`${await kit.store.documentsDir()}/downloads.json`))).toEqual([]);
    expect(await kit.store.exists(`${await kit.store.externalDir()}/download`)).toBe(false);
    // Nothing downloaded and no folder: clearing again still succeeds.
    await expect(next.clear()).resolves.toBeUndefined();
    mgr = next;
  });

  it('after a restart reads waiting and running episodes as idle and starts nothing', async () => {
    const refs = plain(5);
    refs.map(hold);
    const v = title(...refs);
    await addAll(v);
    await mgr.save();
    // Resetting does not stop the old manager's queue: its held transfers live on beside the new
    // manager, so requests made after this point have to be told apart by path.
    const old = mgr;
    MovieDownloadMgr.reset();
    const next = MovieDownloadMgr.ins;
    next.get_real_url = old.get_real_url;
    await next.init();
    const before = kit.fx.log.length;
    expect(next.cache_vods[0].episodes.map((e) => [e.status, e.get_label()])).toEqual(
      Array(5).fill(['idle', '暂停中 | 点击开始']),
    );
    expect(next.queue.items).toEqual([]);
    for (const h of holds.values()) h.resolve();
    await vi.waitFor(() => expect(old.queue.items).toEqual([]), { interval: 5 });
    expect(kit.fx.log.slice(before).every((l) => refs.includes(l.path))).toBe(true);
    expect(next.queue.items).toEqual([]);
  });
});

describe('faults', () => {
  // Whatever goes wrong, an episode ends "error" with its files kept, or "succ" with exactly the source's bytes;
  // after an error, starting it again finishes it byte-identical.
  const hlsRef = '/dl/genhls/aes/4/6000/index.m3u8';
  const plainRef = '/dl/gen/30000/p.mp4';
  it.each<[string, string, string, Record<string, unknown>]>([
    ['HLS segment failing once', hlsRef, 'seg1.ts', { fail: 'once' }],
    ['HLS segment always failing', hlsRef, 'seg1.ts', { fail: 'always' }],
    ['HLS reset mid-body', hlsRef, 'seg2.ts', { reset_after: 2000 }],
    ['HLS stall', hlsRef, 'seg2.ts', { stall_after: 2000 }],
    ['HLS key missing', hlsRef, 'key0.bin', { status: 404 }],
    ['HLS slow replies', hlsRef, '*', { delay_ms: 20 }],
    ['plain failing once', plainRef, '', { fail: 'once' }],
    ['plain reset mid-body', plainRef, '', { reset_after: 9000 }],
    ['plain stall', plainRef, '', { stall_after: 9000 }],
    ['plain ranges ignored', plainRef, '', { ignore_range: true }],
    ['plain ranges capped', plainRef, '', { cap_range: 5000 }],
    ['plain slow replies', plainRef, '', { delay_ms: 20 }],
  ])('%s', async (_n, ref, file, fault) => {
    // Short enough for a stalled transfer to fail within the five seconds that `ended` allows.
    RangeDownload.stall_timeout_ms = 300;
    M3U8Download.stall_timeout_ms = 300;
    const want = ref === hlsRef ? genExpected('aes', 4, 6000) : genBytes('p.mp4', 30000);
    const path = file ? ref.replace('index.m3u8', file) : ref;
    kit.faults({ [path.replace('/*', '/*')]: fault });
    const v = title(ref);
    await addAll(v);
    const ce = rec(v, 0);
    await ended(ce);
    // Either outcome is accepted, since a downloader may recover by itself. After an error nothing
    // may exist at the final path, and the resume runs with the faults removed.
    if (ce.status === 'error') {
      expect(await kit.store.exists(ce.save_path)).toBe(false);
      kit.faults({});
      await mgr.resume(ce);
      await ended(ce);
    }
    expect(ce.status).toBe('succ');
    expect(md5(await kit.bytes(ce.save_path))).toBe(md5(want));
  });
});

describe('requests that go silent', () => {
  // The address request (held by the test, deaf to its signal) or the playlist (headers then nothing, or no
  // answer at all) never ends on its own.
  const hlsRef = '/dl/genhls/plain/4/1000/index.m3u8';
  // The third item is a function run inside the test, because `holds` is made anew before each
  // test and does not exist yet when this table is built.
  const cases: [string, string, () => void][] = [
    ['an address request', '/dl/gen/500/a.mp4', () => void hold('/dl/gen/500/a.mp4')],
    ['a playlist that stops after its headers', hlsRef, () => kit.faults({ [hlsRef]: { stall_after: 0 } })],
    ['a playlist that never answers', hlsRef, () => kit.faults({ [hlsRef]: { hang: true } })],
  ];
  // Turns a promise that hangs into the value "stuck" after one second, so the assertion fails
  // with a clear result; a rejection still comes through as one.
  const settlesSoon = (p: Promise<unknown>) =>
    Promise.race([p.then(() => 'done'), new Promise((r) => setTimeout(() => r('stuck'), 1000))]);

  it.each(cases)('%s: pause, remove and clear finish at once and free the place', async (_n, ref, silence) => {
    silence();
    const v = title(ref, ...plain(1));
    await addAll(v);
    await vi.waitFor(() => expect(kit.hits(ref) + resolved.length).toBeGreaterThan(0), { interval: 5 });
    const cv = mgr.cache_vods[0];
    const ce = rec(v, 0);
    mgr.queue.stop(mgr.queue.get_downloading_item_by_ce(ce)!);
    // One second is far below the normal limits of 20 and 60 seconds, so it must be the pause, not
    // a timeout, that frees the place.
    await vi.waitFor(() => expect(mgr.queue.running_cnt).toBe(0), { timeout: 1000, interval: 5 });
    expect(ce.status).toBe('idle');
    await mgr.resume(ce);
    expect(await settlesSoon(mgr.remove_episode(cv, ce))).toBe('done');
    // Added again so that `clear` too meets a transfer that has gone silent, not just an empty
    // list.
    await mgr.add_episode(v, group(v), group(v).episodes[0]);
    expect(await settlesSoon(mgr.clear())).toBe('done');
    expect(mgr.cache_vods).toEqual([]);
  });

  it.each(cases)('%s: times out as a failure and lets the next episode run', async (_n, ref, silence) => {
    Object.assign(transfer_limits, { headers_ms: 100, body_ms: 100 });
    silence();
    // Three silent transfers fill every place; the fourth episode runs once they have timed out.
    const v = title(...[0, 1, 2].map((i) => `${ref}?n=${i}`), ...plain(1));
    // Holds are found by the exact reference, so each query variant needs its own. For the
    // playlists, the fault set by `silence` serves all three.
    if (ref !== hlsRef) [0, 1, 2].forEach((i) => void hold(`${ref}?n=${i}`));
    await addAll(v);
    for (let i = 0; i < 4; i++) await ended(rec(v, i));
    expect([0, 1, 2, 3].map((i) => rec(v, i).status)).toEqual(['error', 'error', 'error', 'succ']);
  });
});

describe('the document when the app may be killed', () => {
  /** Polls without timers, which these tests hold still so the 2 s throttle never fires. */
  async function until(check: () => Promise<boolean> | boolean) {
    const end = performance.now() + 3000;
    while (!(await check())) {
      if (performance.now() > end) throw new Error('never happened');
      // Gives the event loop a full turn, so file and network work can finish between checks;
      // awaiting settled promises alone would starve it.
      await new Promise((r) => setImmediate(r));
    }
  }
  const doc = async () =>
    JSON.parse(await kit.store.readText(`${await kit.store.documentsDir()}/downloads.json`)) as {
      episodes: { url: string; status: string }[];
    }[];

  it.each([
    ['done (HLS)', '/dl/genhls/plain/3/700/index.m3u8', {}, 'succ'],
    ['done (plain)', '/dl/gen/3000/a.mp4', {}, 'succ'],
    ['failed', '/dl/genhls/plain/3/700/index.m3u8', { '/dl/genhls/plain/3/700/seg1.ts': { status: 404 } }, 'error'],
  ])('an episode %s is on disk at once; a kill right after loses nothing', async (_n, ref, faults, status) => {
    kit.faults(faults);
    // The fake clock is not advanced, so the throttled save cannot fire and a final status found
    // on disk must come from the immediate save.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const v = title(ref);
    await addAll(v);
    const ce = rec(v, 0);
    await until(() => ce.status === status && mgr.queue.running_cnt === 0);
    await until(async () => (await doc())[0].episodes[0].status === status);
    // A kill: the pending throttled save is lost with the process.
    MovieDownloadMgr.reset();
    vi.useRealTimers();
    const next = MovieDownloadMgr.ins;
    const again = await next.get_cached_episode(v, group(v).episodes[0]);
    expect(again?.status).toBe(status);
    if (status === 'succ') expect(await kit.store.exists(again!.save_path)).toBe(true);
    mgr = next;
  });

  it('writes a change waiting for the throttle when the app goes to the background', async () => {
    const fake = new FakeAppPlatform();
    // Set before the reset, because a manager subscribes to the app's state in its constructor;
    // one made earlier would not hear this fake.
    appPlatform.set(fake);
    MovieDownloadMgr.reset();
    mgr = MovieDownloadMgr.ins;
    mgr.get_real_url = async (url) => kit.url(url);
    const v = title(...plain(2, 500));
    await addAll(v);
    await ended(rec(v, 0));
    await ended(rec(v, 1));
    await mgr.save();
    mgr.throttled_save.cancel();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cv = mgr.cache_vods[0];
    const gone = rec(v, 0);
    await mgr.remove_episode(cv, gone);
    expect(JSON.stringify(await doc())).toContain(gone.url);
    // Becoming active must not write anything: the removed episode is still in the document after
    // a turn of the event loop, and only the change to inactive flushes the waiting save.
    fake.setActive(true);
    await new Promise((r) => setImmediate(r));
    expect(JSON.stringify(await doc())).toContain(gone.url);
    fake.setActive(false);
    await until(async () => !JSON.stringify(await doc()).includes(gone.url));
    appPlatform.reset();
  });
});
