/*
 * Runs the episode sheet against a test navigator and the real download manager, with add_episode
 * spied on where a download would start. The title helper builds a Vod with numbered episodes,
 * open pushes the sheet and returns its dialog element, and tiles turns the grid into short
 * strings that carry the marks. The cases cover the grid in both modes, the sign-in guard, the
 * bulk download, the badge, the release of the event handler and the drag on the header. Records
 * for cachedTitle come after the manager's init in the grid tests, so that loading does not
 * precede them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Navigator } from '../index/Navigator.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { cachedTitle, downloadScreensKit, resetDownloadScreens, signIn } from '../test/downloadScreens.tsx';
import { settle } from '../test/settle.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { MovieVideoDownloadEpisodeBottomPopup } from './MovieVideoDownloadEpisodeBottomPopup.tsx';

let nav: Navigator;

// A fresh navigator comes from the kit before each test, so the stack lengths checked below start
// from one page.
beforeEach(async () => {
  ({ nav } = await downloadScreensKit());
});
afterEach(() => {
  resetDownloadScreens();
  vi.restoreAllMocks();
});

/** A title whose first source has `n` episodes "第1集" ... */
function title(n: number): Vod {
  // For n = 2 this gives "第1集$ref-x-1#第2集$ref-x-2": "#" parts the episodes and "$" parts a label
  // from its reference.
  const refs = Array.from({ length: n }, (_, i) => `第${i + 1}集$ref-x-${i + 1}`).join('#');
  return fakeVod({ vod_play_from: 'src_a', vod_play_url: refs, vod_play_note: '' });
}

async function open(vod: Vod, show_download: boolean, play?: { change_to_episode_prepare: (e: unknown) => void }) {
  // The promise of show_dialog settles when the sheet closes, so it is dropped with void; returned
  // to act, it would be waited for while the sheet is still open.
  act(() => void MovieVideoDownloadEpisodeBottomPopup.show_dialog(500, vod, show_download, play));
  await settle();
  return screen.getByRole('dialog', { name: '全部剧集' });
}

/** Each row's tiles: the label, "*" for the current mark, "✓" for the finished mark. */
const tiles = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('listitem')
    .map((row) =>
      Array.from(row.querySelectorAll('button')).map(
        (t) =>
          t.querySelector('span')!.textContent! +
          (t.getAttribute('aria-pressed') === 'true' ? '*' : '') +
          (t.querySelector('img[alt="已下载"]') ? '✓' : ''),
      ),
    );
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('the grid', () => {
  it('lays five episodes in three rows, flips the order, and the marks follow their episodes', async () => {
    const vod = title(5);
    vod.cur_play_episode = vod.play_groups[0].episodes[1];
    signIn(true);
    await MovieDownloadMgr.ins.init();
    const cv = cachedTitle(vod.vod_id, [
      { name: '第5集', status: 'succ' },
      { name: '第4集', status: 'downloading' },
    ]);
    // The cached records take the same references that title() gave 第5集 and 第4集, which ties them
    // to the listed episodes. The second is still downloading and must stay without a tick.
    cv.episodes[0].url = 'ref-x-5';
    cv.episodes[1].url = 'ref-x-4';
    const sheet = await open(vod, true);
    expect(tiles(sheet)).toEqual([['第1集', '第2集*'], ['第3集', '第4集'], ['第5集✓']]);
    tap(within(sheet).getByText('正序'));
    // The list is reversed before it is cut into pairs, so 第5集, alone in the last row before, now
    // shares the first row with 第4集, and 第1集 is the one left over.
    expect(tiles(sheet)).toEqual([['第5集✓', '第4集'], ['第3集', '第2集*'], ['第1集']]);
    expect(within(sheet).getByText('倒序')).toBeTruthy();
  });

  it('in play mode shows no finished mark and switches the page to the tapped episode', async () => {
    const vod = title(3);
    await MovieDownloadMgr.ins.init();
    cachedTitle(vod.vod_id, [{ name: '第2集', status: 'succ' }]).episodes[0].url = 'ref-x-2';
    const change = vi.fn((ep) => (vod.cur_play_episode = ep));
    const sheet = await open(vod, false, { change_to_episode_prepare: change });
    expect(tiles(sheet)).toEqual([['第1集*', '第2集'], ['第3集']]);
    expect(within(sheet).queryByText('全部下载')).toBeNull();
    tap(within(sheet).getByRole('button', { name: '第3集' }));
    expect(change).toHaveBeenCalledWith(vod.play_groups[0].episodes[2]);
    expect(tiles(sheet)).toEqual([['第1集', '第2集'], ['第3集*']]);
    // Two pages are still on the stack, so picking an episode leaves the sheet open.
    expect(nav.stack.length).toBe(2);
  });

  it('shows an empty grid for a title without a current episode', async () => {
    const sheet = await open(fakeVod({ vod_play_from: '', vod_play_url: '' }), true);
    expect(within(sheet).getByText('暂无剧集')).toBeTruthy();
  });
});

describe('downloading', () => {
  // The first row never signs in, hence no VIP value; the second is signed in without VIP. The
  // guard sends them to different screens.
  it.each([
    [false, undefined, '/MovieLogin'],
    [true, false, '/MovieMemberCenter'],
  ])('signed in %s, VIP %s: a tap and "全部下载" open %s and add nothing', async (signed, vip, route) => {
    if (signed) signIn(vip!);
    const add = vi.spyOn(MovieDownloadMgr.ins, 'add_episode');
    const sheet = await open(title(3), true);
    tap(within(sheet).getByRole('button', { name: '第1集' }));
    expect(nav.top?.name).toBe(route);
    // The guard's screen lies above the sheet; popping it brings the sheet back for the second
    // attempt.
    act(() => void nav.pop());
    tap(within(sheet).getByText('全部下载'));
    await settle();
    expect(nav.top?.name).toBe(route);
    expect(add).not.toHaveBeenCalled();
  });

  it('"全部下载" on twelve episodes asks first; cancel adds nothing, the confirm button adds all in group order', async () => {
    signIn(true);
    const vod = title(12);
    // The spy has to return a promise, because the sheet chains catch on the result of
    // add_episode.
    const add = vi.spyOn(MovieDownloadMgr.ins, 'add_episode').mockResolvedValue();
    const sheet = await open(vod, true);
    // The grid is turned round first, to show that the bulk download follows the group's order and
    // not the displayed one.
    tap(within(sheet).getByText('正序'));
    tap(within(sheet).getByText('全部下载'));
    const ask = screen.getByRole('alertdialog', { name: '确定要下载12个视频吗' });
    expect(within(ask).queryByText('提示')).toBeNull();
    tap(within(ask).getByText('取消'));
    await settle();
    expect(add).not.toHaveBeenCalled();
    tap(within(sheet).getByText('全部下载'));
    // The confirm button has the same label as the button in the sheet's bar, so the search is
    // kept inside the alert dialog.
    tap(within(screen.getByRole('alertdialog')).getByText('全部下载'));
    await settle();
    // Argument 2 of add_episode is the episode; arguments 0 and 1, checked below, are the title
    // and its play group.
    expect(add.mock.calls.map((c) => c[2].title)).toEqual(vod.play_groups[0].episodes.map((e) => e.title));
    expect(add.mock.calls.every((c) => c[0] === vod && c[1] === vod.play_groups[0])).toBe(true);
  });

  it('a tap adds the episode; the badge counts unfinished episodes of every title and goes at none', async () => {
    signIn(true);
    const vod = title(2);
    const add = vi.spyOn(MovieDownloadMgr.ins, 'add_episode').mockResolvedValue();
    const other = cachedTitle(7, [
      { name: 'a', status: 'idle' },
      { name: 'b', status: 'error' },
      { name: 'c', status: 'succ' },
    ]);
    const sheet = await open(vod, true);
    tap(within(sheet).getByRole('button', { name: '第2集' }));
    expect(add).toHaveBeenCalledWith(vod, vod.play_groups[0], vod.play_groups[0].episodes[1]);
    // The idle and the failed episode of the other title count, the finished one does not: 2. The
    // spied add_episode stores nothing, so the tap adds nothing to the count.
    expect(within(sheet).getByLabelText('未完成').textContent).toBe('2');
    // With everything received the other two count as finished. The removal of the third then
    // gives the sheet a reason to redraw with the new count.
    other.episodes.forEach((e) => (e.received = e.total));
    await act(async () => void (await MovieDownloadMgr.ins.remove_episode(other, other.episodes[2])));
    expect(within(sheet).queryByLabelText('未完成')).toBeNull();
    tap(within(sheet).getByText('查看下载列表'));
    expect(nav.top?.name).toBe('/MovieDownload');
  });

  it('leaves no handler on the download events once closed, however often it opens', async () => {
    const before = MovieDownloadMgr.download_emitter.handlers.length;
    for (let i = 0; i < 5; i++) {
      const sheet = await open(title(2), true);
      // One more handler than before means that the sheet subscribes once per opening and that the
      // previous round's handler is gone.
      expect(MovieDownloadMgr.download_emitter.handlers.length).toBe(before + 1);
      tap(within(sheet).getByRole('button', { name: '关闭' }));
      await settle();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(MovieDownloadMgr.download_emitter.handlers.length).toBe(before);
  });
});

describe('the header', () => {
  /** A pointer event of finger `id` at height `y` on the header. */
  const pointer = (el: HTMLElement, type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, y: number) =>
    act(() => void fireEvent[type](el, { pointerId: id, clientY: y }));

  it('follows a drag down, springs back under 80 and closes the sheet past it; another finger is ignored', async () => {
    const sheet = await open(title(2), false);
    // The title text sits directly in the header element, which carries the pointer handlers and
    // the transform.
    const header = within(sheet).getByText('全部剧集').parentElement!;
    pointer(header, 'pointerDown', 1, 100);
    pointer(header, 'pointerMove', 1, 150);
    expect(header.style.transform).toBe('translateY(50px)');
    pointer(header, 'pointerMove', 2, 300);
    expect(header.style.transform).toBe('translateY(50px)');
    // Finger 1 is now 40 above its start; the offset is held at 0, so the header has no transform
    // rather than a negative one.
    pointer(header, 'pointerMove', 1, 60);
    expect(header.style.transform).toBe('');
    // Released 70 below the start, which is short of the 80 needed, so the sheet stays.
    pointer(header, 'pointerUp', 1, 170);
    expect(header.style.transform).toBe('');
    expect(nav.stack.length).toBe(2);

    pointer(header, 'pointerDown', 1, 100);
    pointer(header, 'pointerMove', 1, 190);
    // Finger 2 lifts 90 below the start but does not own the drag; the sheet closes when finger 1
    // lifts at the same height.
    pointer(header, 'pointerUp', 2, 190);
    expect(nav.stack.length).toBe(2);
    pointer(header, 'pointerUp', 1, 190);
    await settle();
    expect(nav.stack.length).toBe(1);
  });
});
