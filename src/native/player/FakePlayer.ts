import { BroadcastStream } from './BroadcastStream.ts';
import type {
  BitrateItem,
  NativePlayer,
  NativePlayerFactory,
  NetStatusMap,
  PlayState,
  PlayerEventMap,
} from './NativePlayer.ts';

type Call = [string, ...unknown[]];

/**
 * A player for unit tests. It behaves like the real one where the controller depends on it (reports
 * "paused" after initialising, "playing" on resume, "paused" on pause, "stopped" on stop), records every
 * call, and lets the test push states, events and network status as the platform would.
 */
export class FakePlayer implements NativePlayer {
  readonly on_state = new BroadcastStream<PlayState>();
  readonly on_event = new BroadcastStream<PlayerEventMap>();
  readonly on_net_status = new BroadcastStream<NetStatusMap>();
  play_state: PlayState | null = null;
  calls: Call[] = [];
  bitrates: BitrateItem[] = [];
  playing = false;
  /** Makes the next call of that name fail. */
  fail_next: Partial<Record<keyof NativePlayer, Error>> = {};

  private record(name: keyof NativePlayer, ...args: unknown[]) {
    this.calls.push([name, ...args]);
    const err = this.fail_next[name];
    if (err) {
      delete this.fail_next[name];
      throw err;
    }
  }

  /** The calls of one name, each as its argument list. */
  calls_of(name: keyof NativePlayer): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  // ---- what the platform does, driven by the test
  report(state: PlayState): void {
    this.play_state = state;
    this.playing = state === 'playing';
    this.on_state.add(state);
  }

  event(event: number, values: Record<string, unknown> = {}): void {
    this.on_event.add({ event, ...values });
  }

  progress(ms: number, duration_ms: number, playable_ms = ms): void {
    this.event(2005, {
      EVT_PLAY_PROGRESS_MS: ms,
      EVT_PLAYABLE_DURATION_MS: playable_ms,
      EVT_PLAY_PROGRESS: Math.floor(ms / 1000),
      EVT_PLAY_DURATION_MS: duration_ms,
      EVT_PLAY_DURATION: Math.floor(duration_ms / 1000),
    });
  }

  net_status(status: NetStatusMap): void {
    this.on_net_status.add(status);
  }

  // ---- the player's operations
  async initialize(opts?: { audio_only?: boolean }): Promise<void> {
    this.record('initialize', opts);
    this.report('paused');
  }

  async play(url: string): Promise<void> {
    this.record('play', url);
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.report('paused');
  }

  async resume(): Promise<void> {
    this.record('resume');
    this.report('playing');
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.report('stopped');
  }

  async seek(seconds: number): Promise<void> {
    this.record('seek', seconds);
  }

  async set_rate(rate: number): Promise<void> {
    this.record('set_rate', rate);
  }

  async set_loop(loop: boolean): Promise<void> {
    this.record('set_loop', loop);
  }

  async is_playing(): Promise<boolean> {
    this.record('is_playing');
    return this.playing;
  }

  async get_supported_bitrates(): Promise<BitrateItem[]> {
    this.record('get_supported_bitrates');
    return this.bitrates;
  }

  force_state(state: PlayState): void {
    this.record('force_state', state);
    this.report(state);
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    this.report('disposed');
  }

  attach_view(host: HTMLElement): () => void {
    this.record('attach_view', host);
    return () => {};
  }
}

/** Hands out fake players and keeps them, newest last. */
export class FakePlayerFactory implements NativePlayerFactory {
  made: FakePlayer[] = [];

  create(): FakePlayer {
    const p = new FakePlayer();
    this.made.push(p);
    return p;
  }

  get last(): FakePlayer {
    return this.made[this.made.length - 1];
  }
}
