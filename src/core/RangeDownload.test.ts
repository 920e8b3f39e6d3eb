// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { RangeDownload } from './RangeDownload.ts';
import { HttpError } from './Http.ts';
import { DownloadKit, md5 } from '../test/downloadKit.ts';
import { genBytes } from '../../dev/server/routes/downloads.ts';
import { fixturesDir } from '../../dev/server/static.ts';
import type { FileStore } from '../native/files/FileStore.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One kit serves the whole file: it is started and stopped once, and fresh() runs before each
 * test.
 */
const kit = new DownloadKit();
beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.fresh();
  // The timeout is a static field, so the 300 ms one test sets would otherwise carry over into the
  // tests after it.
  RangeDownload.stall_timeout_ms = 60000;
});

const PATH = '/dl/gen/1000/v.mp4';
/**
 * Made from the same name and length as PATH, so these are the bytes the server sends. Part 0 is
 * bytes 0-101 (102 bytes) and part 1 is 102-999 (898 bytes); the numbers in the tests below follow
 * from that split.
 */
const SOURCE = genBytes('v.mp4', 1000);

/** Runs one call, recording progress; with `stopAt`, aborts once that many bytes are reported. */
async function run(path = PATH, opts: { stopAt?: number; target?: string } = {}) {
  // Tests that resume call run() several times and need the same default target each time, because
  // the leftover files are found by names derived from it.
  const target = opts.target ?? (await kit.target());
  const ctrl = new AbortController();
  const reports: [number, number][] = [];
  const p = RangeDownload.downloadWithChunks(kit.url(path), target, ctrl.signal, (r, t) => {
    reports.push([r, t]);
    // The count includes part 0, so stopping after 500 bytes of part 1 takes a stopAt of 602.
    if (opts.stopAt !== undefined && r >= opts.stopAt) ctrl.abort('cancel');
  });
  // Turns a rejection into a plain value, so a failed call still hands back its reports and target
  // for checking.
  const res = await p.then(
    (v) => v,
    (e: unknown) => e,
  );
  return { res, reports, target };
}

/**
 * Fails the test if the call succeeded, so a result object cannot pass for an error.
 */
async function failure(r: { res: unknown }): Promise<Error> {
  expect(r.res).toBeInstanceOf(Error);
  return r.res as Error;
}

describe('RangeDownload.downloadWithChunks', () => {
  it('fetches bytes 0-101 then 102-999 and joins them into the target', async () => {
    const { res, reports, target } = await run();
    expect(res).toMatchObject({ status: 200, statusText: 'Download sucess.', data: 'Download sucess.' });
    expect(kit.ranges(PATH)).toEqual(['bytes=0-101', 'bytes=102-999']);
    expect(md5(await kit.bytes(target))).toBe(md5(SOURCE));
    // Nothing is reported during part 0; part 1 counts on top of its 102 bytes.
    expect(reports[0][0]).toBeGreaterThan(102);
    // The total reported is that of the whole resource, 1000, even though the request under way
    // asks for only 898 bytes.
    expect(reports.every(([, t]) => t === 1000)).toBe(true);
    expect(reports.at(-1)).toEqual([1000, 1000]);
    // Only the target may be left, which shows that the join removed its working files.
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  it('downloads the committed MP4 fixture byte for byte', async () => {
    const { res, target } = await run('/dl/static/hls/video.mp4');
    expect((res as { status: number }).status).toBe(200);
    expect(md5(await kit.bytes(target))).toBe(md5(readFileSync(join(fixturesDir, 'hls', 'video.mp4'))));
  });

  it('takes a resource of at most 102 bytes in one request and reports nothing', async () => {
    const { reports, target } = await run('/dl/gen/80/small.mp4');
    // The 80 bytes fit in the first range, so no second request is made; and as part 0 reports no
    // progress, the list of reports stays empty.
    expect(kit.ranges('/dl/gen/80/small.mp4')).toEqual(['bytes=0-101']);
    expect(reports).toEqual([]);
    expect(await kit.bytes(target)).toEqual(genBytes('small.mp4', 80));
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  it('falls back to one plain GET when the server ignores ranges, without keeping the first body', async () => {
    kit.faults({ [PATH]: { ignore_range: true } });
    const { res, reports, target } = await run();
    expect((res as { status: number }).status).toBe(200);
    // The empty text stands for a request without a range. Had the first body been kept as well,
    // the target would be longer than the source and the digests would differ.
    expect(kit.ranges(PATH)).toEqual(['bytes=0-101', '']);
    expect(md5(await kit.bytes(target))).toBe(md5(SOURCE));
    expect(reports.at(-1)).toEqual([1000, 1000]);
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  it('resumes part 1 after the bytes a stop left, twice, and ends byte-identical', async () => {
    // The stall applies to each reply, but part 0 has only 102 bytes and ends before reaching it;
    // part 1 stops with 500 bytes on disk.
    kit.faults({ [PATH]: { stall_after: 500 } });
    const first = await run(PATH, { stopAt: 602 });
    expect(HttpError.isCancel(first.res)).toBe(true);
    expect(await kit.store.size(RangeDownload.part_path(first.target, 1))).toBe(500);

    // This time part 1 continues at byte 602 and stalls 200 bytes later, so progress stops at 802.
    kit.faults({ [PATH]: { stall_after: 200 } });
    const second = await run(PATH, { stopAt: 802 });
    expect(HttpError.isCancel(second.res)).toBe(true);
    // Progress goes on from the 102 + 500 bytes already held instead of starting over.
    expect(second.reports[0][0]).toBeGreaterThan(602);

    kit.faults({});
    const third = await run();
    // Part 0 is fetched again by every call; only part 1 is resumed, first at 602 and then at 802.
    expect(kit.ranges(PATH)).toEqual([
      'bytes=0-101',
      'bytes=102-999',
      'bytes=0-101',
      'bytes=602-999',
      'bytes=0-101',
      'bytes=802-999',
    ]);
    expect(await kit.bytes(third.target)).toEqual(SOURCE);
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  // Byte spans of the source already on disk for part 1, and what the call still asks for after part 0.
  it.each<[string, Record<string, [number, number]>, string[]]>([
    ['held bytes without a part file', { held: [102, 602] }, ['bytes=602-999']],
    ['held bytes and a part file', { held: [102, 402], part: [402, 702] }, ['bytes=702-999']],
    ['a fold cut off after the part file was deleted', { held: [102, 300], fold: [102, 602] }, ['bytes=602-999']],
    [
      'a fold cut off before the part file was deleted',
      { held: [102, 300], part: [300, 602], fold: [102, 500] },
      ['bytes=602-999'],
    ],
    // A call stopped after part 1 ended and before the join left all of it: not one byte of it is asked for again.
    ['a complete part file', { part: [102, 1000] }, []],
    ['a complete held part', { held: [102, 1000] }, []],
    ['held and part files that together make the part', { held: [102, 600], part: [600, 1000] }, []],
    ['a fold cut off with the complete part already folded', { held: [102, 300], fold: [102, 1000] }, []],
    // More bytes than the part has cannot all be its own.
    ['held and part files longer than the part', { held: [102, 600], part: [500, 1000] }, ['bytes=102-999']],
  ])('continues from %s', async (_name, files: Record<string, [number, number]>, rest) => {
    // run() below is given no target and must arrive at this same path, or it would not find the
    // files laid out here.
    const target = await kit.target();
    const paths: Record<string, string> = {
      held: RangeDownload.held_path(target, 1),
      part: RangeDownload.part_path(target, 1),
      fold: RangeDownload.fold_path(target, 1),
    };
    // The end of a span is exclusive: [102, 602] writes the 500 bytes 102-601, so the call should
    // ask from 602. In the last case 498 and 500 bytes make 998, more than the 898 of part 1, so
    // it is fetched from 102 again.
    for (const [k, [s, e]] of Object.entries(files)) await kit.store.writeBytes(paths[k], SOURCE.subarray(s, e));
    const { res, reports } = await run();
    expect((res as { status: number }).status).toBe(200);
    // Part 0 is requested even when part 1 is complete on disk; an empty rest means that nothing
    // else is.
    expect(kit.ranges(PATH)).toEqual(['bytes=0-101', ...rest]);
    expect(reports.at(-1)).toEqual([1000, 1000]);
    expect(await kit.bytes(target)).toEqual(SOURCE);
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  // The join's file steps, each cut off in turn as a kill would: the next call must end with the source's bytes.
  // Cut before the part files go, part 1 is joined as it is; cut once the part file is gone, the held bytes are
  // still its first ones and only the rest is asked for.
  it.each([
    [0, []],
    [1, []],
    [2, ['bytes=602-999']],
  ])('a join cut off at its file step %i leaves nothing a retry takes for the part', async (k, rest) => {
    // Leaves 500 bytes of part 1 behind, so the next call holds them apart and fetches 602-999
    // into a new part file.
    kit.faults({ [PATH]: { stall_after: 500 } });
    const first = await run(PATH, { stopAt: 602 });
    expect(HttpError.isCancel(first.res)).toBe(true);
    kit.faults({});
    // The retry finds a held part (the 500 bytes) and a part file (the rest): the join has both to remove.
    const orig = RangeDownload.mergeTempFiles.bind(RangeDownload);
    // Lets the real join run on a store that breaks at step k. The original was bound before the
    // spy went in; calling it by name from here would enter the mock again.
    const spy = vi.spyOn(RangeDownload, 'mergeTempFiles').mockImplementation((fs, s, n) => {
      // One counter covers renames and deletes together, so k is a position in the whole sequence
      // of both.
      let step = 0;
      const cut =
        <A extends unknown[]>(f: (...a: A) => Promise<void>) =>
        async (...a: A) => {
          // Throws before the step is carried out: with k = 2, steps 0 and 1 have happened and the
          // third has not.
          if (step++ === k) throw new Error('killed');
          return f(...a);
        };
      // Everything but the two methods replaced below is inherited from the real store, which
      // itself stays unchanged.
      const dying: FileStore = Object.create(fs) as FileStore;
      dying.rename = cut(fs.rename.bind(fs));
      dying.delete = cut(fs.delete.bind(fs));
      return orig(dying, s, n);
    });
    const cutOff = await run();
    // Must come before the retry, which has to join with the real method.
    spy.mockRestore();
    expect((await failure(cutOff)).message).toBe('killed');

    // The kit's list of ranges grows over the whole test, so the retry's requests are those past
    // this count.
    const before = kit.ranges(PATH).length;
    const again = await run();
    expect((again.res as { status: number }).status).toBe(200);
    expect(kit.ranges(PATH).slice(before)).toEqual(['bytes=0-101', ...rest]);
    expect(md5(await kit.bytes(again.target))).toBe(md5(SOURCE));
    expect(await kit.names(await kit.store.externalDir())).toEqual(['target.mp4']);
  });

  it('fails with the cancellation error when stopped during part 0, reporting nothing', async () => {
    const ctrl = new AbortController();
    // The signal is aborted before the call begins. run() cannot do this, since it aborts only
    // from a progress report and part 0 makes none.
    ctrl.abort('cancel');
    const reports: number[] = [];
    const e = await RangeDownload.downloadWithChunks(kit.url(PATH), await kit.target(), ctrl.signal, (r) =>
      reports.push(r),
    ).catch((x: unknown) => x);
    expect(HttpError.isCancel(e)).toBe(true);
    expect(reports).toEqual([]);
  });

  // Every fault ends in a clear failure that keeps what arrived, and a retry fetches only the rest.
  it.each([
    ['a reset mid-body', { reset_after: 300 }, 'network'],
    ['a capped range reply', { cap_range: 300 }, undefined],
    ['a stall', { stall_after: 300 }, 'timeout'],
  ])('%s fails, keeps its bytes, and a retry finishes the file', async (_name, fault, kind) => {
    // Short enough for the stalled case to end by timeout within the test; the reset and the
    // capped reply fail on their own.
    RangeDownload.stall_timeout_ms = 300;
    kit.faults({ [PATH]: fault });
    const first = await run();
    const e = await failure(first);
    // The capped reply has no kind listed, so for it any Error will do.
    if (kind) expect((e as HttpError).kind).toBe(kind);
    expect(await kit.store.exists(first.target)).toBe(false);
    // The amount kept is measured, not assumed, since how much of a broken reply reaches the disk
    // can vary.
    const kept = await kit.store.size(RangeDownload.part_path(first.target, 1));
    expect(kept).toBeGreaterThan(0);

    kit.faults({});
    const again = await run();
    // The first two ranges belong to the failed call. With 300 bytes kept, the retry would ask for
    // 402-999.
    expect(kit.ranges(PATH).slice(2)).toEqual(['bytes=0-101', `bytes=${102 + kept}-999`]);
    expect(await kit.bytes(again.target)).toEqual(SOURCE);
  });

  // The capped case differs from the 80-byte resource above: there the short reply was the whole
  // resource, here 50 bytes arrive of 1000, so it must not pass for a finished download.
  it.each([
    ['an error status', { status: 404 }],
    ['a reply that starts after the asked byte', { range_shift: 10 }],
    ['a first reply that holds fewer than 102 bytes', { cap_range: 50 }],
  ])('fails on %s without writing the target', async (_name, fault) => {
    kit.faults({ [PATH]: fault });
    const r = await run();
    await failure(r);
    // A target that exists would look like a completed download, so a failed call must not leave
    // one.
    expect(await kit.store.exists(r.target)).toBe(false);
  });
});
