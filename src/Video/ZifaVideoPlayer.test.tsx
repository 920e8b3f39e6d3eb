/*
 * Drives the player view, the danmaku settings handler, the full-screen layer and the drawers in a
 * test DOM, with fakes in place of the native player, channels, system bars, clipboard and timers.
 * Most player tests go through one helper that builds a controller and draws its view on a
 * navigator; they then report play states or click buttons, and read the result from the DOM, the
 * controller or the calls the fakes recorded. The fakes and several settings sit in module-wide
 * holders, so they are installed before a view is drawn and reset after a test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanmakuConfig } from '../danmaku/DanmakuConfig.ts';
import { DanmakuController } from '../danmaku/DanmakuController.ts';
import { FakeFrameScheduler } from '../danmaku/DanmakuRenderManager.ts';
import { DanmakuUtils } from '../danmaku/DanmakuUtils.ts';
import { FakeTextMeasurer } from '../danmaku/TextMeasurer.ts';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { User } from '../MovieEntities/User.ts';
import { FakeChannel, FakeChannelHost } from '../native/channel/FakeChannel.ts';
import { channelHost, MethodChannel } from '../native/channel/channelHostPort.ts';
import { clipboardPort, FakeClipboard } from '../native/clipboard/Clipboard.ts';
import { FakePlayer } from '../native/player/FakePlayer.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FakeWakeLock } from '../native/wakelock/FakeWakeLock.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { settle } from '../test/settle.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { testNavigator } from '../test/navigator.ts';
import { episode_scroll_offset } from './drawers/VideoEpisodesDrawer.tsx';
import { VideoShareDrawer } from './drawers/VideoShareDrawer.tsx';
import { FullscreenVideoPanel, FullscreenVideoPanelConfig } from './FullscreenVideoPanel.tsx';
import { apply_danmaku_settings, ZifaVideoPlayer } from './ZifaVideoPlayer.tsx';
import { ZifaVideoCtrl } from './ZifaVideoCtrl.ts';
import { BroadcastStream } from '../native/player/BroadcastStream.ts';
import type { EvtProgressVo } from './EvtProgressVo.ts';

// Set once for the whole module, before a test builds a danmaku controller, so that text widths do
// not depend on a real canvas.
DanmakuUtils.setMeasurer(new FakeTextMeasurer());

/**
 * Builds a controller over fakes, draws its view as the single page of a test navigator and lets
 * pending work finish. The options leave out the title, choose the landscape form, or make each
 * address lookup fail.
 */
async function setup(opts: { vod?: boolean; fullscreen?: boolean; resolve_fails?: boolean } = {}) {
  const player = new FakePlayer();
  const ctrl = new ZifaVideoCtrl({
    player,
    wakelock: new FakeWakeLock(),
    danmuku_ctrl: new DanmakuController({ scheduler: new FakeFrameScheduler() }),
    services: {
      // The address is derived from the episode's own key, so an episode with the url x1 resolves
      // to a path ending in x1.m3u8.
      resolve_url: async (ep) => {
        if (opts.resolve_fails) throw new Error('网络异常');
        return `https://v.example.org/${ep.url}.m3u8`;
      },
      load_danmukus: async () => [],
      // No test here sends a comment; a call that got this far would reject instead of passing
      // unnoticed.
      send_danmuku: async () => {
        throw new Error('unused');
      },
    },
  });
  // A title is there unless a test passes false. Its parts split at $$$ into sources and at # into
  // episodes: source a has three episodes, b has one, and the blank third part leaves c with none,
  // which the source drawer test needs.
  if (opts.vod !== false) {
    ctrl.vod = fakeVod({
      vod_play_from: 'a$$$b$$$c',
      vod_play_url: '第1集$x1#第2集$x2#第3集$x3$$$第1集$y1$$$ ',
    });
  }
  // Awaited before the page is pushed, so the first build already reads an initialised controller.
  await ctrl.init();
  const nav = testNavigator();
  nav.pushPage(() => <ZifaVideoPlayer ctrl={ctrl} fullscreen={opts.fullscreen} />, {
    opaque: true,
    transition: 'none',
  });
  render(<NavigatorView nav={nav} />);
  await settle();
  return { ctrl, player, nav };
}

/** A button of the full-screen play bar. */
async function press(name: string) {
  // Looks for the label inside the play bar first, as the same label may occur elsewhere on the
  // page. Without a match it falls back to visible text anywhere in the document, and getByText
  // throws if that is missing or ambiguous.
  await act(async () =>
    fireEvent.click(
      screen.getByRole('toolbar').querySelector(`button[aria-label="${name}"]`) ?? screen.getByText(name),
    ),
  );
  await settle();
}

/**
 * The last panel in document order is the one opened latest. A drawer must be open: with none, the
 * index is -1 and the result is undefined.
 */
const top_view = (): HTMLElement => {
  const all = document.querySelectorAll<HTMLElement>('[data-slide-panel]');
  return all[all.length - 1];
};

describe('ZifaVideoPlayer', () => {
  let lecast: FakeChannel;
  // The fake host goes in before the channel is requested, because the cast to FakeChannel holds
  // only for a channel made by that host.
  beforeEach(() => {
    channelHost.set(new FakeChannelHost());
    lecast = MethodChannel('lecast') as FakeChannel;
    systemBars.set(new FakeSystemBars());
  });
  // Undoes what single tests change in shared state, such as the fake clock, the VIP flag and the
  // danmaku opacity, so that the order of tests does not matter.
  afterEach(() => {
    vi.useRealTimers();
    Navigator.reset();
    Overlay.reset();
    channelHost.reset();
    systemBars.reset();
    clipboardPort.reset();
    User.reset();
    DanmakuConfig.reset();
  });

  // Each reported state rebuilds the view through the controller's event. The spinner stands for
  // no state or buffering, and the failure overlay for failed, so the two exclude each other.
  it('shows the spinner while the player loads, the failure overlay when it fails', async () => {
    const { player } = await setup();
    await act(async () => player.report('buffering'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => player.report('playing'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    await act(async () => player.report('failed'));
    expect(screen.getByText('加载失败，请尝试更换播放源')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The row is the tile's index, in the order a, b, c. Row 2 makes play_group answer false, which
  // leads to the toast. In both cases the current episode must remain the very same object, as
  // toBe compares identity.
  it.each([
    ['the current source: nothing', 0, null],
    ['a source without episodes', 2, '该源没有视频'],
  ])('source drawer, choosing %s', async (_n, row, toast) => {
    const { ctrl } = await setup({ fullscreen: true });
    const before = ctrl.vod!.cur_play_episode;
    await press('播放源');
    const tiles = top_view().querySelectorAll('button');
    expect(tiles[0].getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(tiles[row]));
    await settle();
    expect(Overlay.state.toast?.text ?? null).toBe(toast);
    expect(ctrl.vod!.cur_play_episode).toBe(before);
  });

  // Row 1 is source b, which has an episode, so the address lookup is really reached and throws.
  // The view logs the error and returns before its "no videos" toast, and the player stays in
  // buffering.
  it('a source whose address cannot be fetched ends there, with nothing more said', async () => {
    const { player } = await setup({ fullscreen: true, resolve_fails: true });
    await press('播放源');
    await act(async () => fireEvent.click(top_view().querySelectorAll('button')[1]));
    await settle();
    expect(player.play_state).toBe('buffering');
    expect(Overlay.state.toast).toBeFalsy();
  });

  it('answers the drawers without a title with "未加载到剧集数据"', async () => {
    await setup({ vod: false, fullscreen: true });
    for (const name of ['选集', '播放源']) {
      // Clears the toast of the previous round; otherwise the second button would pass on the
      // first one's message.
      Overlay.reset();
      await press(name);
      expect(Overlay.state.toast?.text).toBe('未加载到剧集数据');
    }
  });

  // The chosen episode's start hangs on a choice tied to the view's life and waits 1000 ms after
  // the ad ends. The three cases check that it runs once if all is still there, and is dropped
  // after a dispose or an unmount.
  it.each(['nothing', 'the controller', 'the view'] as const)(
    'plays a chosen episode a second after the ad, and never once it is gone (%s gone)',
    async (gone) => {
      const { ctrl, player } = await setup({ fullscreen: true });
      User.login_user.is_vip = true;
      // Switched on after setup but before the click, so that the one-second wait is created on
      // the fake clock.
      vi.useFakeTimers();
      await press('选集');
      const rows = top_view().querySelectorAll('[role="list"] button');
      // The drawer lists episodes in reverse, so rows[0] is the third episode and not the current
      // first one.
      expect([...rows].map((r) => r.textContent)).toEqual(['第3集', '第2集', '第1集']);
      await act(async () => fireEvent.click(rows[0]));
      await settle();
      // Shows that the click got as far as pausing. Without this, the cases that expect no play
      // would also pass if the click had done nothing.
      expect(player.calls_of('pause').length).toBeGreaterThan(0);
      if (gone === 'the controller') ctrl.dispose();
      if (gone === 'the view') cleanup();
      // Counted after the teardown, so earlier play calls do not matter. At 999 ms nothing may
      // have been added; 10 ms more makes 1009 and passes the 1000 ms mark.
      const before = player.calls_of('play').length;
      await settle(999);
      expect(player.calls_of('play').length).toBe(before);
      await settle(10);
      expect(player.calls_of('play').length).toBe(gone === 'nothing' ? before + 1 : before);
    },
  );

  // The view is built by hand and not mounted, so a controller with just the danmaku engine is
  // enough. The handler waits 400 ms; if unmounting did not cancel it, the 1000 ms advance would
  // set the opacity to 0.4.
  it('drops a settings change still waiting when the view goes', () => {
    const ctrl = { danmuku_ctrl: new DanmakuController({ scheduler: new FakeFrameScheduler() }) } as ZifaVideoCtrl;
    vi.useFakeTimers();
    const view = new ZifaVideoPlayer({ ctrl });
    view.on_setting_changed({ opacity: 40 });
    view.componentWillUnmount();
    vi.advanceTimersByTime(1000);
    expect(DanmakuConfig.opacity).toBe(1);
  });

  // Casting is switched on before the device page opens, so closing that page without a choice
  // leaves it on with no device named.
  it('keeps casting on after the device page closes; "退出投屏" ends it and stops the TV', async () => {
    const { ctrl, player, nav } = await setup();
    await act(async () => player.report('playing'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '投屏' })));
    expect(nav.top?.name).toBe('/MovieTvSearch');
    expect(nav.top?.args).toMatchObject({ title: `${ctrl.vod!.vod_name} 第1集` });
    await act(async () => void nav.pop());
    expect(ctrl.is_cast_screen).toBe(true);
    expect(screen.getByText('请选择投屏设备')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('退出投屏')));
    expect(ctrl.is_cast_screen).toBe(false);
    expect(screen.queryByText('请选择投屏设备')).toBeNull();
    // The device page talks to the SDK too (start, discovery); leaving the cast stops the TV once.
    expect(lecast.methods().filter((m) => m === 'stop_play')).toEqual(['stop_play']);
    // The player view is still mounted, so this stop comes from the exit button and not from the
    // view's own unmount.
    expect(lecast.methods().at(-1)).toBe('stop_play');
  });

  it('names the device chosen on the device page, and keeps it when the page is left without a choice', async () => {
    const { ctrl, player, nav } = await setup();
    await act(async () => player.report('playing'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '投屏' })));
    // The popped value is what the view's awaited push returns; it takes a plain object as the
    // device.
    await act(async () => void nav.pop({ name: '客厅的电视', ip: '192.168.1.20' }));
    expect(screen.queryByText('请选择投屏设备')).toBeNull();
    expect(screen.getByText('正在投屏：客厅的电视')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('换设备')));
    expect(nav.top?.name).toBe('/MovieTvSearch');
    await act(async () => void nav.pop());
    expect(screen.getByText('正在投屏：客厅的电视')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('换设备')));
    // An object without a name still counts as a choice: it replaces the earlier device and is
    // shown under the fallback name.
    await act(async () => void nav.pop({ ip: '192.168.1.30' }));
    expect(screen.getByText('正在投屏：未名设备')).toBeTruthy();

    // Casting again later starts from no device.
    await act(async () => fireEvent.click(screen.getByText('退出投屏')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '投屏' })));
    await act(async () => void nav.pop());
    expect(screen.getByText('请选择投屏设备')).toBeTruthy();
    expect(ctrl.is_cast_screen).toBe(true);
  });

  it('opens the landscape route over the same controller and sends "stop_play" when it closes', async () => {
    const { ctrl, player, nav } = await setup();
    const bars = systemBars.get() as FakeSystemBars;
    await act(async () => player.report('playing'));
    let done!: Promise<void>;
    await act(async () => {
      // Kept instead of awaited, since the promise completes only after the route has closed;
      // awaiting it here would hang the test.
      done = ZifaVideoPlayer.pushFullScreen(ctrl);
      await settle();
    });
    // The embedded view stays drawn beneath the landscape one, hence two players over one
    // controller.
    expect(document.querySelectorAll('.zvp').length).toBe(2);
    expect(screen.getByText(`${ctrl.vod!.vod_name} 第1集`)).toBeTruthy();
    // Hidden twice: once by pushFullScreen before the route opens, once by the full-screen panel
    // when it mounts.
    expect(bars.visible).toEqual([false, false]);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    await act(async () => {
      await done;
    });
    expect(nav.drawn.length).toBe(1);
    expect(bars.visible.at(-1)).toBe(true);
    // Sent by the landscape view's unmount, even though nothing was being cast. The embedded view
    // lives on and adds no second call.
    expect(lecast.methods()).toEqual(['stop_play']);
  });
});

describe('the danmaku settings handler', () => {
  afterEach(() => DanmakuConfig.reset());

  // Percentages become fractions, and the label size scales from 14: 50 gives 7 and 200 gives 28.
  // An absent key means 100 percent, not the previous value, while a show_area of 0 is a real
  // value and stays 0. Without block_type no kind is blocked.
  it.each([
    [{ opacity: 40 }, { show: 1, opacity: 0.4, size: 14, blocks: { scroll: false, top: false, bottom: false } }],
    [
      { label_size: 50, show_area: 0 },
      { show: 0, opacity: 1, size: 7, blocks: { scroll: false, top: false, bottom: false } },
    ],
    [
      { label_size: 200, block_type: 'scroll,bottom' },
      { show: 1, opacity: 1, size: 28, blocks: { scroll: true, top: false, bottom: true } },
    ],
  ])('applies %j', (values, want) => {
    const d = new DanmakuController({ scheduler: new FakeFrameScheduler() });
    d.init({ width: 300, height: 200 });
    apply_danmaku_settings({ danmuku_ctrl: d } as ZifaVideoCtrl, values);
    expect({
      show: DanmakuConfig.showAreaPercent,
      opacity: DanmakuConfig.opacity,
      size: DanmakuConfig.bulletLabelSize,
      blocks: {
        scroll: DanmakuConfig.blocks.scroll,
        top: DanmakuConfig.blocks.top,
        bottom: DanmakuConfig.blocks.bottom,
      },
    }).toEqual(want);
  });
});

describe('FullscreenVideoPanel', () => {
  afterEach(() => {
    vi.useRealTimers();
    systemBars.reset();
  });

  // Draws the panel alone, without a controller. Each call installs new fake system bars, so their
  // record starts empty.
  function panel(config?: FullscreenVideoPanelConfig) {
    const bars = new FakeSystemBars();
    systemBars.set(bars);
    const calls: string[] = [];
    const cb = (n: string) => () => void calls.push(n);
    const r = render(
      <FullscreenVideoPanel
        title="T"
        is_playing
        danmuku_open
        config={config}
        progress_stream={new BroadcastStream<EvtProgressVo>()}
        on_play={cb('play')}
        on_double_tap={cb('double')}
        on_rate={cb('rate')}
      />,
    );
    return { bars, calls, ...r };
  }

  // Reads the play bar in DOM order, taking the label of an icon button and the text of the
  // others. Buttons outside the toolbar, such as the lock, do not appear.
  const barButtons = () =>
    [...screen.getByRole('toolbar').querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );

  it('offers every button without a config, only play/pause and "倍数" with the offline preset', () => {
    const { unmount } = panel();
    expect(barButtons()).toEqual(['暂停', '下一集', '关闭弹幕', '弹幕设置', '戳我发送弹幕', '播放源', '倍数', '选集']);
    // The label names what a tap will do, while the picture shows the present state: danmaku are
    // open, so the button offers to close them.
    expect(screen.getByRole('button', { name: '关闭弹幕' }).querySelector('img')!.getAttribute('data-src')).toBe(
      'imgs/play/danmuku-open.png',
    );
    // Two panels at once would give two toolbars, and getByRole throws on more than one match.
    unmount();
    panel(FullscreenVideoPanelConfig.offline);
    expect(barButtons()).toEqual(['暂停', '倍数']);
  });

  it('starts with its bars up, hides them after 4000 ms, and hides the system bars while it lives', () => {
    // Must come before the panel mounts, or its hide timer would run on the real clock and the
    // advances to 3999 and 4000 ms would not reach it.
    vi.useFakeTimers();
    const { bars, unmount } = panel();
    const state = () => document.querySelector('[data-bars]')!.getAttribute('data-bars');
    expect(state()).toBe('shown');
    expect(bars.visible).toEqual([false]);
    act(() => void vi.advanceTimersByTime(3999));
    expect(state()).toBe('shown');
    act(() => void vi.advanceTimersByTime(1));
    expect(state()).toBe('hidden');
    unmount();
    expect(bars.visible).toEqual([false, true]);
  });

  // Locking removes the play bar and the back button from the DOM, not just from sight; the lock
  // button stays under its other name as the way back.
  it('locked, shows only the lock', () => {
    panel();
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '解锁' }));
    expect(screen.getByRole('toolbar')).toBeTruthy();
  });
});

describe('the drawers', () => {
  afterEach(() => {
    Navigator.reset();
    Overlay.reset();
    clipboardPort.reset();
  });

  // The list runs from the last episode down. Of 24 episodes, index 23 is the top row and needs no
  // scroll, while index 3 has 20 rows above it. An empty list stays at 0 and does not go negative.
  it.each([
    [24, 3, 1260],
    [24, 23, 0],
    [0, 0, 0],
  ])('the episodes list of %i episodes at index %i starts scrolled to %i', (count, index, want) => {
    expect(episode_scroll_offset(count, index)).toBe(want);
  });

  it.each([
    ['https://tavuni.example.org/download', '复制成功'],
    ['', '复制失败'],
    ['javascript:alert(1)', '复制失败'],
  ])('"复制链接" with the download address %j closes the drawer and says %s', async (address, said) => {
    const clip = new FakeClipboard();
    clipboardPort.set(clip);
    ServerConfig.download_url = address;
    const nav = testNavigator();
    nav.pushPage(() => <div />, { opaque: true, transition: 'none' });
    render(<NavigatorView nav={nav} />);
    // Not awaited, because the drawer has to stay open for the click that follows.
    await act(async () => void VideoShareDrawer.show_drawer());
    await act(async () => fireEvent.click(screen.getByText('复制链接')));
    // A refused address must leave the clipboard untouched, not merely show the failure toast.
    expect(clip.written).toEqual(said === '复制成功' ? [address] : []);
    await waitFor(() => expect(Overlay.state.toast?.text).toBe(said));
    // Only the base page is left, which proves that the drawer closed after a failure as well as
    // after a success.
    expect(nav.drawn.length).toBe(1);
  });
});
