/*
 * Runs the history manager over an in-memory file store and a fake clock, so the list in memory
 * and the written document can be compared at chosen moments. Changes show in logs at once after a
 * load, while the document follows about two seconds later. Resetting the manager but keeping the
 * store plays a restart of the app.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { HistoryMgr } from './HistoryMgr.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { settle } from '../test/settle.ts';

const DOC = '/documents/history.json';
let fs: MemoryFileStore;

/**
 * Gives null when the document was never written, which keeps that case apart from a written empty
 * list.
 */
async function readDoc(): Promise<any[] | null> {
  return (await fs.exists(DOC)) ? (JSON.parse(await fs.readText(DOC)) as any[]) : null;
}

/** Lets the save timer fire and the write finish. */
const afterSave = () => settle(2000);

// The clock is faked before any manager exists, so the save delay of each one runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  HistoryMgr.reset();
  fs = new MemoryFileStore();
  fileStorePort.set(fs);
});
// The reset cancels a save still waiting, and comes before the real clock returns, so nothing from
// this test is written during the next.
afterEach(() => {
  HistoryMgr.reset();
  vi.useRealTimers();
});

describe('HistoryMgr', () => {
  it('501 titles: all 501 stay in memory, the document keeps the newest 500, and a restart loads 500', async () => {
    const h = HistoryMgr.ins;
    await h.init();
    const vods = Array.from({ length: 501 }, () => fakeVod());
    for (const v of vods) h.add(v, v.play_groups[0].episodes[0], 10, 100);
    expect(h.logs.length).toBe(501);
    expect(h.logs[0].vod_id).toBe(vods[500].vod_id);
    await afterSave();
    const doc = await readDoc();
    expect(doc!.length).toBe(500);
    // New entries go to the front, so the last title added, vods[500], comes first. Cutting the
    // 501 entries to indexes 0 to 499 drops only vods[0], the oldest, and leaves vods[1] at the
    // end.
    expect(doc![0].vod_id).toBe(vods[500].vod_id);
    expect(doc![499].vod_id).toBe(vods[1].vod_id);

    HistoryMgr.reset();
    await HistoryMgr.ins.init();
    expect(HistoryMgr.ins.logs.length).toBe(500);
  });

  it('re-adding a title moves it to the front with the new episode and position; a burst writes once, 2 s after its first call', async () => {
    const h = HistoryMgr.ins;
    await h.init();
    const a = fakeVod();
    const b = fakeVod();
    const write = vi.spyOn(fs, 'writeText');
    h.add(a, a.play_groups[0].episodes[0], 5, 50);
    h.add(b, b.play_groups[0].episodes[0], 6, 60);
    const second = a.play_groups[1].episodes[0];
    h.add(a, a.play_groups[0].episodes[2], 30, 90);
    expect(h.logs.map((l) => l.vod_id)).toEqual([a.vod_id, b.vod_id]);
    expect(h.logs[0]).toMatchObject({ episode: 2, server: 'src_a', done_sec: 30, all_sec: 90 });
    // One millisecond short of the 2000 ms delay. The three adds ask for a save several times
    // over, as the removal inside each add asks too, and all of it must end in one write.
    await vi.advanceTimersByTimeAsync(1999);
    expect(write).not.toHaveBeenCalled();
    await afterSave();
    expect(write).toHaveBeenCalledTimes(1);
    expect((await readDoc())!.map((l) => l.vod_id)).toEqual([a.vod_id, b.vod_id]);

    // The index counts in the episode's own group, whose name is kept beside it.
    h.add(a, second, 1, 2);
    expect(h.logs[0]).toMatchObject({ server: 'src_b', episode: 0 });
  });

  // The blank stays even when one side is empty, so the title is a plain join and is not trimmed.
  it.each([
    ['星海旅人', '第1集', '星海旅人 第1集'],
    ['', '第1集', ' 第1集'],
    ['星海旅人', '', '星海旅人 '],
  ])('the entry title joins %j and %j with exactly one blank', async (name, ep, want) => {
    const v = fakeVod({ vod_name: name });
    const e = v.play_groups[0].episodes[0];
    e.title = ep;
    await HistoryMgr.ins.init();
    HistoryMgr.ins.add(v, e, 1, 2);
    expect(HistoryMgr.ins.logs[0]).toMatchObject({ title: want, cover: v.vod_pic, vod_id: v.vod_id });
  });

  it('clear writes "[]" at once; a save still pending writes the empty list again', async () => {
    const h = HistoryMgr.ins;
    await h.init();
    const v = fakeVod();
    h.add(v, v.play_groups[0].episodes[0], 1, 2);
    await h.clear();
    expect(await fs.readText(DOC)).toBe('[]');
    // The save asked for by add is still waiting after clear. It reads the list when it fires and
    // not when it was asked for, so it writes the empty list and does not bring the entry back.
    await afterSave();
    expect(await fs.readText(DOC)).toBe('[]');
    expect(h.logs).toEqual([]);
  });

  it('reads numbers written as texts, and stops at an element that is not an object', async () => {
    await fs.mkdir('/documents');
    await fs.writeText(
      DOC,
      JSON.stringify([
        { vod_id: '12', episode: '3', done_sec: '40', all_sec: 100, title: '甲 第4集', server: 'x' },
        { vod_id: 13 },
        7,
        { vod_id: 14 },
      ]),
    );
    await HistoryMgr.ins.init();
    // The text '12' becomes 12, and the fields that entry 13 lacks become 0. The 7 ends the
    // reading, so entry 14 is left out although it is well formed.
    expect(HistoryMgr.ins.logs.map((l) => [l.vod_id, l.episode, l.done_sec])).toEqual([
      [12, 3, 40],
      [13, 0, 0],
    ]);
  });

  it('an entry added before the first load has read the document joins it, and a later init waits for both', async () => {
    await fs.mkdir('/documents');
    await fs.writeText(
      DOC,
      JSON.stringify([
        { vod_id: 1, title: '旧的' },
        { vod_id: 2, title: '更旧的' },
      ]),
    );
    const v = fakeVod();
    // The play page closes before anything loaded the history this run.
    HistoryMgr.ins.add(v, v.play_groups[0].episodes[0], 3, 4);
    // The history page opens while that load still runs: its init ends once the entry is in.
    await HistoryMgr.ins.init();
    // The add started the load itself and queued its change behind it, so the change is in before
    // the later init returns. The new entry is put in front of the two that were read.
    expect(HistoryMgr.ins.logs.map((l) => l.vod_id)).toEqual([v.vod_id, 1, 2]);
    await afterSave();
    expect((await readDoc())!.map((l) => l.vod_id)).toEqual([v.vod_id, 1, 2]);
  });

  it('a missing document is an empty history; remove drops the title', async () => {
    const h = HistoryMgr.ins;
    await h.init();
    expect(h.logs).toEqual([]);
    const v = fakeVod();
    h.add(v, v.play_groups[0].episodes[1], 1, 2);
    h.remove(v.vod_id);
    expect(h.logs).toEqual([]);
    await afterSave();
    // An empty list and not null: the removal asks for a save as well, so the document does get
    // written.
    expect(await readDoc()).toEqual([]);
  });
});
