/*
 * Checks how download records are stored, read back, totalled and removed. The record tests work
 * on plain objects, while the removal tests put an in-memory store into `fileStorePort`, where
 * `CacheEpisode.remove` looks for its files. No transfer is started.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { CacheVod } from './CacheVod.ts';
import { CacheEpisode } from './CacheEpisode.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { MovieDownloadEpisodesChangedEvent } from './MovieDownloadEvent.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';

/**
 * Overrides are assigned last and win over the defaults. They bypass `fromJSON`, so a "queue" or
 * "downloading" status stays as given.
 */
function episode(over: Partial<CacheEpisode> = {}): CacheEpisode {
  return Object.assign(CacheEpisode.create(), { url: 'ref-1', save_path: '/external/download/abc.mp4', ...over });
}

describe('CacheEpisode', () => {
  it('starts empty and idle', () => {
    expect(CacheEpisode.create().toJSON()).toEqual({
      server: '',
      episode: 0,
      url: '',
      name: '',
      received: 0,
      total: 0,
      save_path: '',
      status: 'idle',
      play_server: '',
    });
  });

  // Each row holds the saved status, the status expected back, and its label. "paused?" has no
  // entry in the label table, so it survives the round trip and gets the fallback label.
  it.each([
    ['idle', 'idle', '暂停中 | 点击开始'],
    ['queue', 'idle', '暂停中 | 点击开始'],
    ['downloading', 'idle', '暂停中 | 点击开始'],
    ['succ', 'succ', '已完成'],
    ['error', 'error', '下载失败，点击重试'],
    ['paused?', 'paused?', '状态异常'],
  ])('a record saved as "%s" reads back as "%s" labelled %s', (saved, read, label) => {
    // `JSON.stringify` calls `toJSON`, which already turns "queue" and "downloading" into "idle";
    // the next assertion therefore checks the writing side before anything is read.
    const json = JSON.parse(JSON.stringify(episode({ status: saved, received: 5, total: 9 })));
    expect(json.status).toBe(read);
    const back = CacheEpisode.create().fromJSON(json);
    expect([back.status, back.get_label(), back.received, back.total]).toEqual([read, label, 5, 9]);
  });

  it('labels waiting and running records while they are in memory', () => {
    expect(episode({ status: 'queue' }).get_label()).toBe('排队中');
    expect(episode({ status: 'downloading' }).get_label()).toBe('下载中');
    expect([episode({ status: 'queue' }).is_downloading, episode({ status: 'error' }).is_downloading]).toEqual([
      true,
      false,
    ]);
  });

  it('shows its progress in byte units', () => {
    // A megabyte is 1048576 bytes here, so 1572864 received bytes print as 1.5MB, and whole values
    // keep one decimal too.
    expect(episode({ received: 1.5 * 1048576, total: 300 * 1048576 }).progress_label).toBe('1.5MB/300.0MB');
  });

  it('resolves with the group name, falling back to the label for older records', () => {
    expect(episode({ server: '线路A', play_server: 'src_a' }).resolve_server).toBe('src_a');
    // This record has no `play_server`, so the field keeps its empty default and `resolve_server`
    // falls through to `server`.
    expect(CacheEpisode.create().fromJSON({ server: '线路A' }).resolve_server).toBe('线路A');
  });
});

describe('CacheVod', () => {
  it('reads odd values leniently', () => {
    // Text digits become numbers, 5 becomes "5" and 2.7 is cut to 2. Of the three entries "junk"
    // is dropped, but null passes the filter and becomes a blank episode, hence a length of 2.
    const v = CacheVod.create().fromJSON({
      vod_id: '12',
      name: 5,
      episodes: [{ episode: 2.7, received: '30', status: 'downloading' }, 'junk', null],
    });
    expect([v.vod_id, v.name, v.episodes.length]).toEqual([12, '5', 2]);
    // The raw "downloading" was never through `toJSON`, so this covers the conversion to "idle" on
    // reading.
    expect([v.episodes[0].episode, v.episodes[0].received, v.episodes[0].status]).toEqual([2, 30, 'idle']);
    // A value that is not an array reads as no episodes, and a missing document leaves the
    // defaults.
    expect(CacheVod.create().fromJSON({ vod_id: 3, episodes: 'x' }).episodes).toEqual([]);
    expect(CacheVod.create().fromJSON(undefined).vod_id).toBe(0);
  });

  it('writes its keys in order with the episodes last', () => {
    const v = Object.assign(CacheVod.create(), { vod_id: 7, name: '番', cover: 'c.jpg', episodes: [episode()] });
    const json = v.toJSON();
    // Array equality checks the order as well: the base class writes the table's fields first,
    // then `CacheVod` adds `episodes`.
    expect(Object.keys(json)).toEqual(['vod_id', 'name', 'cover', 'episodes']);
    expect(Object.keys((json.episodes as object[])[0])).toEqual([
      'server',
      'episode',
      'url',
      'name',
      'received',
      'total',
      'save_path',
      'status',
      'play_server',
    ]);
  });

  it('counts sizes, running and unfinished episodes', () => {
    const v = Object.assign(CacheVod.create(), {
      episodes: [
        episode({ url: 'a', received: 10, total: 100, status: 'downloading' }),
        episode({ url: 'b', received: 0, total: 0, status: 'queue' }),
        // An HLS estimate can fall below what arrived; that counts as finished.
        episode({ url: 'c', received: 50, total: 40, status: 'idle' }),
      ],
    });
    // The sizes add up as 100 + 0 + 40 = 140. Waiting counts as downloading, which makes 2. Only
    // "a" is unfinished, since 10 < 100 holds while 0 < 0 and 50 < 40 do not.
    expect([v.sum_byte_sizes, v.downloading_cnt, v.get_unfinished_cnt()]).toEqual([140, 2, 1]);
    expect(v.get_episode_by_url('b')).toBe(v.episodes[1]);
    expect(v.get_episode_by_url('z')).toBeUndefined();
  });
});

describe('removing an episode', () => {
  let fs: MemoryFileStore;
  // The store is replaced before each test, so files left by one, or a method overridden on it,
  // cannot reach the next.
  beforeEach(async () => {
    MovieDownloadMgr.reset();
    fs = new MemoryFileStore();
    fileStorePort.set(fs);
    await fs.mkdir('/external/download');
  });

  it('deletes its parts, target and HLS work folder, leaves other files, and leaves its title', async () => {
    const S = '/external/download/abc.m3u8';
    // `temp0` and `temp9` are the two ends of the ten part numbers that `remove` walks, so a
    // shorter loop would leave a file behind.
    for (const p of [S, `${S}temp0`, `${S}temp1_pre`, `${S}temp9`, '/external/download/other.mp4'])
      await fs.writeText(p, 'x');
    await fs.mkdir(`${S}.tmp_dir`);
    // Gives the work folder some content, so removal has to cope with a folder that is not empty.
    await fs.writeText(`${S}.tmp_dir/seg0.ts.0`, 'x');
    const e = episode({ save_path: S, status: 'error' });
    const other = episode({ url: 'ref-2' });
    const v = Object.assign(CacheVod.create(), { vod_id: 1, episodes: [e, other] });
    const events: unknown[] = [];
    // Subscribed before the removal, because the event is emitted inside it.
    MovieDownloadMgr.download_emitter.on((ev) => events.push(ev));
    await v.remove_cache_episode(e);
    // Compares the whole folder listing, so a leftover under any name fails the test, as does
    // losing the unrelated file.
    expect(await fs.list('/external/download')).toEqual([{ name: 'other.mp4', kind: 'file' }]);
    expect([e.status, v.episodes]).toEqual(['idle', [other]]);
    expect(events).toEqual([new MovieDownloadEpisodesChangedEvent(v)]);
  });

  it('keeps the record and its status when a file cannot be deleted', async () => {
    const e = episode({ status: 'error' });
    fs.delete = async () => {
      throw new Error('busy');
    };
    // An existing first part makes the removal reach the failing delete. The error leaves `remove`
    // before it sets "idle" and before the title drops the record, so a later attempt still finds
    // both.
    await fs.writeText(`${e.save_path}temp0`, 'x');
    const v = Object.assign(CacheVod.create(), { vod_id: 1, episodes: [e] });
    await expect(v.remove_cache_episode(e)).rejects.toThrow('busy');
    expect([e.status, v.episodes.length]).toEqual(['error', 1]);
  });
});
