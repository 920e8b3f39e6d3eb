import Hls, { ErrorDetails, ErrorTypes, type ErrorData, type HlsConfig } from 'hls.js';
import { BroadcastStream } from './BroadcastStream.ts';
import {
  EvtKey,
  PlayEvt,
  type BitrateItem,
  type NativePlayer,
  type NetStatusMap,
  type PlayState,
  type PlayerEventMap,
} from './NativePlayer.ts';
import {
  is_remote_url,
  joined_ts_playlist,
  plan_ts_cuts,
  kind_by_address,
  sniff_media,
  ts_duration,
  TS_PROBE_BYTES,
  type LocalMedia,
  type LocalMediaOpener,
} from './LocalMedia.ts';
import { attachMediaElement } from '../volume/ElementVolume.ts';

export interface HtmlVideoPlayerOpts {
  /** Opens local file paths; without it a local path fails to play. */
  open_local?: LocalMediaOpener;
  /** Whether the HLS library can run here (Media Source Extensions); asked once per stream. */
  hls_supported?: () => boolean;
  hls_config?: Partial<HlsConfig>;
  /** Bytes per piece when a joined MPEG-TS file is played through the HLS library. */
  ts_piece_bytes?: number;
}

/** About 3 MB: a few seconds of a phone-sized stream per request, small next to the media buffer. */
const TS_PIECE_BYTES = 188 * 16384;

const noLocal: LocalMediaOpener = async () => {
  throw new Error('local files are not available');
};

type Route = 'hls' | 'direct';

/**
 * The player over a `<video>` element: HLS through hls.js wherever Media Source Extensions exist (also
 * where the element claims native HLS, so one code path runs everywhere), the element's own HLS only
 * where they do not, plain files straight on the element, and downloaded files through the files layer.
 */
export class HtmlVideoPlayer implements NativePlayer {
  readonly video: HTMLVideoElement;
  readonly on_state = new BroadcastStream<PlayState>();
  readonly on_event = new BroadcastStream<PlayerEventMap>();
  readonly on_net_status = new BroadcastStream<NetStatusMap>();
  play_state: PlayState | null = null;

  private opts: HtmlVideoPlayerOpts;
  private hls: Hls | null = null;
  private local: LocalMedia | null = null;
  private playlist_blob: string | null = null;
  /** Bumped for every new stream and on stop, so reports of an earlier stream are dropped. */
  private gen = 0;
  /** A stream is on the element; element events count only then. */
  private attached = false;
  /** The stream failed: the element's later events ("waiting" on a dead source) must not undo that. */
  private failed_stream = false;
  private began = false;
  private first_frame = false;
  private media_recovered = false;
  private hosts: HTMLElement[] = [];
  private detach_volume: () => void = () => {};
  private off_dom: () => void;

  constructor(opts: HtmlVideoPlayerOpts = {}) {
    this.opts = opts;
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.controls = false;
    v.disablePictureInPicture = true;
    Object.assign(v.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      background: 'transparent',
    });
    this.video = v;
    this.off_dom = this.listen_element();
  }

  private listen_element(): () => void {
    const v = this.video;
    const on: [string, () => void][] = [
      ['playing', () => this.on_playing()],
      ['waiting', () => !v.paused && this.report('buffering')],
      // A pause queued by the previous stream arrives after the next one has started: `paused` tells.
      ['pause', () => v.paused && !v.ended && this.report('paused')],
      ['ended', () => this.on_ended()],
      ['loadeddata', () => this.on_first_frame()],
      ['loadedmetadata', () => this.net_status()],
      ['resize', () => this.net_status()],
      ['timeupdate', () => this.progress()],
      ['progress', () => this.progress()],
      ['durationchange', () => this.progress()],
      ['seeked', () => this.progress()],
      ['error', () => this.on_element_error()],
    ];
    const wrapped = on.map(([name, fn]) => {
      const h = () => {
        if (this.attached && !this.failed_stream) fn();
      };
      v.addEventListener(name, h);
      return [name, h] as const;
    });
    return () => wrapped.forEach(([name, h]) => v.removeEventListener(name, h));
  }

  private report(state: PlayState) {
    this.play_state = state;
    this.on_state.add(state);
  }

  private emit(event: number, extra: Record<string, unknown> = {}) {
    this.on_event.add({ event, ...extra });
  }

  private on_playing() {
    if (!this.began) {
      this.began = true;
      this.emit(PlayEvt.PLAY_BEGIN, { [EvtKey.MSG]: 'play begin' });
    }
    this.report('playing');
  }

  private on_first_frame() {
    if (this.first_frame) return;
    this.first_frame = true;
    this.emit(PlayEvt.RCV_FIRST_I_FRAME, { [EvtKey.MSG]: 'first frame' });
  }

  private on_ended() {
    this.progress();
    this.emit(PlayEvt.PLAY_END, { [EvtKey.MSG]: 'play end' });
    this.report('stopped');
  }

  private on_element_error() {
    // Under hls.js a decode error may be passed over by the library: recover the media once, as for its own errors.
    if (this.hls && !this.media_recovered) {
      this.media_recovered = true;
      this.hls.recoverMediaError();
      return;
    }
    this.fail(this.video.error?.message || 'media error');
  }

  private fail(msg: string) {
    this.failed_stream = true;
    this.hls?.stopLoad();
    this.video.pause();
    this.emit(PlayEvt.PLAY_ERR, { [EvtKey.MSG]: msg });
    this.report('failed');
  }

  private net_status() {
    const v = this.video;
    if (!v.videoWidth || !v.videoHeight) return;
    this.on_net_status.add({ VIDEO_WIDTH: v.videoWidth, VIDEO_HEIGHT: v.videoHeight });
  }

  private progress() {
    const v = this.video;
    const t = Number.isFinite(v.currentTime) ? v.currentTime : 0;
    const d = Number.isFinite(v.duration) ? v.duration : 0;
    let b = t;
    for (let i = 0; i < v.buffered.length; i++) {
      if (v.buffered.start(i) <= t + 0.25 && v.buffered.end(i) >= t) b = Math.max(b, v.buffered.end(i));
    }
    this.emit(PlayEvt.PLAY_PROGRESS, {
      [EvtKey.PLAY_PROGRESS_MS]: Math.round(t * 1000),
      [EvtKey.PLAYABLE_DURATION_MS]: Math.round(b * 1000),
      [EvtKey.PLAY_PROGRESS]: Math.floor(t),
      [EvtKey.PLAY_DURATION_MS]: Math.round(d * 1000),
      [EvtKey.PLAY_DURATION]: Math.floor(d),
      [EvtKey.PLAYABLE_DURATION]: Math.floor(b),
      [EvtKey.MSG]: '',
    });
  }

  async initialize(): Promise<void> {
    // Joins the app's volume only now: a player made for a page that never came to be holds nothing global.
    this.detach_volume();
    this.detach_volume = attachMediaElement(this.video);
    this.report('paused');
  }

  async play(url: string): Promise<void> {
    this.detach_source();
    const gen = ++this.gen;
    this.began = false;
    this.first_frame = false;
    this.media_recovered = false;
    this.failed_stream = false;
    if (this.play_state !== 'buffering') this.report('buffering');
    try {
      if (is_remote_url(url)) {
        const kind = kind_by_address(url);
        if (kind === 'mp4' || kind === 'mpegts') this.play_direct(url);
        else this.play_hls(url, gen, kind === 'unknown');
        return;
      }
      const media = await (this.opts.open_local ?? noLocal)(url);
      if (gen !== this.gen) return media.release();
      this.local = media;
      const head = await media.read(0, Math.min(media.size, 376));
      if (gen !== this.gen) return;
      if (sniff_media(head) === 'mpegts' && this.hls_ok()) {
        const tail = media.size > TS_PROBE_BYTES ? await media.read(media.size - TS_PROBE_BYTES, media.size) : head;
        const headProbe = await media.read(0, Math.min(media.size, TS_PROBE_BYTES));
        if (gen !== this.gen) return;
        const cuts = await plan_ts_cuts(
          (a, b) => media.read(a, b),
          media.size,
          this.opts.ts_piece_bytes ?? TS_PIECE_BYTES,
        );
        if (gen !== this.gen) return;
        const text = joined_ts_playlist(media.url, media.size, ts_duration(headProbe, tail), cuts);
        this.playlist_blob = URL.createObjectURL(new Blob([text], { type: 'application/vnd.apple.mpegurl' }));
        this.play_hls(this.playlist_blob, gen, false);
      } else {
        this.play_direct(media.url);
      }
    } catch (e) {
      if (gen === this.gen) this.fail(e instanceof Error ? e.message : String(e));
    }
  }

  private hls_ok(): boolean {
    return (this.opts.hls_supported ?? (() => Hls.isSupported()))();
  }

  private route_for_hls(): Route | null {
    if (this.hls_ok()) return 'hls';
    return this.video.canPlayType('application/vnd.apple.mpegurl') ? 'direct' : null;
  }

  private play_direct(url: string) {
    this.attached = true;
    this.video.src = url;
    this.start_element();
  }

  private play_hls(url: string, gen: number, may_be_plain: boolean) {
    const route = this.route_for_hls();
    if (route === 'direct') return this.play_direct(url);
    if (route === null) {
      if (may_be_plain) return this.play_direct(url);
      return this.fail('HLS is not supported here');
    }
    const hls = new Hls({ debug: false, enableWorker: true, ...this.opts.hls_config });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_e, data: ErrorData) => {
      if (gen !== this.gen || !data.fatal) return;
      if (data.type === ErrorTypes.MEDIA_ERROR && !this.media_recovered) {
        this.media_recovered = true;
        hls.recoverMediaError();
        return;
      }
      if (may_be_plain && data.details === ErrorDetails.MANIFEST_PARSING_ERROR) {
        // Not a playlist after all: let the element try the address itself.
        this.destroy_hls();
        return this.play_direct(url);
      }
      this.fail(data.details);
    });
    this.attached = true;
    hls.loadSource(url);
    hls.attachMedia(this.video);
    this.start_element();
  }

  private start_element() {
    const gen = this.gen;
    this.video.play().catch((e: unknown) => {
      if (gen !== this.gen || !this.attached) return;
      // Autoplay refused without a user gesture: wait paused for a tap on play.
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.report('paused');
    });
  }

  private destroy_hls() {
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
  }

  private detach_source() {
    this.attached = false;
    this.destroy_hls();
    const v = this.video;
    if (v.getAttribute('src') !== null || v.currentSrc) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
    this.local?.release();
    this.local = null;
    if (this.playlist_blob) URL.revokeObjectURL(this.playlist_blob);
    this.playlist_blob = null;
  }

  async pause(): Promise<void> {
    const v = this.video;
    if (!this.attached) return;
    const was = v.paused;
    v.pause();
    // No pause event comes from an element that was not going; report it still, as the caller expects.
    if (was && (this.play_state === 'buffering' || this.play_state === 'playing')) this.report('paused');
  }

  async resume(): Promise<void> {
    if (!this.attached) return;
    if (this.play_state === 'failed') return;
    this.start_element();
  }

  async stop(): Promise<void> {
    this.gen++;
    this.detach_source();
    this.report('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (!this.attached || !Number.isFinite(seconds)) return;
    const d = this.video.duration;
    this.video.currentTime = Math.max(0, Number.isFinite(d) && d > 0 ? Math.min(seconds, d) : seconds);
  }

  async set_rate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
  }

  async set_loop(loop: boolean): Promise<void> {
    this.video.loop = loop;
  }

  async is_playing(): Promise<boolean> {
    return this.attached && !this.video.paused && !this.video.ended;
  }

  async get_supported_bitrates(): Promise<BitrateItem[]> {
    return (this.hls?.levels ?? []).map((l, index) => ({
      index,
      width: l.width,
      height: l.height,
      bitrate: l.bitrate,
    }));
  }

  force_state(state: PlayState): void {
    this.report(state);
  }

  async dispose(): Promise<void> {
    if (this.play_state === 'disposed') return;
    this.gen++;
    this.detach_source();
    this.off_dom();
    this.detach_volume();
    this.hosts = [];
    this.video.remove();
    this.report('disposed');
    this.on_state.close();
    this.on_event.close();
    this.on_net_status.close();
  }

  attach_view(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.video);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      this.hosts.splice(i, 1);
      if (this.video.parentElement !== host) return;
      const top = this.hosts[this.hosts.length - 1];
      if (top) top.appendChild(this.video);
      else this.video.remove();
    };
  }
}
