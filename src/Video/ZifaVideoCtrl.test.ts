/*
 * Drives a controller against a fake player, wake lock, frame scheduler and services, and checks
 * the player calls, events and state that result. Each service call stays pending until the test
 * answers it, so replies can come late, out of order or as failures. `setup` gives a bare
 * controller and `playing` one whose first episode has started; player states, progress and events
 * are then reported by hand. `settle` is awaited where the controller goes on in promises. Danmaku
 * settings, the text measurer and the controller stack are shared by the process, so they are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanmakuConfig } from '../danmaku/DanmakuConfig.ts';
import { DanmakuController } from '../danmaku/DanmakuController.ts';
import { DanmakuEmitter } from '../danmaku/DanmakuEmitter.ts';
import { FakeFrameScheduler } from '../danmaku/DanmakuRenderManager.ts';
import { DanmakuUtils } from '../danmaku/DanmakuUtils.ts';
import { FakeTextMeasurer } from '../danmaku/TextMeasurer.ts';
import { Danmuku } from '../MovieEntities/Danmuku.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { FakePlayer } from '../native/player/FakePlayer.ts';
import { FakeWakeLock } from '../native/wakelock/FakeWakeLock.ts';
import { HttpError } from '../core/Http.ts';
import { deferred } from '../test/deferred.ts';
import { settle } from '../test/settle.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { PauseReason } from './PauseReason.ts';
import { VideoCtrlStack } from './VideoCtrlStack.ts';
import { ZifaVideoCtrl, type VideoServices } from './ZifaVideoCtrl.ts';

/** Services whose every call waits for the test to answer it. */
function fakeServices() {
  // In the order of the calls, so `resolves[1]` belongs to the second start that got as far as
  // asking for an address. The signal is kept to check that a dropped start cancels its request.
  const resolves: {
    episode: EpisodeVo;
    signal?: AbortSignal;
    d: ReturnType<typeof deferred<string | undefined>>;
  }[] = [];
  // The arguments are the title's id and the episode's number as strings, without the source: this
  // is why changing the source needs no second load.
  const loads: { args: [string, string]; d: ReturnType<typeof deferred<Danmuku[]>> }[] = [];
  const sends: { args: unknown[]; d: ReturnType<typeof deferred<Danmuku>> }[] = [];
  const services: VideoServices = {
    resolve_url: (episode, _vod, signal) => {
      const d = deferred<string | undefined>();
      resolves.push({ episode, signal, d });
      return d.promise;
    },
    load_danmukus: (...args) => {
      const d = deferred<Danmuku[]>();
      loads.push({ args, d });
      return d.promise;
    },
    send_danmuku: (...args) => {
      const d = deferred<Danmuku>();
      sends.push({ args, d });
      return d.promise;
    },
  };
  return { services, resolves, loads, sends };
}

const dm = (content: string, offset_ms: number) => Danmuku.create().fromJSON({ content, offset_ms });

function setup() {
  const player = new FakePlayer();
  const wakelock = new FakeWakeLock();
  const frames = new FakeFrameScheduler();
  const danmuku_ctrl = new DanmakuController({ scheduler: frames });
  const danmuku_emitter = new DanmakuEmitter<Danmuku>();
  const fake = fakeServices();
  const ctrl = new ZifaVideoCtrl({ player, wakelock, danmuku_ctrl, danmuku_emitter, services: fake.services });
  const events: string[] = [];
  // Attached before `init`, so the very first event is recorded too. The pattern needs its g flag
  // to cut both ends: a class called ZifaVideoPlayStateEvent is noted as PlayState.
  ctrl.emitter.on((e) => events.push(e.constructor.name.replace(/^ZifaVideo|Event$/g, '')));
  return { ctrl, player, wakelock, danmuku_ctrl, danmuku_emitter, events, ...fake };
}

/** A controller with a title whose first episode has started playing. */
async function playing(vodJson: Record<string, unknown> = {}) {
  const s = setup();
  await s.ctrl.init();
  s.ctrl.vod = fakeVod(vodJson);
  // Not awaited yet: the promise waits for the address, which is only given on the next line.
  const play = s.ctrl.play_episode(s.ctrl.vod.play_groups[0].episodes[0]);
  s.resolves[0].d.resolve('https://cdn.example/a1/index.m3u8?sign=1');
  await play;
  // The fake does not turn to "playing" by itself after `play`, so the report is made here.
  s.player.report('playing');
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  DanmakuConfig.reset();
  DanmakuUtils.setMeasurer(new FakeTextMeasurer());
  VideoCtrlStack.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('state reports', () => {
  it('after init the first "paused" gives one play-state event, the feeder paused and the screen allowed to sleep', async () => {
    const s = setup();
    await s.ctrl.init();
    expect(s.events).toEqual(['PlayState']);
    expect(s.player.calls_of('set_loop')).toEqual([[false]]);
    expect(s.danmuku_emitter.is_running).toBe(false);
    expect(s.wakelock.held).toBe(false);
  });

  it('keeps the screen on while playing or loading, enabling once for repeated reports, and releases it on dispose', async () => {
    const s = await playing();
    s.player.report('playing');
    expect(s.events.filter((e) => e === 'PlayState')).toHaveLength(4); // paused, buffering, playing, playing
    // "buffering" and two "playing" reports gave a single "on": the lock is taken on the change
    // from idle to busy, not at each report.
    expect(s.wakelock.calls).toEqual(['on']);
    s.player.report('paused');
    s.player.report('buffering');
    expect(s.wakelock.calls).toEqual(['on', 'off', 'on']);
    s.ctrl.dispose();
    // Disposed while buffering, so the lock was held and has to be given back.
    expect(s.wakelock.calls).toEqual(['on', 'off', 'on', 'off']);
  });

  // The last column is the full list of seeks expected. A start second of 0 counts as none, so it
  // leads to no seek at all.
  it.each([
    ['a start second of 30', 30, [[30]]],
    ['a start second of 0', 0, []],
    ['no start second', undefined, []],
  ])('%s: seeks once at the first "playing", never again', async (_n, sec, seeks) => {
    const s = setup();
    s.ctrl.init_sec = sec;
    await s.ctrl.init();
    await s.ctrl.play_url('https://cdn.example/v.mp4');
    s.player.report('buffering');
    s.player.report('playing');
    // Pausing, resuming and a further "playing" must not bring the start second back, which would
    // throw the viewer to the beginning of the stored position again.
    await s.ctrl.pause();
    await s.ctrl.resume();
    s.player.report('playing');
    expect(s.player.calls_of('seek')).toEqual(seeks);
  });

  it('resumes the feeder at the played position on "playing" and pauses it on any other state', async () => {
    const s = await playing();
    s.player.progress(42_000, 1_440_000);
    // Spied on only now, so the seeks of the start-up are left out. The 42,000 comes from the
    // progress record, in ms.
    const seek = vi.spyOn(s.danmuku_emitter, 'seek');
    s.player.report('playing');
    expect(seek).toHaveBeenLastCalledWith(42_000);
    expect(s.danmuku_emitter.is_running).toBe(true);
    s.player.report('stopped');
    expect(s.danmuku_emitter.is_running).toBe(false);
  });
});

describe('events and network status', () => {
  it('first frame or start: dismisses the spinner, refreshes the bitrates, tells the views', async () => {
    const s = await playing();
    s.player.bitrates = [{ index: 0, width: 320, height: 180, bitrate: 200_000 }];
    // Emptied in place because the listener in `setup` pushes into this same array; assigning a
    // new one would lose the later events.
    s.events.length = 0;
    s.player.event(2004);
    // The bitrates are asked for asynchronously, and AttrChanged follows their arrival, so the
    // views read the new list.
    await settle();
    expect(s.ctrl.bitrates).toEqual(s.player.bitrates);
    expect(s.events).toEqual(['AttrChanged']);
  });

  it('a failed bitrate query keeps the old list and tells nobody', async () => {
    const s = await playing();
    // Makes the next call of that method fail. The event expected in the test above is then
    // missing, since nothing has changed for the views.
    s.player.fail_next.get_supported_bitrates = new Error('bridge gone');
    s.events.length = 0;
    s.player.event(2003);
    await settle();
    expect(s.ctrl.bitrates).toEqual([]);
    expect(s.events).toEqual([]);
  });

  it('progress fills the record in place and hands a fresh one to the stream', async () => {
    const s = await playing();
    const got: number[] = [];
    s.ctrl.progress_stream.listen((p) => got.push(p.progress_ms!));
    // Kept to check identity: the controller's own record stays the same object through a report,
    // so whoever holds it sees the new values.
    const before = s.ctrl.progress;
    s.player.progress(1500, 8000, 4000);
    expect(got).toEqual([1500]);
    expect(s.ctrl.progress).toBe(before);
    expect(s.ctrl.progress).toMatchObject({ progress_ms: 1500, playable_ms: 4000, duration_sec: 8 });
    // A progress field inside some other event must not touch the record; only a real progress
    // report counts.
    s.player.event(9999, { EVT_PLAY_PROGRESS_MS: 1 });
    expect(s.ctrl.progress.progress_ms).toBe(1500);
  });

  it('a listener that joins after the last report (a paused or ended player) gets it at once; a new stream has none', async () => {
    const s = await playing();
    s.player.progress(8000, 8000, 8000);
    s.player.report('stopped');
    const late: (number | undefined)[] = [];
    s.ctrl.progress_stream.listen((p) => late.push(p.duration_ms));
    // Checked without `settle`: the last report has to arrive during `listen` itself.
    expect(late).toEqual([8000]);
    // Its address is never answered. Asking for the next episode is already enough for the old
    // report to be gone, so a new listener does not take the former position for the new
    // episode's.
    void s.ctrl.play_episode(s.ctrl.vod!.play_groups[0].episodes[1]);
    const next: unknown[] = [];
    s.ctrl.progress_stream.listen((p) => next.push(p));
    expect(next).toEqual([]);
  });

  // The columns are the status, the ratio afterwards, the number of AttrChanged events and the
  // stored size. 1280 / 720 equals the starting 16 / 9, so the size is stored without an event,
  // while 720 / 1280 = 0.5625 gives one. For 0 x 0 the ratio stays, as 0 / 0 is not a number. A
  // width without its height is not stored either.
  it.each([
    ['1280 x 720 while at 16:9', { VIDEO_WIDTH: 1280, VIDEO_HEIGHT: 720 }, 16 / 9, 0, [1280, 720]],
    ['720 x 1280', { VIDEO_WIDTH: 720, VIDEO_HEIGHT: 1280 }, 0.5625, 1, [720, 1280]],
    ['0 x 0', { VIDEO_WIDTH: 0, VIDEO_HEIGHT: 0 }, 16 / 9, 0, [0, 0]],
    ['a status without the height', { VIDEO_WIDTH: 640, NET_SPEED: 3 }, 16 / 9, 0, [0, 0]],
  ])('network status %s', async (_n, status, ratio, attrEvents, size) => {
    const s = setup();
    await s.ctrl.init();
    s.player.net_status(status);
    expect(s.ctrl.aspect_ratio).toBe(ratio);
    expect(s.events.filter((e) => e === 'AttrChanged')).toHaveLength(attrEvents);
    expect([s.ctrl.video_width, s.ctrl.video_height]).toEqual(size);
  });

  // The event marks a change of the ratio, not the arrival of a status; otherwise the views would
  // redraw for every network report.
  it('a second identical status emits nothing more', async () => {
    const s = setup();
    await s.ctrl.init();
    s.player.net_status({ VIDEO_WIDTH: 720, VIDEO_HEIGHT: 1280 });
    s.player.net_status({ VIDEO_WIDTH: 720, VIDEO_HEIGHT: 1280 });
    expect(s.events.filter((e) => e === 'AttrChanged')).toHaveLength(1);
  });
});

describe('episodes and sources', () => {
  it('plays an episode: current episode, loading state and event first, then the resolved address, then its danmaku', async () => {
    const s = setup();
    await s.ctrl.init();
    const vod = (s.ctrl.vod = fakeVod());
    const ep = vod.play_groups[0].episodes[1];
    // Left pending so that the next checks see the moment before the address is known: the new
    // episode and the loading state are there, and the player has not been called.
    const play = s.ctrl.play_episode(ep);
    expect(vod.cur_play_episode).toBe(ep);
    expect(s.player.play_state).toBe('buffering');
    expect(s.events.slice(-2)).toEqual(['PlayState', 'EpisodeChanged']);
    expect(s.player.calls_of('play')).toEqual([]);
    s.resolves[0].d.resolve('https://cdn.example/ep2.m3u8');
    await play;
    expect(s.player.calls_of('play')).toEqual([['https://cdn.example/ep2.m3u8']]);
    expect(s.ctrl.url).toBe('https://cdn.example/ep2.m3u8');
    // Episodes are numbered from 0 here, so the second one asks for '1'.
    expect(s.loads.map((l) => l.args)).toEqual([[String(vod.vod_id), '1']]);
  });

  it('playing the same episode again does not load its danmaku again; the feeder starts over', async () => {
    const s = await playing();
    s.loads[0].d.resolve([dm('a', 1000), dm('b', 5000)]);
    await settle();
    // Put at the end by hand, as if both entries had been shown. The replay has to bring it back
    // to 0 while the loaded list stays.
    s.danmuku_emitter.cursor = 2;
    const play = s.ctrl.play_episode(s.ctrl.vod!.cur_play_episode);
    s.resolves[1].d.resolve('https://cdn.example/a1/index.m3u8');
    await play;
    await settle();
    expect(s.loads).toHaveLength(1);
    expect(s.danmuku_emitter.cursor).toBe(0);
    expect(s.danmuku_emitter.danmukus.map((d) => d.content)).toEqual(['a', 'b']);
  });

  it('drops the reply for an episode that is no longer the one asked for', async () => {
    const s = setup();
    await s.ctrl.init();
    const vod = (s.ctrl.vod = fakeVod());
    const [ep1, ep2] = vod.play_groups[0].episodes;
    const first = s.ctrl.play_episode(ep1);
    const second = s.ctrl.play_episode(ep2);
    // The newer request is answered first. The reply for ep1 comes after it, and it must reach
    // neither the player nor `url`.
    s.resolves[1].d.resolve('https://cdn.example/ep2.m3u8');
    await second;
    s.resolves[0].d.resolve('https://cdn.example/ep1.m3u8');
    await first;
    expect(s.player.calls_of('play')).toEqual([['https://cdn.example/ep2.m3u8']]);
    expect(s.ctrl.url).toBe('https://cdn.example/ep2.m3u8');
    expect(vod.cur_play_episode).toBe(ep2);
  });

  it("drops an earlier episode's danmaku list that arrives after the next episode started", async () => {
    const s = await playing();
    const vod = s.ctrl.vod!;
    const next = s.ctrl.play_episode(vod.play_groups[0].episodes[1]);
    s.resolves[1].d.resolve('https://cdn.example/ep2.m3u8');
    await next;
    // `loads[0]` is the still open request of the first episode and `loads[1]` that of the second.
    // They are answered in reverse, and the late list must not replace the current one.
    s.loads[1].d.resolve([dm('second', 0)]);
    await settle();
    s.loads[0].d.resolve([dm('first', 0)]);
    await settle();
    expect(s.danmuku_emitter.danmukus.map((d) => d.content)).toEqual(['second']);
  });

  it("keeps the episode's danmaku list when the source changes while it loads", async () => {
    const s = await playing();
    const vod = s.ctrl.vod!;
    const other = s.ctrl.play_group(vod.play_groups[1]);
    // Gives `play_group` time to reach `resolve_url`; `resolves[1]` is used right after.
    await settle();
    s.resolves[1].d.resolve('https://cdn.example/b1.m3u8');
    expect(await other).toBe(true);
    await settle();
    // Same episode number in the other source: no second load, the first one's list still counts.
    expect(s.loads).toHaveLength(1);
    s.loads[0].d.resolve([dm('a', 1000)]);
    await settle();
    expect(s.danmuku_emitter.danmukus.map((d) => d.content)).toEqual(['a']);
  });

  it('loads an episode again after its list was dropped for another that never got to load', async () => {
    const s = await playing();
    const vod = s.ctrl.vod!;
    const [ep1, ep2] = vod.play_groups[0].episodes;
    const next = s.ctrl.play_episode(ep2);
    // Without an address the second episode never asks for its danmaku, so the only open load is
    // still that of the first.
    s.resolves[1].d.reject(new Error('网络异常'));
    await expect(next).rejects.toThrow('网络异常');
    // Comes while the second episode is the current one, so it is thrown away. The first episode
    // then must not count as loaded: going back to it would otherwise show no danmaku at all,
    // which is why two loads are expected below.
    s.loads[0].d.resolve([dm('stale', 0)]);
    await settle();
    const back = s.ctrl.play_episode(ep1);
    s.resolves[2].d.resolve('https://cdn.example/a1.m3u8');
    await back;
    await settle();
    expect(s.loads).toHaveLength(2);
    s.loads[1].d.resolve([dm('first', 0)]);
    await settle();
    expect(s.danmuku_emitter.danmukus.map((d) => d.content)).toEqual(['first']);
  });

  it('starts a new stream with no progress of the last one', async () => {
    const s = await playing();
    s.player.progress(600_000, 1_440_000);
    await s.ctrl.play_url('/external/download/x.m3u8');
    // Undefined and not 0: nothing is known of the new stream until its first report.
    expect(s.ctrl.progress.progress_ms).toBeUndefined();
    expect(s.ctrl.progress.get_cache_value()).toBe(0);
  });

  it('shows the failure when the server gives no address', async () => {
    const s = setup();
    await s.ctrl.init();
    s.ctrl.vod = fakeVod();
    const play = s.ctrl.play_episode(s.ctrl.vod.play_groups[0].episodes[0]);
    // An answer without an address is no rejection, so `play` below resolves, and the failure is
    // told through the player's state alone.
    s.resolves[0].d.resolve(undefined);
    await play;
    expect(s.player.play_state).toBe('failed');
    expect(s.player.calls_of('play')).toEqual([]);
  });

  // The columns are whether a stream runs, the group chosen, the index of the current episode, the
  // result and the address asked for. The episode keeps its index where the new source has it:
  // index 1 gives ref-b2. Index 2 does not exist in the second source, so its first episode,
  // ref-b1, is played. The playing source answers true without a new request, but with nothing on
  // the player it is started again at ref-a3.
  it.each([
    ['the source already playing', true, 0, 2, true, undefined],
    ['its own source with nothing on the player (the cover up)', false, 0, 2, true, 'ref-a3'],
    ['a source with that episode number', false, 1, 1, true, 'ref-b2'],
    ['a shorter source', true, 1, 2, true, 'ref-b1'],
    ['an empty source', false, 2, 0, false, undefined],
  ])('play_group with %s', async (_n, streaming, groupIndex, fromEpisode, result, played) => {
    const s = setup();
    await s.ctrl.init();
    const vod = (s.ctrl.vod = fakeVod({
      vod_play_from: 'a$$$b$$$c',
      vod_play_url: '1$ref-a1#2$ref-a2#3$ref-a3$$$1$ref-b1#2$ref-b2$$$ ',
    }));
    vod.cur_play_episode = vod.play_groups[0].episodes[fromEpisode];
    if (streaming) {
      const first = s.ctrl.play_episode(vod.cur_play_episode);
      // Takes the entry of this first start out of the list, so `resolves[0]` below is the request
      // made by `play_group`, or undefined if it made none.
      s.resolves.shift()!.d.resolve('https://cdn.example/first.m3u8');
      await first;
    }
    // The blank third part still counts as a group, one without episodes, so index 2 is a real
    // choice that has to be refused.
    expect(vod.play_groups).toHaveLength(3);
    const res = s.ctrl.play_group(vod.play_groups[groupIndex]);
    await settle();
    s.resolves[0]?.d.resolve('https://cdn.example/x.m3u8');
    expect(await res).toBe(result);
    expect(s.resolves[0]?.episode.url).toBe(played);
  });

  it('play_group refuses without a title or a current episode', async () => {
    const s = setup();
    await s.ctrl.init();
    // No title is set yet. The second refusal below has a title but no current episode, so there
    // is no index to carry over.
    expect(await s.ctrl.play_group(fakeVod().play_groups[0])).toBe(false);
    s.ctrl.vod = fakeVod();
    s.ctrl.vod.cur_play_episode = undefined;
    expect(await s.ctrl.play_group(s.ctrl.vod.play_groups[1])).toBe(false);
    expect(s.resolves).toHaveLength(0);
  });

  it('play_next_spisode plays the next one, and refuses on the last episode of its source', async () => {
    const s = await playing();
    const eps = s.ctrl.vod!.play_groups[0].episodes;
    const next = s.ctrl.play_next_spisode();
    await settle();
    s.resolves[1].d.resolve('https://cdn.example/a2.m3u8');
    expect(await next).toBe(true);
    expect(s.ctrl.vod!.cur_play_episode).toBe(eps[1]);
    // Moved to the last episode by hand. The refusal must come before any request, so the count
    // stays at two: the start in `playing` and the one above.
    s.ctrl.vod!.cur_play_episode = eps[2];
    expect(await s.ctrl.play_next_spisode()).toBe(false);
    expect(s.resolves).toHaveLength(2);
  });
});

describe('choices: the later one wins', () => {
  it('a stop drops a start still resolving: its request is cancelled and the player is never called', async () => {
    const s = setup();
    await s.ctrl.init();
    s.ctrl.vod = fakeVod();
    const start = s.ctrl.play_episode(s.ctrl.vod.play_groups[0].episodes[0]);
    // Comes while the address is still awaited. The signal handed to the service has to be
    // aborted, and since the fake ignores it, the late reply must be dropped as well.
    await s.ctrl.stop();
    expect(s.resolves[0].signal?.aborted).toBe(true);
    // The address comes anyway (a transport that does not cancel): nothing plays, and nobody hears of a failure.
    s.resolves[0].d.resolve('https://cdn.example/old.m3u8');
    await expect(start).resolves.toBeUndefined();
    expect(s.player.calls_of('play')).toEqual([]);
    expect(s.ctrl.has_stream).toBe(false);
    s.resolves[0].d.reject(new Error('ignored'));
  });

  it('a choice replaced while it waits plays nothing; a cancelled request of a dropped start fails nobody', async () => {
    const s = setup();
    await s.ctrl.init();
    const vod = (s.ctrl.vod = fakeVod());
    const [ep1, ep2] = vod.play_groups[0].episodes;
    // A choice handed out here is passed to `play_episode` later, as a delayed start would do. The
    // `play_episode` on the next line is itself a newer choice and makes this one stale.
    const waiting = s.ctrl.choose();
    const resolving = s.ctrl.play_episode(ep1);
    // A delayed start of the earlier choice comes due after the newer one: refused.
    await s.ctrl.play_episode(ep2, waiting);
    expect(s.resolves.map((r) => r.episode)).toEqual([ep1]);
    // Making a choice is enough to abort the request still running for ep1, before any new episode
    // starts.
    const newer = s.ctrl.choose();
    expect(s.resolves[0].signal?.aborted).toBe(true);
    s.resolves[0].d.reject(HttpError.cancelled());
    // A cancelled request of a replaced start ends quietly; a rejection would look like a failed
    // playback to the caller.
    await expect(resolving).resolves.toBeUndefined();
    const play = s.ctrl.play_episode(ep2, newer);
    s.resolves[1].d.resolve('https://cdn.example/ep2.m3u8');
    await play;
    expect(s.player.calls_of('play')).toEqual([['https://cdn.example/ep2.m3u8']]);
  });

  it('a stop forgets the position of the stream it ends, so the history never takes it for the next episode', async () => {
    const s = await playing();
    s.player.progress(300_000, 1_440_000);
    await s.ctrl.stop();
    // Both fields have to go: a leftover 300 seconds could be stored as the position of whatever
    // episode is chosen next.
    expect([s.ctrl.progress.progress_sec, s.ctrl.progress.duration_sec]).toEqual([undefined, undefined]);
  });

  it('a start second applies only to the episode it was stored with', async () => {
    const s = setup();
    s.ctrl.init_sec = 754;
    await s.ctrl.init();
    const vod = (s.ctrl.vod = fakeVod());
    const [ep1, ep2] = vod.play_groups[0].episodes;
    s.ctrl.init_episode = ep2;
    // Plays an episode up to its first "playing", the point where a start second would be used.
    // `at(-1)` picks the request just made, whatever came before.
    const reach = async (ep: EpisodeVo) => {
      const p = s.ctrl.play_episode(ep);
      s.resolves.at(-1)!.d.resolve(`https://cdn.example/${ep.url}.m3u8`);
      await p;
      s.player.report('playing');
    };
    // Playing another episode first must neither seek nor use up the 754 seconds. They apply at
    // the first start of ep2, and its second start adds no seek.
    await reach(ep1);
    expect(s.player.calls_of('seek')).toEqual([]);
    await reach(ep2);
    await reach(ep2);
    expect(s.player.calls_of('seek')).toEqual([[754]]);
  });
});

describe('sending danmaku', () => {
  it('sends nothing without a title and says so', async () => {
    const s = setup();
    await s.ctrl.init();
    expect(await s.ctrl.send_danmuku({ content: 'hi' })).toBe(false);
    expect(s.sends).toHaveLength(0);
  });

  it("sends at the played position and shows the stored record next, as the user's own", async () => {
    const s = await playing();
    // An entry at 900,000 ms lies ahead, so the sent one at 65,000 has to be placed before it to
    // be the next shown.
    s.loads[0].d.resolve([dm('later', 900_000)]);
    await settle();
    s.player.progress(65_000, 1_440_000);
    const form = { content: '好看', pos: 'scroll', font_size: 'big', color: '#FFFFFF' };
    const sent = s.ctrl.send_danmuku(form);
    // The title's id, the episode's index, the position in ms and the form as given. Checked
    // before the reply, so the position is the one at the moment of sending.
    expect(s.sends[0].args).toEqual([s.ctrl.vod!.vod_id, 0, 65_000, form]);
    s.sends[0].d.resolve(dm('好看', 65_000));
    expect(await sent).toBe(true);
    const first = s.danmuku_emitter.danmukus[s.danmuku_emitter.cursor];
    expect(first).toMatchObject({ content: '好看', is_my_new_send: true });
  });
});

describe('pausing, danmaku run state and casting', () => {
  it("runs this player's danmaku only while it plays with danmaku on, apart from any other player", async () => {
    const a = await playing();
    const b = await playing();
    // `pause` is a flag of the danmaku engine here, not a call: false means the bullets move.
    expect(a.danmuku_ctrl.pause).toBe(false);
    await b.ctrl.pause();
    expect(b.danmuku_ctrl.pause).toBe(true);
    expect(a.danmuku_ctrl.pause).toBe(false);
    a.ctrl.danmuku_open = false;
    expect(a.danmuku_ctrl.pause).toBe(true);
    await b.ctrl.resume();
    // Resuming b must leave a alone: each player has an engine of its own, and a is held still by
    // its own switch.
    expect(a.danmuku_ctrl.pause).toBe(true);
    a.ctrl.danmuku_open = true;
    expect(a.danmuku_ctrl.pause).toBe(false);
  });

  it('switching danmaku off clears the screen', async () => {
    const s = await playing();
    // A bullet already on the screen: switching off has to remove it, not merely stop new ones
    // from coming.
    s.danmuku_ctrl.addDanmaku('弹幕');
    s.ctrl.danmuku_open = false;
    expect(s.danmuku_ctrl.bullets).toHaveLength(0);
  });

  // VideoCtrlStack relies on this answer: it leaves a paused controller alone, so that a user's
  // pause keeps its reason, and pauses one in any other state.
  it('is_paused only for "paused"', async () => {
    const s = await playing();
    for (const [state, paused] of [
      ['paused', true],
      ['stopped', false],
      ['failed', false],
      ['buffering', false],
    ] as const) {
      s.player.report(state);
      expect(s.ctrl.is_paused()).toBe(paused);
    }
  });

  it('casting pauses the local player once and leaving it resumes, without touching the pause reason', async () => {
    const s = await playing();
    s.ctrl.set_is_cast_screen(true);
    // Repeating the same value must not pause again. The reason stays `none` throughout, so the
    // stack never takes a pause for casting as its own and resumes it.
    s.ctrl.set_is_cast_screen(true);
    expect(s.player.calls_of('pause')).toHaveLength(1);
    s.ctrl.set_is_cast_screen(false);
    expect(s.player.calls_of('resume')).toHaveLength(1);
    expect(s.ctrl.pause_reason).toBe(PauseReason.none);
  });

  it('a seek moves the feeder to the same place', async () => {
    const s = await playing();
    const seek = vi.spyOn(s.danmuku_emitter, 'seek');
    await s.ctrl.seek_seconds(12.3456);
    expect(s.player.calls_of('seek')).toEqual([[12.3456]]);
    // 12.3456 s are 12,345.6 ms, cut to whole ms for the feeder; the player gets the seconds
    // unrounded.
    expect(seek).toHaveBeenCalledWith(12345);
  });

  it('dispose stops the player, the feeder and the engine, and ignores what comes after', async () => {
    const s = await playing();
    // A start and a seek are both under way when the controller is disposed. Their promises must
    // still resolve, and the late address must not reach the player: the one `play` counted below
    // is from `playing`.
    const next = s.ctrl.play_episode(s.ctrl.vod!.play_groups[0].episodes[1]);
    const seek = s.ctrl.seek_seconds(30);
    s.ctrl.dispose();
    s.resolves[1].d.resolve('https://cdn.example/late.m3u8');
    await next;
    await seek;
    // A report after dispose must not take the wake lock or start the feeder again.
    s.player.report('playing');
    expect(s.player.calls_of('dispose')).toHaveLength(1);
    expect(s.player.calls_of('play')).toHaveLength(1);
    expect(s.danmuku_emitter.is_running).toBe(false);
    expect(s.danmuku_ctrl.isRunning).toBe(false);
    expect(s.wakelock.held).toBe(false);
  });
});

describe('the stack of live players', () => {
  it('pauses the player below with "not_top" and resumes it when the one above goes', async () => {
    const a = await playing();
    const b = await playing();
    VideoCtrlStack.ins.push(a.ctrl);
    // Pushing b pauses a, the top until then. The stack does not wait for that pause, so the test
    // settles before looking at the reason.
    VideoCtrlStack.ins.push(b.ctrl);
    await settle();
    expect(a.ctrl.pause_reason).toBe(PauseReason.not_top);
    expect(a.ctrl.is_paused()).toBe(true);
    expect(VideoCtrlStack.ins.last()?.ctrl).toBe(b.ctrl);
    // Taken off the instance and called bare, as a callback would be. This works because `pop` is
    // an arrow function field and keeps its `this`.
    const pop = VideoCtrlStack.ins.pop;
    pop();
    await settle();
    expect(a.player.calls_of('resume')).toHaveLength(1);
    expect(a.player.play_state).toBe('playing');
  });

  it('a player call that fails under the stack ends there', async () => {
    const a = await playing();
    const b = await playing();
    // The stack catches the failed pause. The reason is `not_top` all the same, so the later pop
    // still tries to resume this player.
    a.player.fail_next.pause = new Error('bridge gone');
    VideoCtrlStack.ins.push(a.ctrl);
    VideoCtrlStack.ins.push(b.ctrl);
    await settle();
    expect(a.ctrl.pause_reason).toBe(PauseReason.not_top);
    // The pause never got through, so the paused state is reported by hand before the resume is
    // made to fail too.
    a.player.report('paused');
    a.player.fail_next.resume = new Error('bridge gone');
    VideoCtrlStack.ins.pop();
    await settle();
    expect(a.player.calls_of('resume')).toHaveLength(1);
    // A failed resume does not undo the pop: b is gone and a is on top.
    expect(VideoCtrlStack.ins.last()?.ctrl).toBe(a.ctrl);
  });

  it('leaves a player the user paused alone, under and after the one above', async () => {
    const a = await playing();
    const b = await playing();
    // The user's pause comes first, so `pause_fn` finds the controller paused and adds nothing.
    // The one pause counted below is this one, and with the reason `none` the pop resumes nothing.
    await a.ctrl.pause();
    VideoCtrlStack.ins.push(a.ctrl);
    VideoCtrlStack.ins.push(b.ctrl);
    VideoCtrlStack.ins.pop();
    await settle();
    expect(a.ctrl.pause_reason).toBe(PauseReason.none);
    expect(a.player.calls_of('pause')).toHaveLength(1);
    expect(a.player.calls_of('resume')).toHaveLength(0);
  });

  it('a player resumed by the user after the stack paused it is not resumed twice', async () => {
    const a = await playing();
    const b = await playing();
    VideoCtrlStack.ins.push(a.ctrl);
    VideoCtrlStack.ins.push(b.ctrl);
    await settle();
    // Replaces the `not_top` left by the stack. `resume_fn` goes by the reason alone, so the pop
    // leaves the player as it is.
    await a.ctrl.pause(PauseReason.none);
    VideoCtrlStack.ins.pop();
    await settle();
    expect(a.player.calls_of('resume')).toHaveLength(0);
  });
});
