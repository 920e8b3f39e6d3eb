/*
 * Checks the daily grant counter against an in-memory file store, a pinned clock and a pinned time
 * zone. The chosen times lie between local midnight and UTC midnight, so a day computed in UTC
 * would give different answers from one computed locally. Documents are written as raw text,
 * loaded, and then judged by the static fields and by what is stored afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { JsonStorage } from '../core/JsonStorage.ts';
import { RewardVipBiz, REWARD_VIP_DOC } from './RewardVipBiz.ts';

const H = 3600;
// The device is 8 hours east of UTC. "Now" is 01:00 local on 7 March, still 6 March in UTC.
const OFFSET = 8 * H;
/**
 * `Date.UTC` counts months from 0, so 2 is March; the division turns milliseconds into the Unix
 * seconds the counter uses.
 */
const NOW = Date.UTC(2025, 2, 6, 17, 0, 0) / 1000;
// 23:30 local on 6 March: the local day before today, the same day in UTC.
const LATE_YESTERDAY = Date.UTC(2025, 2, 6, 15, 30, 0) / 1000;
// 00:30 local on 7 March.
const EARLY_TODAY = Date.UTC(2025, 2, 6, 16, 30, 0) / 1000;

let fs: MemoryFileStore;

/**
 * Writes the file `JsonStorage` will read without going through it, so text that is not valid JSON
 * can be planted too.
 */
async function writeDoc(text: string) {
  const dir = await fs.documentsDir();
  await fs.mkdir(dir);
  await fs.writeText(`${dir}/${REWARD_VIP_DOC}.json`, text);
}

// The counter is all static state and would carry over between tests. `reset` also puts back the
// real clock and offset, so it has to run before the two are pinned.
beforeEach(() => {
  fs = new MemoryFileStore();
  fileStorePort.set(fs);
  RewardVipBiz.reset();
  RewardVipBiz.now = () => NOW;
  RewardVipBiz.tz_offset = () => OFFSET;
});

describe('RewardVipBiz', () => {
  // A timestamp of -1 means not loaded, which makes `inc_times` return before it saves. Loading
  // without a document gives 0, which means no grant was ever counted and so allows one.
  it('counts nothing before it is loaded, and everything after loading no document', async () => {
    expect(RewardVipBiz.has_times()).toBe(false);
    expect(await RewardVipBiz.inc_times()).toBe(false);
    expect(await JsonStorage.getJson(REWARD_VIP_DOC)).toBeUndefined();
    await RewardVipBiz.load();
    expect([RewardVipBiz.timestamp, RewardVipBiz.times]).toEqual([0, 0]);
    expect(RewardVipBiz.has_times()).toBe(true);
  });

  // In the last row the grant falls on local day 20153 and now on 20154, so its 3 no longer count.
  // In UTC both are day 20153, and the answer would be false.
  it.each<[string, number, number, boolean]>([
    ['2 earlier today', EARLY_TODAY, 2, true],
    ['3 earlier today', EARLY_TODAY, 3, false],
    ['3 late yesterday in local time (the same day in UTC)', LATE_YESTERDAY, 3, true],
  ])('with %s it says %s', async (_name, timestamp, times, want) => {
    await writeDoc(JSON.stringify({ timestamp, times }));
    await RewardVipBiz.load();
    expect(RewardVipBiz.has_times()).toBe(want);
  });

  // One text does not parse; the others parse to a list, a string and null. Each must end at
  // timestamp 0, which allows counting, not stay at -1, which blocks it.
  it.each(['{not json', '[1,2]', '"x"', 'null'])('reads the document %s as no document', async (text) => {
    await writeDoc(text);
    await RewardVipBiz.load();
    expect([RewardVipBiz.timestamp, RewardVipBiz.times, RewardVipBiz.has_times()]).toEqual([0, 0, true]);
  });

  it('starts a new local day at 1, adds on the same day, and writes nothing once the day is full', async () => {
    await writeDoc(JSON.stringify({ timestamp: LATE_YESTERDAY, times: 3 }));
    await RewardVipBiz.load();
    expect(await RewardVipBiz.inc_times()).toBe(true);
    expect(await JsonStorage.getJson(REWARD_VIP_DOC)).toEqual({ timestamp: NOW, times: 1 });

    // A minute later is the same local day, so the count goes from 1 to 2 to 3 and the timestamp
    // moves along.
    RewardVipBiz.now = () => NOW + 60;
    expect(await RewardVipBiz.inc_times()).toBe(true);
    expect(await RewardVipBiz.inc_times()).toBe(true);
    expect(await JsonStorage.getJson(REWARD_VIP_DOC)).toEqual({ timestamp: NOW + 60, times: 3 });

    // At 3 the call returns before touching either field, so the stored time stays at `NOW + 60`,
    // not 120.
    RewardVipBiz.now = () => NOW + 120;
    expect(await RewardVipBiz.inc_times()).toBe(false);
    expect(await JsonStorage.getJson(REWARD_VIP_DOC)).toEqual({ timestamp: NOW + 60, times: 3 });

    // A new run reads what was stored.
    RewardVipBiz.timestamp = -1;
    await RewardVipBiz.load();
    expect([RewardVipBiz.timestamp, RewardVipBiz.times]).toEqual([NOW + 60, 3]);
  });
});
