/*
 * Drives the play page through a real navigator, with fakes for the player, the ads, the requests
 * and the file store, and with timers that the tests advance by hand. A typical case goes through
 * open (user refresh), arrive (title detail), a tap, adEnds, the one-second wait and streamStarts,
 * in that order, because each step answers something the page is waiting for. What played is
 * judged by resolved, the list of stream addresses asked for, and by the calls recorded on the
 * fake player. The cases cover opening, starting, changing episode or source, competing choices,
 * the background and the history entry written on closing.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUtil } from '../Ad/AdUtil.ts';
import { DanmakuUtils } from '../danmaku/DanmakuUtils.ts';
import { FakeTextMeasurer } from '../danmaku/TextMeasurer.ts';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { User } from '../MovieEntities/User.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { FakeChannelHost } from '../native/channel/FakeChannel.ts';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { FakePlayer } from '../native/player/FakePlayer.ts';
import { nativePlayerPort } from '../native/player/playerPort.ts';
import { FakeWakeLock } from '../native/wakelock/FakeWakeLock.ts';
import { wakeLockPort } from '../native/wakelock/wakeLockPort.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { vodJson } from '../test/fakeVod.ts';
import { testNavigator } from '../test/navigator.ts';
import { PauseReason } from '../Video/PauseReason.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import type { RouteArgs } from '../index/RouteTypes.ts';

// Set once for the whole module; the teardown after each test leaves it in place.
DanmakuUtils.setMeasurer(new FakeTextMeasurer());

let players: FakePlayer[];
let app: FakeAppPlatform;
let req: ReturnType<typeof fakeRequests>;

/** Three episodes in the first group, one in the second. */
const TITLE = vodJson({
  vod_id: 1,
  vod_name: '星海旅人',
  vod_play_url: '第1集$a1#第2集$a2#第3集$a3$$$第1集$b1',
});

beforeEach(() => {
  // Faked before the page exists, so its timers run on the test clock and settle can stop one
  // millisecond short of a deadline.
  vi.useFakeTimers();
  players = [];
  nativePlayerPort.set({
    create: () => {
      const p = new FakePlayer();
      // Each created player is kept, since some tests open the page twice and need the newest one.
      players.push(p);
      return p;
    },
  });
  wakeLockPort.set(new FakeWakeLock());
  channelHost.set(new FakeChannelHost());
  app = new FakeAppPlatform();
  appPlatform.set(app);
  analytics.set(new RecordingAnalytics());
  fileStorePort.set(new MemoryFileStore());
  req = fakeRequests();
  // The ad slots are known, so the ads bridge goes straight to the SDK.
  ServerConfig.adConfig.ad_qpsp = '9393';
});
afterEach(() => {
  // The navigator, the managers and the ports are shared by the whole module, so whatever one test
  // leaves in them would reach the next.
  req.restore();
  Navigator.reset();
  Overlay.reset();
  AdUtil.reset();
  User.reset();
  VideoCtrlStack.reset();
  HistoryMgr.reset();
  MovieDownloadMgr.reset();
  ServerConfig.reset();
  for (const p of [nativePlayerPort, wakeLockPort, channelHost, appPlatform, analytics, fileStorePort]) p.reset();
  vi.useRealTimers();
});

/** The page's own requests in order (the comment list loads on its own beside them). */
const paths = () => req.calls.map((c) => c.path).filter((x) => !x.startsWith('/Movie/Comment/'));

/** The waiting request for `path`; fails the test when there is none. */
function take(path: string) {
  // Searches the requests still waiting for an answer, so one that has been answered is not found
  // a second time.
  const c = req.pending.find((x) => x.path === path);
  if (!c) throw new Error(`no request for ${path} is waiting; seen: ${req.calls.map((x) => x.path).join(', ')}`);
  return c;
}

/** The full-screen video ad as the SDK ends it. */
const adEnds = (how: 'onClose' | 'onError') =>
  act(async () => {
    // Calls the handler directly with the message of the native side, then settles inside act so
    // that what follows from the ad is done and drawn.
    AdUtil.on_method_call({ method: 'adCallBack', arguments: { args: how } });
    await settle();
  });

/** The play page opened with `args`, through the user refresh (answered or failed) up to the detail request. */
async function open(
  args: RouteArgs['/MovieVideoPlay'] = { id: 1 },
  user: 'ok' | 'fail' | Record<string, unknown> = 'ok',
) {
  // The page is pushed over another one, so tests can pop it and see what closing does.
  const nav = testNavigator('/MovieMessage');
  render(<NavigatorView nav={nav} />);
  void nav.push('/MovieVideoPlay', args);
  await settle();
  await settle();
  // Throws if the refresh has not been sent, so each test that uses open also checks that the user
  // is asked for before the title.
  const info = take('/movie/user/info');
  // "ok" replies with null, "fail" makes the request fail, and an object is sent back as the
  // user's data.
  if (user === 'fail') info.fail();
  else info.reply(user === 'ok' ? null : user);
  await settle();
  return { nav, player: players.at(-1)! };
}

async function arrive(json: Record<string, unknown> = TITLE) {
  const d = take('/Movie/Movie/detail');
  // Ties the helper to pages opened with id 1, whatever other arguments the route was given.
  expect(d.params).toEqual({ vod_id: 1 });
  d.reply(json);
  await settle();
}

/**
 * Looked up afresh at each call, because a reopened page brings its own controller. It throws when
 * no controller is on the stack.
 */
const ctrl = () => VideoCtrlStack.ins.last()!.ctrl;

/** The page's requests for a stream address, by episode reference. */
const resolved = () => req.calls.filter((c) => c.path === '/movie/movie/get_real_url_v2').map((c) => c.params.url);

describe('opening the play page', () => {
  it('starts the controller first, then refreshes the user, then loads the title; a failed user refresh goes on', async () => {
    await open({ id: 1 }, 'fail');
    // Checked before the title is answered: the player is initialised without waiting for it.
    expect(players[0].calls_of('initialize').length).toBe(1);
    await arrive();
    expect(paths()).toEqual(['/movie/user/info', '/Movie/Movie/detail']);
    expect(screen.getByRole('heading', { name: '星海旅人' })).toBeTruthy();
    // Nothing plays until the cover's play icon is tapped.
    expect(players[0].calls_of('play')).toEqual([]);
    expect(screen.getByLabelText('封面')).toBeTruthy();
    expect(ctrl().vod?.cur_play_episode?.title).toBe('第1集');
    expect((analytics.get() as RecordingAnalytics).calls).toContainEqual({
      op: 'onPageStart',
      page: '打开视频页星海旅人',
    });
  });

  it('a failed title load leaves the page usable: placeholders, an idle play icon, the comments by the route id', async () => {
    await open({ id: 1 });
    take('/Movie/Movie/detail').fail();
    await settle();
    expect(screen.getByRole('heading', { name: '-' })).toBeTruthy();
    // No title arrived, so the id can only come from the route; it is sent as the string "1".
    expect(req.calls.find((c) => c.path === '/Movie/Comment/search')?.params).toMatchObject({ vod_id: '1' });
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    fireEvent.click(screen.getByRole('button', { name: '缓存' }));
    await settle(3000);
    expect(screen.getByLabelText('封面')).toBeTruthy();
    // Neither button had an effect: three seconds later no address was asked for and no other page
    // was opened.
    expect(resolved()).toEqual([]);
    expect(Navigator.ins.top?.name).toBe('/MovieVideoPlay');
  });

  // Episode numbers count from 0, so 2 is 第3集 and 3 lies outside a group of three, which leaves no
  // current episode. The second source has one episode, so its number 1 is outside as well. An
  // unknown source falls back to the first group and keeps the number; null counts as not given.
  it.each([
    [{ episode: 2 }, '第3集', 'src_a'],
    [{ episode: 3 }, undefined, undefined],
    [{ episode: 0, server: 'src_b' }, '第1集', 'src_b'],
    [{ episode: 1, server: 'src_b' }, undefined, undefined],
    [{ episode: 1, server: 'gone' }, '第2集', 'src_a'],
    [{ server: null, episode: null }, '第1集', 'src_a'],
  ])('%j opens on %s of %s', async (extra, title, group) => {
    await open({ id: 1, ...extra });
    await arrive();
    const ep = ctrl().vod?.cur_play_episode;
    expect(ep?.title).toBe(title);
    expect(ep?.group?.name).toBe(group);
  });
});

/** Answers the address request of the episode that started, and lets the player say it plays. */
async function streamStarts(player: FakePlayer) {
  // Takes the first waiting address request and answers with a link made from its reference, so a1
  // plays as a1.m3u8. It fails when nothing has asked for an address.
  const real = req.pending.find((c) => c.path === '/movie/movie/get_real_url_v2')!;
  real.reply(`https://v.example.org/${String(real.params.url)}.m3u8`);
  await settle();
  player.report('playing');
  await settle();
}

/**
 * The label alone may match buttons elsewhere on the page, so the one inside the episode strip is
 * picked.
 */
const tile = (name: string) => screen.getAllByRole('button', { name }).find((b) => b.closest('[aria-label="选集"]'))!;

describe('starting playback', () => {
  it('the play icon runs the ad; one second after it closes the current episode plays', async () => {
    await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    // The cover goes at the tap, while the ad is still running.
    expect(screen.queryByLabelText('封面')).toBeNull();
    // Five seconds without word from the ad start nothing: the wait counts from the ad's end, not
    // from the tap.
    await settle(5000);
    expect(resolved()).toEqual([]);
    await adEnds('onClose');
    // 999 ms is one short; the next single millisecond completes the second and the address is
    // requested.
    await settle(999);
    expect(resolved()).toEqual([]);
    await settle(1);
    expect(resolved()).toEqual(['a1']);
  });

  it('a failed ad starts it too', async () => {
    await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onError');
    await settle(1000);
    expect(resolved()).toEqual(['a1']);
  });

  it('a VIP sees no ad and still waits one second', async () => {
    User.login_user = User.create().fromJSON({ user_id: 2 });
    // The refresh reply is what makes the signed-in user a VIP, which is checked below before
    // playback starts.
    await open({ id: 1 }, { user_id: 2, is_vip: 1 });
    await arrive();
    expect(User.login_user.is_vip).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    // No adEnds comes before this, so the second runs from the tap itself.
    await settle(999);
    expect(resolved()).toEqual([]);
    await settle(1);
    expect(resolved()).toEqual(['a1']);
  });

  it('before the title has arrived the play icon does nothing', async () => {
    await open();
    // The detail request is still unanswered here, because arrive was not called.
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle(3000);
    expect(screen.getByLabelText('封面')).toBeTruthy();
  });

  it('a start still waiting in its second when the page closes never reaches the controller', async () => {
    const { nav, player } = await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onClose');
    await settle(500);
    // Spied on while the page is open, 500 ms into the wait. The 2000 ms after the pop run well
    // past the moment the start was due.
    const play = vi.spyOn(ctrl(), 'play_episode');
    act(() => void nav.pop());
    await settle(2000);
    expect(play).not.toHaveBeenCalled();
    expect(resolved()).toEqual([]);
    expect(player.calls_of('play')).toEqual([]);
    // Being last in the record, dispose shows that nothing touched the player after the page let
    // go of it.
    expect(player.calls.at(-1)?.[0]).toBe('dispose');
  });

  it('an ad that ends after the page closed starts nothing', async () => {
    const { nav } = await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    act(() => void nav.pop());
    await adEnds('onClose');
    await settle(2000);
    expect(resolved()).toEqual([]);
  });
});

describe('changing the episode', () => {
  it('the episode strip follows an episode the controller moves to by itself, as the full-screen "下一集" does', async () => {
    const { player } = await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    const pressed = () =>
      ['第1集', '第2集', '第3集'].filter((name) => tile(name).getAttribute('aria-pressed') === 'true');
    expect(pressed()).toEqual(['第1集']);
    // Kept as a promise and awaited further down: it resolves once the stream has started, which
    // needs the reply that streamStarts gives. Awaiting it here would hang the test.
    const next = ctrl().play_next_spisode();
    await settle();
    await streamStarts(player);
    expect(await next).toBe(true);
    // No ad was ended between the two, so a move made by the controller itself goes straight to
    // the next address.
    expect(resolved()).toEqual(['a1', 'a2']);
    expect(pressed()).toEqual(['第2集']);
  });

  it('another episode stops the player and plays after the ad and one second; the first of a group brings the cover back', async () => {
    const { player } = await open();
    await arrive();
    fireEvent.click(tile('第3集'));
    await settle();
    // The player is stopped at the tap, before the ad has ended.
    expect(player.calls_of('stop').length).toBe(1);
    expect(screen.queryByLabelText('封面')).toBeNull();
    await adEnds('onClose');
    await settle(1000);
    expect(resolved()).toEqual(['a3']);
    await streamStarts(player);

    fireEvent.click(tile('第1集'));
    // Three seconds would be enough for a delayed start, yet the first episode of the group asks
    // for no address and waits under the cover.
    await settle(3000);
    expect(player.calls_of('stop').length).toBe(2);
    expect(screen.getByLabelText('封面')).toBeTruthy();
    expect(resolved()).toEqual(['a3']);
    // Only the play icon, with its own ad, starts it.
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    expect(resolved()).toEqual(['a3', 'a1']);
  });

  it('a second change while the first still waits plays only the second', async () => {
    await open();
    await arrive();
    fireEvent.click(tile('第2集'));
    await settle();
    await adEnds('onClose');
    // 400 ms of the first start's second have passed, so it would be due 600 ms after the second
    // tap. The later 2000 ms cover both deadlines, and a3 alone is requested.
    await settle(400);
    fireEvent.click(tile('第3集'));
    await settle();
    await adEnds('onClose');
    await settle(2000);
    expect(resolved()).toEqual(['a3']);
  });

  it('a source change plays the same episode number there after the ad, without the wait, or its first episode', async () => {
    const { player } = await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    // Collected once and used throughout: index 0 is the first source, index 1 the second.
    const src = screen.getAllByRole('button').filter((b) => b.closest('[aria-label="换源"]'));
    fireEvent.click(src[1]);
    await settle();
    await adEnds('onClose');
    // Settles without moving the clock by a second; the address is already requested, unlike after
    // an episode change.
    await settle();
    expect(resolved()).toEqual(['a1', 'b1']);
    await streamStarts(player);

    // Back on the first source at the third episode, then to a source with one episode: its first plays.
    fireEvent.click(src[0]);
    await settle();
    await adEnds('onClose');
    await settle();
    await streamStarts(player);
    fireEvent.click(tile('第3集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    fireEvent.click(src[1]);
    await settle();
    await adEnds('onClose');
    await settle();
    // Number 0 carries over in both directions, giving b1 and then a1. Number 2, reached with a3,
    // does not exist in the second source, so b1 plays again.
    expect(resolved()).toEqual(['a1', 'b1', 'a1', 'a3', 'b1']);
  });
});

describe('the later choice wins', () => {
  const sources = () => screen.getAllByRole('button').filter((b) => b.closest('[aria-label="换源"]'));
  // Searches the full record rather than the waiting requests, so an aborted request can still be
  // inspected and answered.
  const realCall = (url: string) =>
    req.calls.find((c) => c.path === '/movie/movie/get_real_url_v2' && c.params.url === url)!;

  // Both picks have to drop the pending address. They differ in the cover, which comes back for
  // the first episode of a group.
  it.each([
    ['another episode', '第3集', false],
    ['the first episode, under the cover', '第1集', true],
  ])('picking %s while the address is still on its way: the old stream never plays', async (_n, name, cover) => {
    const { player } = await open();
    await arrive();
    fireEvent.click(tile('第2集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    expect(resolved()).toEqual(['a2']);
    fireEvent.click(tile(name));
    await settle();
    // Aborted at the tap, although the ad for the new choice has not ended.
    expect(realCall('a2').signal?.aborted).toBe(true);
    // A reply that comes anyway has nothing to start.
    realCall('a2').reply('https://v.example.org/a2.m3u8');
    await settle(3000);
    expect(player.calls_of('play')).toEqual([]);
    expect(!!screen.queryByLabelText('封面')).toBe(cover);
  });

  it('a source tapped in the second after an episode change wins over the delayed start', async () => {
    await open();
    await arrive();
    fireEvent.click(tile('第2集'));
    await settle();
    await adEnds('onClose');
    // Halfway through the delay for a2. The source change then asks for b1 without a wait, and the
    // following 3000 ms show that a2 does not come after it.
    await settle(500);
    fireEvent.click(sources()[1]);
    await settle();
    await adEnds('onClose');
    await settle(3000);
    expect(resolved()).toEqual(['b1']);
  });

  it('the current source tapped while the cover is up starts the current episode; nothing to play keeps the cover', async () => {
    const { player } = await open();
    await arrive();
    fireEvent.click(sources()[0]);
    await settle();
    await adEnds('onClose');
    await settle();
    expect(screen.queryByLabelText('封面')).toBeNull();
    expect(resolved()).toEqual(['a1']);
    await streamStarts(player);
    expect(player.calls_of('play')).toEqual([['https://v.example.org/a1.m3u8']]);

    // Second half: the page is opened again with an episode number outside the group, so there is
    // no current episode to start.
    Navigator.reset();
    await open({ id: 1, episode: 3 });
    await arrive();
    fireEvent.click(sources()[0]);
    await settle();
    await adEnds('onClose');
    await settle(2000);
    expect(screen.getByLabelText('封面')).toBeTruthy();
    // The request record runs across both halves, so the single a1 belongs to the first one.
    expect(resolved()).toEqual(['a1']);
  });

  it('a start second from the history applies only to the episode it was stored with', async () => {
    // The 30 seconds belong to episode number 1, which is 第2集.
    const { player } = await open({ id: 1, episode: 1, init_sec: 30 });
    await arrive();
    fireEvent.click(tile('第3集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    // 第3集 starts from its beginning, and the stored second is not used up by it: the later switch
    // to 第2集 still seeks to 30.
    expect(player.calls_of('seek')).toEqual([]);
    fireEvent.click(tile('第2集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    expect(player.calls_of('seek')).toEqual([[30]]);
  });
});

describe('the app going to the background', () => {
  it('pauses a playing player and resumes it; a player the user paused stays paused', async () => {
    const { player } = await open();
    await arrive();
    fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    act(() => app.setActive(false));
    await settle();
    // The reason marks this pause as caused by the background, which sets it apart from the user's
    // own pause below.
    expect(ctrl().pause_reason).toBe(PauseReason.enter_background);
    expect(player.play_state).toBe('paused');
    act(() => app.setActive(true));
    await settle();
    expect(player.play_state).toBe('playing');

    // A pause by the user comes first this time; going away and returning must neither resume the
    // player nor change the reason.
    await act(() => ctrl().pause());
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    await settle();
    expect(player.play_state).toBe('paused');
    expect(ctrl().pause_reason).toBe(PauseReason.none);
  });
});

describe('closing the page', () => {
  it('writes no history before the player reported progress, and one entry with the last values after', async () => {
    const first = await open();
    await arrive();
    // The title has loaded but no progress was reported, so there is no position worth an entry.
    act(() => void first.nav.pop());
    await settle();
    expect(HistoryMgr.ins.logs).toEqual([]);

    Navigator.reset();
    const { nav, player } = await open();
    await arrive();
    fireEvent.click(tile('第2集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    // Progress is reported in milliseconds. The second report replaces the first, and 42 500 of
    // 600 000 is stored as 42 of 600 seconds, with the half second dropped.
    act(() => player.progress(30_000, 600_000));
    act(() => player.progress(42_500, 600_000));
    act(() => void nav.pop());
    await settle();
    // The creation time depends on the clock and is set to 0 for the comparison. Episode 1 is the
    // number counted from 0, while the title carries the label 第2集.
    expect(HistoryMgr.ins.logs.map((l) => ({ ...l.toJSON(), ctime: 0 }))).toEqual([
      {
        vod_id: 1,
        server: 'src_a',
        episode: 1,
        title: '星海旅人 第2集',
        done_sec: 42,
        all_sec: 600,
        ctime: 0,
        cover: TITLE.vod_pic,
      },
    ]);
  });

  it("never writes one episode's position for another: a change back to the cover leaves no entry", async () => {
    const { nav, player } = await open();
    await arrive();
    fireEvent.click(tile('第3集'));
    await settle();
    await adEnds('onClose');
    await settle(1000);
    await streamStarts(player);
    // These 200 seconds belong to 第3集. By the time the page closes 第1集 is current and has not
    // played, so storing them would give it a false position.
    act(() => player.progress(200_000, 600_000));
    fireEvent.click(tile('第1集'));
    await settle();
    act(() => void nav.pop());
    await settle();
    expect(HistoryMgr.ins.logs).toEqual([]);
  });
});
