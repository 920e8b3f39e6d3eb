import type { BroadcastStream } from './BroadcastStream.ts';

/** What the player reports; `null` until it has been initialised. */
export type PlayState = 'buffering' | 'playing' | 'paused' | 'stopped' | 'failed' | 'disposed';

/** Codes carried under "event" in the player's event maps. */
export const PlayEvt = {
  /** The first frame of a stream is on screen. */
  RCV_FIRST_I_FRAME: 2003,
  /** Playback of a stream has begun. */
  PLAY_BEGIN: 2004,
  /** Progress, with the "EVT_" values below. */
  PLAY_PROGRESS: 2005,
  /** Playback reached the end of the stream. */
  PLAY_END: 2006,
  /** The stream could not be loaded or decoded. */
  PLAY_ERR: -2301,
} as const;

/** Keys of a progress event map. */
export const EvtKey = {
  PLAY_PROGRESS_MS: 'EVT_PLAY_PROGRESS_MS',
  PLAYABLE_DURATION_MS: 'EVT_PLAYABLE_DURATION_MS',
  PLAY_PROGRESS: 'EVT_PLAY_PROGRESS',
  PLAY_DURATION_MS: 'EVT_PLAY_DURATION_MS',
  PLAY_DURATION: 'EVT_PLAY_DURATION',
  PLAYABLE_DURATION: 'EVT_PLAYABLE_DURATION',
  MSG: 'EVT_MSG',
} as const;

/** One player event: `event` is one of `PlayEvt`; the rest are "EVT_" entries. */
export type PlayerEventMap = { event: number } & Record<string, unknown>;

/** One network status report: "VIDEO_WIDTH" and "VIDEO_HEIGHT" in pixels, plus whatever else the player knows. */
export type NetStatusMap = Record<string, unknown>;

/** One quality level of the current stream. */
export interface BitrateItem {
  index: number;
  width: number;
  height: number;
  bitrate: number;
}

/** One video-on-demand player. Every stream reports on all listeners; nothing is buffered for late listeners. */
export interface NativePlayer {
  /** The state last reported, `null` before `initialize` completes. */
  readonly play_state: PlayState | null;
  readonly on_state: BroadcastStream<PlayState>;
  readonly on_event: BroadcastStream<PlayerEventMap>;
  readonly on_net_status: BroadcastStream<NetStatusMap>;

  /** Gets ready to play video with picture; reports "paused" when done. */
  initialize(opts?: { audio_only?: boolean }): Promise<void>;
  /** Starts loading and playing an address (http(s), or a local file path). Completes once the load has been started. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  set_rate(rate: number): Promise<void>;
  set_loop(loop: boolean): Promise<void>;
  is_playing(): Promise<boolean>;
  get_supported_bitrates(): Promise<BitrateItem[]>;
  /** Sets the state and reports it like any other. */
  force_state(state: PlayState): void;
  dispose(): Promise<void>;

  /**
   * Shows the picture inside `host` (filling it, proportions kept). The newest host wins; the returned
   * function gives the picture back to the host before it. Players without a picture return a no-op.
   */
  attach_view(host: HTMLElement): () => void;
}

export interface NativePlayerFactory {
  create(): NativePlayer;
}
