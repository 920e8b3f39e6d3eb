/*
 * Drives the download title list, the episode list and the episode rows through the navigator,
 * with files kept in memory. Each test builds its records with cachedTitle, opens a page by
 * pushing its route, and then checks the DOM, the shared download manager or the file store. The
 * manager is one instance for all tests, so the screens are reset after each. Statuses are often
 * written straight into the records, which raises no event; a redraw then has to come from an
 * emitted event or from navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Navigator } from '../index/Navigator.ts';
import type { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { cachedTitle, downloadScreensKit, resetDownloadScreens } from '../test/downloadScreens.tsx';
import { settle } from '../test/settle.ts';
import type { CacheVod } from './CacheVod.ts';
import { DownloadingItem } from './DownloadEpisodeQueue.ts';
import { MovieDownloadEvent } from './MovieDownloadEvent.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { MovieDownloadEpisodeItem } from './MovieDownloadEpisodeItem.tsx';
import { MovieOfflineVideoPlayer } from './MovieOfflineVideoPlayer.tsx';

/**
 * Both are assigned anew before each test, so helpers must read them when called and not keep a
 * copy.
 */
let nav: Navigator;
let fs: MemoryFileStore;

beforeEach(async () => {
  ({ nav, fs } = await downloadScreensKit());
});
// Some tests spy on the manager or on a prototype, and one fakes Date; without the last two calls
// these would leak into the next test.
afterEach(() => {
  resetDownloadScreens();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Queries are scoped to one route's layer because the title list stays mounted beneath the episode
 * list, and both contain list items and "删除" actions.
 */
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;
const tap = (el: Element) => act(() => void fireEvent.click(el));
/** The bottom bar's "删除" (the rows' slide actions say "删除" too). */
const barDelete = (page: HTMLElement) => [...page.querySelectorAll('.ink')].find((e) => e.textContent === '删除')!;

/**
 * Settles after the push so that the page has finished its asynchronous opening before a test
 * queries it.
 */
async function openList() {
  act(() => void nav.push('/MovieDownload'));
  await settle();
  return layer('/MovieDownload');
}

async function openEpisodes(cv: CacheVod) {
  act(() => void nav.push('/MovieDownloadEpisode', { cache_vod: cv }));
  await settle();
  return layer('/MovieDownloadEpisode');
}

/** Queues an episode as the manager does, without starting a transfer. */
function queued(cv: CacheVod, i: number): DownloadingItem {
  const item = new DownloadingItem(cv.episodes[i]);
  cv.episodes[i].status = 'queue';
  MovieDownloadMgr.ins.queue.items.push(item);
  return item;
}

describe('the title list', () => {
  // The running count takes in both the downloading and the waiting episode, hence 2. Once all are
  // finished the row shows the sum of the totals, 2048 + 1024 + 1024 = 4096 bytes, which prints as
  // 4.0KB; the received counts, still 10 and 0 for two of them, play no part.
  it('shows "正在下载" with the running count, then, back from the episode list, the count and size', async () => {
    const cv = cachedTitle(1, [
      { name: '第3集', status: 'downloading', received: 10, total: 2048 },
      { name: '第2集', status: 'queue', received: 0, total: 1024 },
      { name: '第1集', status: 'succ', received: 1024, total: 1024 },
    ]);
    const list = await openList();
    const row = within(list).getByRole('button', { name: '番剧1' });
    expect(within(row).getByText('正在下载')).toBeTruthy();
    expect(within(row).getByRole('status').textContent).toBe('2');
    expect(row.querySelector('[data-downloading]')).not.toBeNull();

    await openEpisodes(cv);
    // No event follows this change, so the new text can appear only because the row redraws itself
    // when the page above it is popped.
    for (const e of cv.episodes) e.status = 'succ';
    act(() => void nav.pop());
    await settle();
    expect(within(row).queryByText('正在下载')).toBeNull();
    expect(within(row).getByText('番剧1')).toBeTruthy();
    expect(row.textContent).toContain('3个视频   4.0KB');
  });

  it('redraws a title row when its running count changes, not on progress', async () => {
    const cv = cachedTitle(1, [{ name: '第1集', status: 'downloading', received: 0, total: 1000 }]);
    const list = await openList();
    const row = within(list).getByRole('button', { name: '番剧1' });
    const item = new DownloadingItem(cv.episodes[0]);
    cv.episodes[0].received = 500;
    // The first event leaves the running count at 1, so the row has no reason to redraw. The
    // second comes after the status became "succ": the count drops to 0, differs from the one last
    // drawn, and the row switches to its size, 1000B, which is still below one KB.
    act(() => MovieDownloadMgr.ins.emit(new MovieDownloadEvent(item)));
    expect(within(row).getByText('正在下载')).toBeTruthy();
    cv.episodes[0].status = 'succ';
    act(() => MovieDownloadMgr.ins.emit(new MovieDownloadEvent(item)));
    expect(row.textContent).toContain('1个视频   1000B');
  });

  it('"清空" asks: cancel keeps everything, ok empties the list and the download folder', async () => {
    cachedTitle(1, [{ name: '第1集', status: 'succ' }]);
    cachedTitle(2, [{ name: '第1集', status: 'succ' }]);
    // The folder and a file in it are created by hand, since the cached titles are bare records
    // and the last assertion needs something to be removed.
    await fs.mkdir('/external/download');
    await fs.writeText('/external/download/1-0.mp4', 'x');
    const list = await openList();
    tap(within(list).getByText('清空'));
    tap(within(screen.getByRole('alertdialog')).getByText('取消'));
    await settle();
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    tap(within(list).getByText('清空'));
    expect(screen.getByText('确定清空?')).toBeTruthy();
    tap(within(screen.getByRole('alertdialog')).getByText('确定'));
    await settle();
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    expect(await fs.exists('/external/download')).toBe(false);
  });

  it('a closed episode list no longer listens: deleting its title from the title list leaves nothing', async () => {
    const cv = cachedTitle(1, [{ name: '第1集', status: 'succ' }]);
    const list = await openList();
    // The baseline is taken with the title list already open, so its own handlers are counted in.
    // Opening the episode list adds more, and closing it must bring the number back to exactly
    // this value.
    const handlers = MovieDownloadMgr.download_emitter.handlers.length;
    await openEpisodes(cv);
    act(() => void nav.pop());
    await settle();
    expect(MovieDownloadMgr.download_emitter.handlers.length).toBe(handlers);
    // The slide action is in the DOM even while the row is closed, so the test can tap it without
    // a swipe.
    const slid = list.querySelector('[aria-label="删除"]')!;
    tap(slid);
    await settle();
    expect(MovieDownloadMgr.ins.cache_vods).toEqual([]);
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    // A handler left over from the closed episode list would react to the title losing its
    // episodes by closing a page, and the title list would no longer be on top.
    expect(nav.top?.name).toBe('/MovieDownload');
  });
});

describe('the episode list', () => {
  it('closes itself when the last episode of its title is deleted, through its row or through "删除"', async () => {
    const cv = cachedTitle(1, [
      { name: '第2集', status: 'idle' },
      { name: '第1集', status: 'succ' },
    ]);
    const page = await openEpisodes(cv);
    // Index 0 is the row of "第2集". One episode remains after it, so the page must stay open;
    // deleting that one as well empties the title and closes the page.
    tap(page.querySelectorAll('[aria-label="删除"]')[0]);
    await settle();
    expect(within(page).getAllByRole('listitem')).toHaveLength(1);
    expect(nav.top?.name).toBe('/MovieDownloadEpisode');
    tap(within(page).getByText('管理'));
    tap(within(page).getByRole('checkbox'));
    tap(barDelete(page));
    await settle();
    // "/Test" is the route that lay beneath the episode list, so exactly one page was popped.
    expect(nav.top?.name).toBe('/Test');
    expect(MovieDownloadMgr.ins.cache_vods).toEqual([]);
  });

  it('"删除" of two selected, one of them running: the transfer stops and both go', async () => {
    const cv = cachedTitle(1, [
      { name: '第3集', status: 'idle' },
      { name: '第2集', status: 'idle' },
      { name: '第1集', status: 'succ' },
    ]);
    // Index 1 is "第2集", which therefore has a queue entry to stop when it is deleted along with
    // "第3集".
    const running = queued(cv, 1);
    const page = await openEpisodes(cv);
    tap(within(page).getByText('管理'));
    const boxes = () => within(page).getAllByRole('checkbox');
    const deleteColour = () => (barDelete(page) as HTMLElement).style.color.toLowerCase();
    // Nothing is selected yet, so "删除" has the hint colour; selecting all turns it to the primary
    // text colour.
    expect(deleteColour()).toBe('#bbbbbb');
    tap(within(page).getByText('全选'));
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(deleteColour()).toBe('#222222');
    // Unticks "第1集" again, leaving the first two selected. It is the one episode left at the end,
    // and its box must still be unticked.
    tap(boxes()[2]);
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    tap(barDelete(page));
    await settle();
    expect(running.stopped).toBe(true);
    expect(cv.episodes.map((e) => e.name)).toEqual(['第1集']);
    expect(within(page).getAllByRole('listitem')).toHaveLength(1);
    expect(within(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('"全部开始" queues the stopped ones; "全部暂停" stops every queued one', async () => {
    const cv = cachedTitle(1, [
      { name: '第2集', status: 'error' },
      { name: '第1集', status: 'succ' },
    ]);
    const resume = vi.spyOn(MovieDownloadMgr.ins, 'resume').mockResolvedValue();
    const page = await openEpisodes(cv);
    tap(within(page).getByText('全部开始'));
    // The page hands over every episode, the finished one included, and does not filter by status
    // itself.
    expect(resume.mock.calls.map((c) => c[0])).toEqual(cv.episodes);
    const item = queued(cv, 0);
    tap(within(page).getByText('全部暂停'));
    expect(item.stopped).toBe(true);
    // The label changes although resume is mocked and no transfer ran: stopping the entry sets the
    // status, and the page redraws after the loop.
    expect(within(page).getByText('线路A | 暂停中 | 点击开始')).toBeTruthy();
  });
});

describe('an episode row', () => {
  it('does what its label says, and two taps within 500 ms act once', async () => {
    // Only Date is faked, as the throttle goes by the clock while settling and the row's animation
    // frame still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cv = cachedTitle(1, [{ name: '第1集', status: 'idle' }]);
    const resume = vi.spyOn(MovieDownloadMgr.ins, 'resume').mockImplementation(async (ce) => {
      queued(cv, cv.episodes.indexOf(ce));
    });
    const page = await openEpisodes(cv);
    const row = within(page).getByRole('button', { name: '番剧1 第1集' });
    tap(row);
    tap(row);
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(MovieDownloadMgr.ins.queue.items).toHaveLength(1);
    // Moves 501 ms on, just past the 500 ms window, so the third tap counts. It finds the queue
    // entry and pauses it, which is why resume stays at one call.
    vi.setSystemTime(Date.now() + 501);
    tap(row);
    expect(MovieDownloadMgr.ins.queue.items).toHaveLength(0);
    expect(row.getAttribute('data-status')).toBe('idle');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('opens a finished episode in the offline player with the file and the title', async () => {
    const cv = cachedTitle(4, [{ name: '第7集', status: 'succ' }]);
    const push = vi.spyOn(MovieOfflineVideoPlayer, 'push_fullscreen_to').mockResolvedValue();
    const page = await openEpisodes(cv);
    tap(within(page).getByRole('button', { name: '番剧4 第7集' }));
    // The first argument is the file to play, the second the title record built for the player,
    // whose episode address is that same local path.
    const [path, vod] = push.mock.calls[0];
    expect(path).toBe(cv.episodes[0].save_path);
    expect([vod.vod_id, vod.vod_name, vod.cur_play_episode?.url, vod.cur_play_episode?.title]).toEqual([
      4,
      '番剧4',
      cv.episodes[0].save_path,
      '第7集',
    ]);
    // An offline episode belongs to no play group, as the record is given just an address and a
    // title.
    expect(vod.cur_play_episode?.group).toBeUndefined();
  });

  it('redraws only for events of its own episode, with its progress', async () => {
    const cv = cachedTitle(1, [
      { name: '第2集', status: 'downloading', received: 0, total: 1000 },
      { name: '第1集', status: 'downloading', received: 0, total: 1000 },
    ]);
    const page = await openEpisodes(cv);
    // Spied after the page has opened, so the first drawing of the two rows is not counted.
    const renders = vi.spyOn(MovieDownloadEpisodeItem.prototype, 'render');
    cv.episodes[1].received = 400;
    // The event carries a new queue item, not one from the queue: rows compare the episode record
    // inside it. Settling afterwards lets the animation frame run in which the row redraws.
    act(() => MovieDownloadMgr.ins.emit(new MovieDownloadEvent(new DownloadingItem(cv.episodes[1]))));
    await settle();
    expect(renders.mock.contexts.map((c) => (c as MovieDownloadEpisodeItem).props.ce)).toEqual([cv.episodes[1]]);
    const bars = within(page).getAllByRole('progressbar');
    // 400 of 1000 bytes gives 40 for the second row, while the first stays at 0.
    expect(bars.map((b) => b.getAttribute('aria-valuenow'))).toEqual(['0', '40']);
    expect(within(page).getByText('400B/1000B')).toBeTruthy();
  });
});
