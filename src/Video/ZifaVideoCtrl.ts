import { BaseModel, type JsonMap } from '../Entities/BaseModel.ts';
import { Emitter, OffHub } from '../core/Emitter.ts';
import { Choice, Lifetime } from '../core/Lifetime.ts';
import { Trace } from '../core/Trace.ts';
import { DanmakuController } from '../danmaku/DanmakuController.ts';
import { DanmakuEmitter } from '../danmaku/DanmakuEmitter.ts';
import { Overlay } from '../index/Overlay.tsx';
import { Logic } from '../Logic.ts';
import { Danmuku } from '../MovieEntities/Danmuku.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { LatestValueStream } from '../native/player/BroadcastStream.ts';
import { PlayEvt, type BitrateItem, type NativePlayer, type PlayState } from '../native/player/NativePlayer.ts';
import { nativePlayerPort } from '../native/player/playerPort.ts';
import { wakeLockPort, type WakeLock } from '../native/wakelock/wakeLockPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { EvtProgressVo } from './EvtProgressVo.ts';
import { PauseReason } from './PauseReason.ts';
import {
  ZifaVideoAttrChangedEvent,
  ZifaVideoEpisodeChangedEvent,
  ZifaVideoPlayStateEvent,
  type ZifaVideoEvent,
} from './ZifaVideoEvent.ts';

/** What the controller asks of the records; tests hand in their own. */
export interface VideoServices {
  /** The downloaded file of the episode, else the address the server resolves; `signal` drops the request. */
  resolve_url(episode: EpisodeVo, vod: Vod, signal?: AbortSignal): Promise<string | undefined>;
  load_danmukus(vod_id: string, episode: string): Promise<Danmuku[]>;
  send_danmuku(vod_id: number, episode: number, offset_ms: number, form: Record<string, unknown>): Promise<Danmuku>;
}

export const recordServices: VideoServices = {
  resolve_url: (episode, vod, signal) => episode.get_cached_or_real_url(vod, signal),
  load_danmukus: (vod_id, episode) => Danmuku.load_all(vod_id, episode),
  send_danmuku: (vod_id, episode, offset_ms, form) => Danmuku.send(vod_id, episode, offset_ms, form),
};

export interface ZifaVideoCtrlOpts {
  player?: NativePlayer;
  services?: VideoServices;
  danmuku_ctrl?: DanmakuController;
  danmuku_emitter?: DanmakuEmitter<Danmuku>;
  wakelock?: WakeLock;
}

/** An address for a log line: its path only, since queries carry tokens and signatures. */
function for_log(url: string | undefined): string {
  if (!url) return String(url);
  const i = url.search(/[?#]/);
  return i < 0 ? url : `${url.slice(0, i)}?***`;
}

/** Which episode's danmaku a list is: the title id and the episode's position in its group. */
function danmaku_key(vod: Vod): string {
  return `${vod.vod_id}_${vod.get_cur_index() ?? 'null'}`;
}

/**
 * The controller of one playing video: wraps one native player, keeps the title and episode being played,
 * turns the player's reports into its own events, keeps the screen awake while it plays, and drives this
 * player's danmaku, which run only while this player plays with danmaku on.
 */
export class ZifaVideoCtrl {
  readonly player: NativePlayer;
  /** The last progress values, updated in place; reset for every new stream. */
  readonly progress = new EvtProgressVo();
  aspect_ratio = 16 / 9;
  /** Progress records; a layer that starts listening gets the latest at once (a paused or ended player sends none). */
  readonly progress_stream = new LatestValueStream<EvtProgressVo>();
  readonly hub = new OffHub();
  bitrates: BitrateItem[] = [];
  vod: Vod | undefined = undefined;
  readonly danmuku_ctrl: DanmakuController;
  readonly danmuku_emitter: DanmakuEmitter<Danmuku>;
  pause_reason: PauseReason = PauseReason.none;
  private _danmuku_open = true;
  rate = 1.0;
  is_cast_screen = false;
  /** The device description the device page handed back (its "name" is shown); none until one is chosen. */
  cast_device: Record<string, unknown> | null = null;
  init_sec: number | null | undefined = undefined;
  /**
   * The episode `init_sec` was stored with: a stream of another episode starts at its beginning and leaves the
   * second for it. None: the first stream takes it (the offline player's file).
   */
  init_episode: EpisodeVo | undefined = undefined;
  readonly emitter = new Emitter<ZifaVideoEvent>();
  video_width = 0;
  video_height = 0;
  url: string | undefined = undefined;
  readonly trace = new Trace();

  private readonly services: VideoServices;
  private readonly wakelock: WakeLock;
  /** Until dispose. */
  private readonly life = new Lifetime();
  /** What the user chose to play last: a newer choice drops an older one's delayed start or address request. */
  private readonly choices = new Choice(this.life);
  /** The stream on the player; replies for an earlier one (bitrates, a sent danmaku) are dropped. */
  private stream = this.life.child();
  private stream_episode: EpisodeVo | undefined = undefined;
  /** A stream was handed to the player and not stopped since. */
  private streaming = false;

  constructor(opts: ZifaVideoCtrlOpts = {}) {
    this.player = opts.player ?? nativePlayerPort.get().create();
    this.services = opts.services ?? recordServices;
    this.danmuku_ctrl = opts.danmuku_ctrl ?? new DanmakuController();
    this.danmuku_emitter = opts.danmuku_emitter ?? new DanmakuEmitter<Danmuku>();
    this.wakelock = opts.wakelock ?? wakeLockPort.get();
  }

  get disposed(): boolean {
    return !this.life.alive;
  }

  /** Whether a stream is on the player: handed to it and not stopped (it may still load, or have failed). */
  get has_stream(): boolean {
    return this.streaming;
  }

  /**
   * A new choice of what plays (an episode, a source): what an older choice still has on its way, a delayed
   * start or an address being resolved, is dropped. The caller's delayed start takes the returned lifetime, and
   * hands it to `play_episode` or `play_group` when it plays.
   */
  choose(): Lifetime {
    return this.choices.next();
  }

  /** Subscribes to the player, initialises it and starts the danmaku. The owner sets `init_sec` before. */
  async init(): Promise<void> {
    this.hub.add(this.player.on_state.listen((s) => this.on_state(s)));
    this.hub.add(this.player.on_net_status.listen((m) => this.on_net_status(m)));
    this.hub.add(
      this.player.on_event.listen((m) => void this.on_event(m).catch((e) => LogUtil.print('码率读取失败', e))),
    );
    await this.player.initialize({ audio_only: false });
    await this.player.set_loop(false);
    this.danmuku_ctrl.init({ width: Logic.screen_width, height: 200 });
    this.danmuku_emitter.init(this.danmuku_ctrl, () => this.progress.progress_ms ?? 0);
    // The player reported its first state before the feeder existed; the feeder waits for "playing" too.
    if (this.player.play_state !== 'playing') this.danmuku_emitter.pause();
    this.apply_danmaku_run();
  }

  // ---- the player's reports

  private on_state(state: PlayState) {
    this.emitter.emit(new ZifaVideoPlayStateEvent());
    if (state === 'playing') {
      this.danmuku_emitter.seek(this.progress.progress_ms ?? 0);
      this.danmuku_emitter.resume();
      const sec = this.init_sec;
      const its_episode = this.init_episode === undefined || this.init_episode === this.stream_episode;
      if (sec != null && sec > 0 && its_episode) {
        LogUtil.print('刚播放，跳转至初始进程:', sec);
        void this.seek_seconds(sec).catch((e) => LogUtil.print('跳转失败', e));
        this.init_sec = undefined;
      }
    } else {
      this.danmuku_emitter.pause();
    }
    this.update_wakelock();
    this.apply_danmaku_run();
  }

  private async on_event(m: JsonMap) {
    const code = BaseModel.get_int(m, 'event');
    if (code === PlayEvt.PLAY_BEGIN || code === PlayEvt.RCV_FIRST_I_FRAME) {
      Overlay.dismiss();
      const stream = this.stream;
      const bitrates = await this.player.get_supported_bitrates();
      if (!stream.alive) return;
      this.bitrates = bitrates;
      this.emitter.emit(new ZifaVideoAttrChangedEvent());
    } else if (code === PlayEvt.PLAY_PROGRESS) {
      this.progress.fromJSON(m);
      this.progress_stream.add(EvtProgressVo.of(m));
    }
  }

  private on_net_status(m: JsonMap) {
    if (m.VIDEO_WIDTH == null || m.VIDEO_HEIGHT == null) return;
    const w = BaseModel.get_double(m, 'VIDEO_WIDTH');
    const h = BaseModel.get_double(m, 'VIDEO_HEIGHT');
    this.video_width = w;
    this.video_height = h;
    if (w > 0 && h > 0 && w / h !== this.aspect_ratio) {
      this.aspect_ratio = w / h;
      this.emitter.emit(new ZifaVideoAttrChangedEvent());
    }
  }

  /** Keeps the screen on exactly while the player plays or loads. */
  update_wakelock(): void {
    const state = this.player.play_state;
    if (!this.trace.changed(state, 'playState')) return;
    if (state === 'playing' || state === 'buffering') {
      LogUtil.debug_print('阻止息屏');
      void this.wakelock.enable(this).catch(() => {});
    } else {
      LogUtil.debug_print('取消阻止息屏');
      void this.wakelock.disable(this).catch(() => {});
    }
  }

  /** This player's danmaku move only while it plays and they are switched on. */
  private apply_danmaku_run() {
    this.danmuku_ctrl.pause = !(this._danmuku_open && this.player.play_state === 'playing');
  }

  // ---- streams

  /** A new stream: progress starts afresh, and replies still on their way for the earlier one are dropped. */
  private begin_stream(episode: EpisodeVo | undefined): void {
    this.end_stream();
    this.stream = this.life.child();
    this.stream_episode = episode;
    this.bitrates = [];
    this.player.force_state('buffering');
    this.emitter.emit(new ZifaVideoEpisodeChangedEvent());
  }

  /** The progress record belongs to the stream: the history must never take one episode's position for another. */
  private end_stream(): void {
    this.stream.end();
    this.streaming = false;
    this.progress.reset();
    this.progress_stream.forget();
  }

  /** Plays an episode of `vod`; `choice` is the caller's from `choose` (a new choice when none is given). */
  async play_episode(episode: EpisodeVo | null | undefined, choice?: Lifetime): Promise<void> {
    const vod = this.vod;
    if (!episode || !vod || !this.life.alive) return;
    const life = choice ?? this.choose();
    if (!life.alive) return;
    LogUtil.print('播放剧集:', episode.title);
    vod.cur_play_episode = episode;
    this.begin_stream(episode);
    let url: string | undefined;
    try {
      url = await this.services.resolve_url(episode, vod, life.signal);
    } catch (e) {
      // Cancelled by a newer choice, a stop or the close: nothing went wrong that anyone waits to hear of.
      if (!life.alive) return;
      throw e;
    }
    if (!life.alive) return;
    LogUtil.print('播放地址:', for_log(episode.url), for_log(url));
    this.url = url;
    if (!url) {
      // The server gave no address: show the failure (with its way to another source) instead of a spinner for ever.
      this.player.force_state('failed');
      return;
    }
    this.streaming = true;
    await this.player.play(url);
    if (!life.alive) return;
    void this.reload_danmukus().catch((e) => LogUtil.print('弹幕加载失败', e));
  }

  /** Plays an address or local file as it is: no episode logic and no danmaku (the offline player). */
  async play_url(url: string): Promise<void> {
    if (!this.life.alive) return;
    const life = this.choose();
    this.begin_stream(undefined);
    this.url = url;
    this.streaming = true;
    await this.player.play(url);
    if (life.alive) this.danmuku_ctrl.clearScreen();
  }

  /**
   * The episode a switch to `group` plays: the same number there when it has one, else its first; the current
   * episode for its own group; none when nothing can play (no title, no current episode, an empty group).
   */
  group_target(group: VodGroupVo | null | undefined): EpisodeVo | undefined {
    const cur = this.vod?.cur_play_episode;
    const current = cur?.group;
    if (!group || !cur || !current) return undefined;
    if (group === current) return cur;
    const i = current.episodes.indexOf(cur);
    return i >= 0 && i < group.episodes.length ? group.episodes[i] : group.episodes[0];
  }

  /** Switches to another play source, keeping the episode number when the source has it. */
  async play_group(group: VodGroupVo | null | undefined, choice?: Lifetime): Promise<boolean> {
    const target = this.group_target(group);
    if (!target) return false;
    // The source plays already; with nothing on the player (the cover was up) its episode starts instead.
    if (target === this.vod?.cur_play_episode && this.streaming) return true;
    await this.play_episode(target, choice);
    return true;
  }

  async play_next_spisode(): Promise<boolean> {
    const next = this.vod?.get_next_episode();
    if (!next) return false;
    await this.play_episode(next);
    return true;
  }

  /** Loads the current episode's danmaku, or starts them over when the same episode plays again. */
  async reload_danmukus(): Promise<void> {
    const vod = this.vod;
    if (!vod) return;
    this.danmuku_ctrl.clearScreen();
    const idx = vod.get_cur_index();
    const key = danmaku_key(vod);
    if (this.trace.changed(key, 'episode')) {
      const list = await this.services.load_danmukus(String(vod.vod_id), String(idx ?? 'null'));
      if (!this.life.alive) return;
      // The list belongs to the episode, not to the stream: another source of the same episode keeps it.
      if (this.vod !== vod || danmaku_key(vod) !== key) {
        // Dropped: the next play of that episode must load it again rather than start over an old list.
        this.trace.changed(undefined, 'episode');
        return;
      }
      this.danmuku_emitter.reset_danmukus(list);
    } else {
      this.danmuku_emitter.seek(0);
    }
  }

  /** Sends one danmaku at the played position and shows it as the user's own; false when nothing was sent. */
  async send_danmuku(form: Record<string, unknown>): Promise<boolean> {
    LogUtil.print('开始发送弹幕。idx', form);
    const vod = this.vod;
    const idx = vod?.get_cur_index();
    LogUtil.print('idx', idx, form);
    if (!vod || idx === undefined) return false;
    const stream = this.stream;
    const d = await this.services.send_danmuku(vod.vod_id, idx, this.progress.progress_ms ?? 0, form);
    // Sent for an episode that is no longer playing: it is stored, but does not belong on this screen.
    if (!stream.alive) return true;
    d.is_my_new_send = true;
    this.danmuku_emitter.insert_danmuku(d);
    return true;
  }

  // ---- playback

  async pause(reason: PauseReason = PauseReason.none): Promise<void> {
    this.pause_reason = reason;
    await this.player.pause();
    this.apply_danmaku_run();
  }

  /** `pause_reason` is kept: it tells who paused last. */
  async resume(): Promise<void> {
    await this.player.resume();
    this.apply_danmaku_run();
  }

  /** Stops, and drops what the last choice still had on its way: a start still resolving never plays. */
  async stop(): Promise<void> {
    this.choices.end();
    this.end_stream();
    await this.player.stop();
    this.apply_danmaku_run();
    this.danmuku_ctrl.clearScreen();
  }

  /** Only "paused": a stopped, failed or loading player is not. */
  is_paused(): boolean {
    return this.player.play_state === 'paused';
  }

  async seek_seconds(seconds: number): Promise<void> {
    await this.player.seek(seconds);
    this.danmuku_emitter.seek(Math.trunc(seconds * 1000));
  }

  async set_rate(rate: number): Promise<void> {
    this.rate = rate;
    await this.player.set_rate(rate);
  }

  /** Casting pauses the local player and leaving it resumes it, without touching the pause reason. */
  set_is_cast_screen(v: boolean): void {
    if (v === this.is_cast_screen) return;
    this.is_cast_screen = v;
    if (!v) this.cast_device = null;
    const done = v ? this.player.pause() : this.player.resume();
    void done.catch((e) => LogUtil.print('投屏切换失败', e));
  }

  get danmuku_open(): boolean {
    return this._danmuku_open;
  }

  set danmuku_open(v: boolean) {
    this._danmuku_open = v;
    if (!v) this.danmuku_ctrl.clearScreen();
    this.apply_danmaku_run();
  }

  /** Releases the player, the danmaku and the wake lock; replies still on their way are dropped. */
  dispose(): void {
    if (!this.life.alive) return;
    this.life.end();
    this.hub.clear();
    void this.player.dispose().catch(() => {});
    this.danmuku_emitter.dispose();
    this.danmuku_ctrl.dispose();
    void this.wakelock.disable(this).catch(() => {});
  }
}
