/*
 * Drives the offline player from opening to closing over fake native ports. The setup installs the
 * fakes first, because the page builds its own controller when it is constructed and then works
 * through those ports. A test pushes the page, lets it settle, reports player states by hand and
 * reads the calls the fakes recorded. The teardown resets the ports and the controller stack,
 * which are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DanmakuController } from '../danmaku/DanmakuController.ts';
import { FakeFrameScheduler } from '../danmaku/DanmakuRenderManager.ts';
import { DanmakuUtils } from '../danmaku/DanmakuUtils.ts';
import { FakeTextMeasurer } from '../danmaku/TextMeasurer.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { FakeOrientation } from '../native/orientation/FakeOrientation.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { FakePlayer } from '../native/player/FakePlayer.ts';
import { nativePlayerPort } from '../native/player/playerPort.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FakeWakeLock } from '../native/wakelock/FakeWakeLock.ts';
import { wakeLockPort } from '../native/wakelock/wakeLockPort.ts';
import { downloadScreensKit, resetDownloadScreens, cachedTitle } from '../test/downloadScreens.tsx';
import { settle } from '../test/settle.ts';
import { PauseReason } from '../Video/PauseReason.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { offline_vod } from './MovieDownloadEpisodeItem.tsx';
import { MovieOfflineVideoPlayer } from './MovieOfflineVideoPlayer.tsx';

/**
 * Filled by the port's create function in order of creation. The player in pageBelow is
 * constructed directly and never lands here, so players[0] belongs to the offline page.
 */
let players: FakePlayer[];
let turns: FakeOrientation;
let bars: FakeSystemBars;
let stats: RecordingAnalytics;

beforeEach(async () => {
  await downloadScreensKit();
  DanmakuUtils.setMeasurer(new FakeTextMeasurer());
  // The stack is static, and a controller left on it by an earlier test would count as a player
  // under the one being tested.
  VideoCtrlStack.reset();
  players = [];
  nativePlayerPort.set({
    create: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
  });
  wakeLockPort.set(new FakeWakeLock());
  // Assigning inside the call keeps a reference with the fake's own type, so the tests can read
  // its recorded requests. The same is done for the bars and the analytics.
  orientation.set((turns = new FakeOrientation()));
  systemBars.set((bars = new FakeSystemBars()));
  analytics.set((stats = new RecordingAnalytics()));
});
afterEach(() => {
  resetDownloadScreens();
  for (const p of [nativePlayerPort, wakeLockPort, orientation, systemBars, analytics]) p.reset();
  VideoCtrlStack.reset();
});

/** The controller of a play page further down, playing. */
async function pageBelow(): Promise<ZifaVideoCtrl> {
  // Handed to the controller directly instead of coming from the port, which keeps this player out
  // of the players array.
  const player = new FakePlayer();
  const ctrl = new ZifaVideoCtrl({
    player,
    wakelock: new FakeWakeLock(),
    danmuku_ctrl: new DanmakuController({ scheduler: new FakeFrameScheduler() }),
  });
  // The controller is initialised and reported as playing before it goes on the stack, so the
  // offline player covers something that really has to pause and later resume.
  await ctrl.init();
  player.report('playing');
  VideoCtrlStack.ins.push(ctrl);
  return ctrl;
}

describe('the offline player', () => {
  it('plays the file in landscape over the paused play page, and gives everything back as it closes', async () => {
    const below = await pageBelow();
    const cv = cachedTitle(3, [{ name: '第2集', status: 'succ' }]);
    let closed = false;
    // The promise is deliberately not awaited here: it resolves after the page has closed and
    // portrait has been requested, so awaiting it would hang the test. The closed flag records
    // that moment instead.
    act(
      () =>
        void MovieOfflineVideoPlayer.push_fullscreen_to(cv.episodes[0].save_path, offline_vod(cv, cv.episodes[0])).then(
          () => (closed = true),
        ),
    );
    await settle();
    const [player] = players;
    expect(player.calls_of('play')).toEqual([[cv.episodes[0].save_path]]);
    // The page is opened without route arguments, so there is no init_sec and no seek may be
    // issued.
    expect(player.calls_of('seek')).toEqual([]);
    expect(stats.calls.filter((c) => c.op === 'onPageStart')).toEqual([
      { op: 'onPageStart', page: '打开离线视频页' + cv.episodes[0].save_path },
    ]);
    // Pushing the second controller pauses the first one with the reason not_top; the test never
    // pauses it itself.
    expect(below.pause_reason).toBe(PauseReason.not_top);
    expect(below.is_paused()).toBe(true);
    // Compares the whole list and not just the last entry, so a portrait request made too early
    // would fail here.
    expect(turns.requests).toEqual([['landscapeRight', 'landscapeLeft']]);
    expect(bars.visible.at(-1)).toBe(false);
    expect(screen.getByText('番剧3 第2集')).toBeTruthy();
    // Offline: no danmaku, next-episode, episode or source controls.
    expect(screen.queryAllByRole('button', { name: /弹幕|下一集|剧集|播放源/ })).toEqual([]);
    expect(screen.queryByText(/选集|播放源/)).toBeNull();

    // Reported inside act, so the controls have been redrawn for a playing video before the pause
    // button is looked up.
    act(() => player.report('playing'));
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await settle();
    expect(player.calls_of('pause')).toHaveLength(1);
    fireEvent.click(screen.getByText('倍数'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '1.5X' }));
    await settle();
    expect(player.calls_of('set_rate').at(-1)).toEqual([1.5]);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // True only once push_fullscreen_to has run to its end, including the request for portrait.
    expect(closed).toBe(true);
    expect(player.calls_of('dispose')).toHaveLength(1);
    expect(turns.requests.at(-1)).toEqual(['portraitUp']);
    expect(bars.visible.at(-1)).toBe(true);
    // Popping the offline controller leaves the play page's controller on top, and it resumes
    // without the test asking it to.
    expect(VideoCtrlStack.ins.last()?.ctrl).toBe(below);
    expect(below.is_paused()).toBe(false);
  });

  it('shows the load failure of a file that cannot be played and stays open', async () => {
    const cv = cachedTitle(3, [{ name: '第2集', status: 'succ' }]);
    // The path passed here differs from the episode's save_path. The fake does not look at the
    // disk, so the failure comes from the state reported below.
    act(() => void MovieOfflineVideoPlayer.push_fullscreen_to('/gone.mp4', offline_vod(cv, cv.episodes[0])));
    await settle();
    act(() => players[0].report('failed'));
    expect(screen.getByText(/加载失败/)).toBeTruthy();
    // getAllByRole accepts more than one back button, where getByRole would throw if the error
    // view had its own beside the panel's.
    expect(screen.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0);
  });
});
