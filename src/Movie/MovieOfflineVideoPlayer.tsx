import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { OffHub } from '../core/Emitter.ts';
import { InkWell } from '../component/InkWell.tsx';
import { CupertinoSpinner } from '../component/LoadingMore.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { orientation } from '../native/orientation/Orientation.ts';
import { systemBars } from '../native/systembars/SystemBars.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';

export interface OfflinePlayerProps {
  /** The downloaded file. */
  path: string;
  /** The title as the episode row made it: id, cover, name, and the file as its current episode. */
  vod: Vod;
  /** Tests hand in a controller over a fake player. */
  ctrl?: ZifaVideoCtrl;
}

const RATES = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];
const HIDE_MS = 4000;

/** Plays one downloaded episode full screen, without danmaku, other episodes or other sources. */
export class MovieOfflineVideoPlayer extends BaseState<OfflinePlayerProps> {
  /** Opens the player in landscape with the system bars hidden; resolves once it has closed and portrait is back. */
  static async push_fullscreen_to(path: string, vod: Vod): Promise<void> {
    const nav = Navigator.ins;
    systemBars.get().setVisible(false);
    LogUtil.print(`start enter fullscreen. orientation:${orientation.get().current()}`);
    await orientation
      .get()
      .setPreferred(['landscapeRight', 'landscapeLeft'])
      .catch(() => {});
    await nav.pushPage(
      () => (
        <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
          <MovieOfflineVideoPlayer path={path} vod={vod} />
        </div>
      ),
      { opaque: true, transition: 'fade' },
    );
    await orientation
      .get()
      .setPreferred(['portraitUp'])
      .catch(() => {});
  }

  readonly ctrl: ZifaVideoCtrl;
  private readonly stack_hub = new OffHub();

  constructor(props: OfflinePlayerProps) {
    super(props);
    this.ctrl = props.ctrl ?? new ZifaVideoCtrl();
    // Covers the player below (a play page), which resumes when this one closes.
    VideoCtrlStack.ins.push(this.ctrl);
    this.stack_hub.add_off_cb(VideoCtrlStack.ins.pop);
    ThemeUtils.request_dark_status_bar_light_font();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // No route arguments: every file starts at its beginning.
    this.ctrl.init_sec = this.get_argument<number>('init_sec');
    void this.start();
  }

  private async start() {
    try {
      await this.ctrl.init();
    } catch (e) {
      LogUtil.print('播放器初始化失败', e);
      return;
    }
    if (!this.mounted || this.ctrl.disposed) return;
    this.ctrl.vod = this.props.vod;
    LogUtil.print('播放url', this.props.path);
    this.ctrl.play_url(this.props.path).catch((e: unknown) => {
      LogUtil.print('播放失败', e);
      this.ctrl.player.force_state('failed');
    });
  }

  override didPopNext(): void {
    super.didPopNext();
    LogUtil.print('播放页didPopNext');
    const t = setTimeout(() => {
      LogUtil.print('播放页didPopNext');
      ThemeUtils.request_dark_status_bar_light_font();
    }, 100);
    this.hub.add_off_cb(() => clearTimeout(t));
  }

  override dispose(): void {
    super.dispose();
    this.stack_hub.clear();
    this.ctrl.dispose();
    ThemeUtils.request_light_status_bar_dark_font();
  }

  override render(): ReactNode {
    const ep = this.props.vod.cur_play_episode;
    const title = [this.props.vod.vod_name, ep?.title].filter(Boolean).join(' ');
    return <OfflinePanel ctrl={this.ctrl} title={title} />;
  }
}

/**
 * The full-screen picture with the controls that make sense offline: back, title, play and pause, the position
 * with a seek bar, and the rate. A tap on the picture shows or hides them.
 */
function OfflinePanel({ ctrl, title }: { ctrl: ZifaVideoCtrl; title: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(true);
  const [rates, setRates] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [touches, setTouches] = useState(0);

  useEffect(() => {
    const el = host.current;
    const give_back = el ? ctrl.player.attach_view(el) : undefined;
    const hub = new OffHub();
    hub.add_handler(ctrl.emitter.on(() => redraw()));
    hub.add(ctrl.progress_stream.listen(() => redraw()));
    return () => {
      hub.clear();
      give_back?.();
      // The full-screen controls give the system bars back as they go.
      systemBars.get().setVisible(true);
    };
  }, [ctrl]);

  const state = ctrl.player.play_state;
  const playing = state === 'playing';
  useEffect(() => {
    if (!shown || !playing || rates) return;
    const t = setTimeout(() => setShown(false), HIDE_MS);
    return () => clearTimeout(t);
  }, [shown, playing, rates, touches]);

  // Any use of the controls keeps them up a while longer.
  const touch = () => setTouches((n) => n + 1);
  const pos = ctrl.progress.progress_sec ?? 0;
  const dur = ctrl.progress.duration_sec ?? 0;
  const toggle = () => {
    touch();
    void (playing ? ctrl.pause() : ctrl.resume()).catch(() => {});
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', color: '#ffffff', overflow: 'hidden' }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} data-video-host="" />
      <div
        style={{ position: 'absolute', inset: 0 }}
        aria-label="画面"
        onClick={() => {
          setRates(false);
          setShown((s) => !s);
        }}
      />
      {state === 'buffering' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CupertinoSpinner size={30} />
        </div>
      )}
      {state === 'failed' && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            pointerEvents: 'none',
          }}
        >
          视频加载失败
        </div>
      )}
      {shown && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              background: 'linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0))',
            }}
          >
            <InkWell
              aria-label="返回"
              onTap={() => Navigator.ins.pop()}
              style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width="11" height="19" viewBox="0 0 11 19" aria-hidden>
                <path
                  d="M9.5 1.5 L2 9.5 L9.5 17.5"
                  stroke="#ffffff"
                  strokeWidth="2.4"
                  fill="none"
                  strokeLinecap="round"
                />
              </svg>
            </InkWell>
            <span style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </span>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 12px',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.6))',
              fontSize: 12,
            }}
          >
            <InkWell
              aria-label={playing ? '暂停' : '播放'}
              onTap={toggle}
              style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
                {playing ? (
                  <path d="M4 2 H7 V16 H4 Z M11 2 H14 V16 H11 Z" fill="#ffffff" />
                ) : (
                  <path d="M4 2 L16 9 L4 16 Z" fill="#ffffff" />
                )}
              </svg>
            </InkWell>
            <span>{TimeUtil.fmt_time(drag ?? pos)}</span>
            <input
              type="range"
              aria-label="进度"
              min={0}
              max={Math.max(dur, 1)}
              step={1}
              value={Math.min(drag ?? pos, Math.max(dur, 1))}
              disabled={dur <= 0}
              onChange={(e) => {
                touch();
                setDrag(Number(e.target.value));
              }}
              onPointerUp={() => {
                if (drag !== null) void ctrl.seek_seconds(drag).catch(() => {});
                setDrag(null);
              }}
              onKeyUp={() => {
                if (drag !== null) void ctrl.seek_seconds(drag).catch(() => {});
                setDrag(null);
              }}
              style={{ flex: 1, minWidth: 0, accentColor: '#04BCFF' }}
            />
            <span>{TimeUtil.fmt_time(dur)}</span>
            <InkWell
              aria-label="倍速"
              onTap={() => {
                touch();
                setRates((r) => !r);
              }}
              style={{ padding: '6px 8px', fontSize: 13 }}
            >
              {ctrl.rate === 1 ? '倍速' : `${ctrl.rate}X`}
            </InkWell>
          </div>
        </>
      )}
      {shown && rates && (
        <div
          role="listbox"
          aria-label="倍速选择"
          style={{
            position: 'absolute',
            right: 12,
            bottom: 56,
            background: 'rgba(0,0,0,0.8)',
            borderRadius: 6,
            padding: '4px 0',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {RATES.map((r) => (
            <InkWell
              key={r}
              role="option"
              aria-label={`${r}X`}
              onTap={() => {
                setRates(false);
                touch();
                void ctrl.set_rate(r).then(redraw, () => {});
              }}
              style={{ padding: '7px 20px', fontSize: 13, color: r === ctrl.rate ? '#04BCFF' : '#ffffff' }}
            >
              {`${r}X`}
            </InkWell>
          ))}
        </div>
      )}
    </div>
  );
}
