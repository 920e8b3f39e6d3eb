import { Component, type ReactNode } from 'react';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { BroadcastStream, Subscription } from '../native/player/BroadcastStream.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { BrightnessView } from './BrightnessView.tsx';
import type { EvtProgressVo } from './EvtProgressVo.ts';
import { GestureSurface, control } from './GestureSurface.tsx';
import { IconButton, TextButton, SeekSlider, TimeText, fade_style } from './PanelParts.tsx';
import { PlayButton } from './PlayButton.tsx';
import { VideoHorDragView } from './PlayProgressSlider.tsx';
import { TmpDragValue } from './TmpDragValue.ts';
import { VideoBarGradient } from './VideoBarGradient.tsx';
import { vertical_drag } from './VideoPanel.tsx';
import { VolumeView } from './VolumeView.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

type Cb = (() => void) | null | undefined;

/** Which of the play bar's switchable controls show. */
export class FullscreenVideoPanelConfig {
  constructor(
    readonly next_episode_btn = true,
    readonly danmuku_btn = true,
    readonly danmuku_setting_btn = true,
    readonly send_danmuku_btn = true,
    readonly source_btn = true,
    readonly episode_btn = true,
  ) {}

  /** The offline player's: play/pause and the rate button only. */
  static readonly offline = new FullscreenVideoPanelConfig(false, false, false, false, false, false);
}

const ALL = new FullscreenVideoPanelConfig();

export interface FullscreenVideoPanelProps {
  title: string;
  is_playing: boolean;
  danmuku_open: boolean;
  config?: FullscreenVideoPanelConfig | null;
  progress_stream: BroadcastStream<EvtProgressVo>;
  on_play?: Cb;
  on_double_tap?: Cb;
  on_next?: Cb;
  on_toggle_danmuku?: Cb;
  on_danmuku_setting?: Cb;
  on_send_danmuku?: Cb;
  on_source?: Cb;
  on_rate?: Cb;
  on_episode?: Cb;
  on_tv?: Cb;
  on_share?: Cb;
  on_seek?: ((fraction: number) => Promise<void> | void) | null;
}

/** The next-episode picture button. */
export function NextEpisodeButton({ on_tap }: { on_tap?: Cb; size?: number }) {
  return <IconButton src="imgs/play/icon-play-next.png" width={17.25} height={18.75} label="下一集" on_tap={on_tap} />;
}

/** 4 on each side of a play-bar control. */
function with_padding(child: ReactNode): ReactNode {
  return <div style={{ padding: '0 4px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>{child}</div>;
}

const gap = (w: number) => <div style={{ width: w, flexShrink: 0 }} />;

/**
 * The control layer of the full-screen player: top bar, progress row, play bar and lock. It starts with its
 * bars up and keeps the system bars hidden while it exists.
 */
export class FullscreenVideoPanel extends MixinNotifyUpdate(Component<FullscreenVideoPanelProps>) {
  private _visible = true;
  locked = false;
  hide_timer: ReturnType<typeof setTimeout> | null = null;
  progress: EvtProgressVo | null = null;
  progress_sub: Subscription | null = null;
  readonly drag_value = new TmpDragValue();

  get visible(): boolean {
    return this._visible;
  }

  /** Showing starts the hide countdown; hiding cancels it. */
  set visible(v: boolean) {
    this._visible = v;
    if (v) this.start_timer();
    else this.cancel_timer();
  }

  override componentDidMount(): void {
    this.progress_sub = this.props.progress_stream.listen((p) => {
      this.progress = p;
      this.notify_update();
    });
    this.start_timer();
    systemBars.get().setVisible(false);
  }

  override componentWillUnmount(): void {
    this.cancel_timer();
    this.progress_sub?.cancel();
    systemBars.get().setVisible(true);
  }

  start_timer = (): void => {
    this.cancel_timer();
    this.hide_timer = setTimeout(() => {
      this.hide_timer = null;
      this.visible = false;
      this.notify_update();
    }, 4000);
  };

  private cancel_timer() {
    if (this.hide_timer !== null) clearTimeout(this.hide_timer);
    this.hide_timer = null;
  }

  back = (): void => {
    Navigator.ins.pop();
  };

  tap_tv = (): void => {
    this.props.on_tv?.();
  };

  toggle_lock = (): void => {
    this.locked = !this.locked;
    this.notify_update();
  };

  build_top_bar(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          isolation: 'isolate',
          display: 'flex',
          alignItems: 'center',
          padding: '23px 10px 10px 10px',
        }}
      >
        <VideoBarGradient top />
        <IconButton
          src="imgs/play/icon-back.png"
          width={18}
          height={18}
          label="返回"
          on_tap={this.back}
          hit_shift={[3, 0]}
        />
        {gap(22.5)}
        <span
          style={{
            color: css_color(ZifaColors.white),
            fontSize: 16,
            flexGrow: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            position: 'relative',
          }}
        >
          {this.props.title}
        </span>
        <IconButton
          src="imgs/play/icon-tv.png"
          width={25}
          height={21}
          label="投屏"
          on_tap={this.tap_tv}
          style={{ marginTop: 5 }}
          hit_shift={[-2, 0]}
        />
        {gap(20)}
        <IconButton
          src="imgs/play/icon-share-white.png"
          width={19}
          height={19}
          label="分享"
          on_tap={this.props.on_share}
          style={{ marginRight: 6.5 }}
        />
      </div>
    );
  }

  build_duration_bar(): ReactNode {
    const p = this.progress;
    const dv = this.drag_value;
    return (
      <div style={{ display: 'flex', alignItems: 'center', marginRight: 10 }}>
        <TimeText>{TimeUtil.fmt_time(p?.progress_sec ?? 0)}</TimeText>
        {gap(20.5)}
        <SeekSlider dv={dv} height={10} on_seek={this.props.on_seek} notify={this.notify_update} />
        {gap(20.5)}
        <TimeText>{TimeUtil.fmt_time(p?.duration_sec ?? 0)}</TimeText>
      </div>
    );
  }

  build_play_bar(): ReactNode {
    const c = this.props.config ?? ALL;
    const pr = this.props;
    return (
      <div role="toolbar" aria-label="播放栏" style={{ display: 'flex', alignItems: 'center' }}>
        <span {...control} style={{ display: 'flex' }}>
          <PlayButton is_playing={pr.is_playing} size={30} on_tap={pr.on_play} />
        </span>
        {gap(25.5)}
        {c.next_episode_btn && <NextEpisodeButton size={30} on_tap={pr.on_next} />}
        <div style={{ flexGrow: 1 }} />
        {c.danmuku_btn &&
          with_padding(
            <button
              type="button"
              aria-label={pr.danmuku_open ? '关闭弹幕' : '打开弹幕'}
              aria-pressed={pr.danmuku_open}
              {...control}
              onClick={() => pr.on_toggle_danmuku?.()}
              style={{ background: 'none', border: 0, padding: 0, lineHeight: 0, cursor: 'pointer' }}
            >
              <ZifaImage
                src={pr.danmuku_open ? 'imgs/play/danmuku-open.png' : 'imgs/play/danmuku-close.png'}
                width={27}
                fit="cover"
              />
            </button>,
          )}
        {gap(15.5)}
        {c.danmuku_setting_btn &&
          with_padding(
            <IconButton
              src="imgs/play/danmuku-setting.png"
              width={27}
              height={27}
              label="弹幕设置"
              on_tap={pr.on_danmuku_setting}
            />,
          )}
        {gap(10.5)}
        {c.send_danmuku_btn &&
          with_padding(
            <TextButton
              on_tap={pr.on_send_danmuku}
              style={{
                width: 252,
                boxSizing: 'border-box',
                padding: '4px 10px',
                background: 'rgba(255, 255, 255, 0.533)',
                borderRadius: 15,
                textAlign: 'left',
              }}
            >
              戳我发送弹幕
            </TextButton>,
          )}
        {gap(17.5)}
        {c.source_btn && with_padding(<TextButton on_tap={pr.on_source}>播放源</TextButton>)}
        {gap(21.5)}
        {with_padding(<TextButton on_tap={pr.on_rate}>倍数</TextButton>)}
        {gap(21.5)}
        {c.episode_btn && with_padding(<TextButton on_tap={pr.on_episode}>选集</TextButton>)}
        {gap(10)}
      </div>
    );
  }

  build_lock_button(): ReactNode {
    return (
      <IconButton
        src={this.locked ? 'imgs/play/lock.png' : 'imgs/play/unlock.png'}
        width={51}
        height={51}
        label={this.locked ? '解锁' : '锁定'}
        on_tap={this.toggle_lock}
        style={{ position: 'absolute', left: 0, top: 'calc(50% - 25.5px)' }}
      />
    );
  }

  override render(): ReactNode {
    this.drag_value.progress = this.progress;
    const dv = this.drag_value;
    const locked = this.locked;
    return (
      <GestureSurface
        label="全屏控制层"
        style={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
        on_touch={this.start_timer}
        on_tap={() => {
          this.visible = !this.visible;
          LogUtil.print('set visible:', this.visible);
          this.notify_update();
        }}
        on_double_tap={() => {
          LogUtil.debug_print('onDoubleTap');
          this.props.on_double_tap?.();
        }}
        on_vertical_update={(u) => {
          if (!this.locked) vertical_drag(u);
        }}
        on_horizontal_update={(u) => {
          if (!this.locked) void dv.onHorizontalDragUpdate(u, this.notify_update);
        }}
        on_horizontal_end={() => {
          if (!this.locked) void dv.onHorizontalDragEnd(null, this.props.on_seek, this.notify_update);
        }}
      >
        <div
          data-bars={this.visible ? 'shown' : 'hidden'}
          data-locked={locked ? '1' : '0'}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            ...fade_style(this.visible),
          }}
        >
          {!locked && this.build_top_bar()}
          <div style={{ flexGrow: 1 }} />
          {!locked && (
            <div style={{ position: 'relative', isolation: 'isolate', padding: '0 10px 20px 10px' }}>
              <VideoBarGradient top={false} />
              <div style={{ position: 'relative' }}>
                {this.build_duration_bar()}
                <div style={{ height: 9.5 }} />
                {this.build_play_bar()}
              </div>
            </div>
          )}
          {this.build_lock_button()}
        </div>
        <VolumeView />
        <BrightnessView />
        {dv.dragging && <VideoHorDragView text={dv.preview_text()} />}
      </GestureSurface>
    );
  }
}
