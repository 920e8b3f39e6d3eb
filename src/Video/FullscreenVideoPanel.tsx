/*
 * Lays the controls of the full-screen player over a gesture surface and turns touches into
 * callbacks, level changes and seeks. Progress events, the lock and the drag value live in plain
 * fields rather than React state, so a change shows only after `notify_update` has asked for a
 * redraw. Playback itself belongs to the owner: the panel gets `is_playing` and `danmuku_open` as
 * props and reports taps through the `on_` callbacks. The visibility timer, the progress
 * subscription and the hidden system bars all begin on mounting.
 */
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
import { FADE_CLASS, IconButton, TextButton, SeekSlider, TimeText, fade_style } from './PanelParts.tsx';
import { PlayButton } from './PlayButton.tsx';
import { VideoHorDragView } from './PlayProgressSlider.tsx';
import { TmpDragValue } from './TmpDragValue.ts';
import { VideoBarGradient } from './VideoBarGradient.tsx';
import { VisibleCtrl } from './VisibleCtrl.ts';
import { vertical_drag } from './VideoPanel.tsx';
import { VolumeView } from './VolumeView.tsx';
import './FullscreenVideoPanel.css';

type Cb = (() => void) | null | undefined;

/** Which of the play bar's switchable controls show. */
export class FullscreenVideoPanelConfig {
  /**
   * The flags are positional and default to true, so a flag added here shows its control in the
   * offline player too unless `offline` passes false for it.
   */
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

/**
 * Stands in when `config` is null or left out; sharing one instance is fine because its fields are
 * readonly.
 */
const ALL = new FullscreenVideoPanelConfig();

export interface FullscreenVideoPanelProps {
  title: string;
  is_playing: boolean;
  danmuku_open: boolean;
  config?: FullscreenVideoPanelConfig | null;
  /**
   * Listened to once, on mounting; the subscription stays with that stream until the panel goes.
   */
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
  /**
   * Handed both to the slider in the progress row and to the end of a horizontal drag on the
   * surface.
   */
  on_seek?: ((fraction: number) => Promise<void> | void) | null;
}

/** The next-episode picture button. */
export function NextEpisodeButton({ on_tap }: { on_tap?: Cb; size?: number }) {
  return <IconButton src="imgs/play/icon-play-next.png" width={17.25} height={18.75} label="下一集" on_tap={on_tap} />;
}

/** 4 on each side of a play-bar control. */
function with_padding(child: ReactNode): ReactNode {
  return <div className="fullscreen-video-panel-padded">{child}</div>;
}

/** A fixed space of `w` in a bar; each width used has its class ("22.5" is `-gap-22-5`). */
const gap = (w: 10 | 10.5 | 15.5 | 17.5 | 20 | 20.5 | 21.5 | 22.5 | 25.5) => (
  <div className={`fullscreen-video-panel-gap fullscreen-video-panel-gap-${String(w).replace('.', '-')}`} />
);

/**
 * The control layer of the full-screen player: top bar, progress row, play bar and lock. It starts with its
 * bars up and keeps the system bars hidden while it exists.
 */
export class FullscreenVideoPanel extends MixinNotifyUpdate(Component<FullscreenVideoPanelProps>) {
  /**
   * While true, neither bar is built and drags are ignored, but taps and double taps still work.
   */
  locked = false;
  /**
   * Null until the first event arrives; both times then read as zero seconds.
   */
  progress: EvtProgressVo | null = null;
  progress_sub: Subscription | null = null;
  /**
   * One object serves the slider and the horizontal drag on the surface, so both work on the same
   * pending position.
   */
  readonly drag_value = new TmpDragValue();
  /** The bars: shown at first, hidden 4 s after the last touch. */
  readonly visible_ctrl = this.adopt(new VisibleCtrl({ visible: true, timeout: 4000 }));

  override componentDidMount(): void {
    this.progress_sub = this.props.progress_stream.listen((p) => {
      this.progress = p;
      this.notify_update();
    });
    // The bars begin visible, so the countdown must be started here: without a first touch nothing
    // else in the panel would start it.
    this.visible_ctrl.start_timer();
    systemBars.get().setVisible(false);
  }

  /**
   * Undoes the mounting steps: a subscription left open would go on calling `notify_update` on a
   * panel that is gone, and the system bars would stay hidden on the next page.
   */
  override componentWillUnmount(): void {
    this.progress_sub?.cancel();
    systemBars.get().setVisible(true);
  }

  /**
   * An arrow field, like the two below, so that `this` still holds when the function is passed on
   * as `on_tap`. It doesn't touch the system bars; unmounting brings them back.
   */
  back = (): void => {
    Navigator.ins.pop();
  };

  tap_tv = (): void => {
    this.props.on_tv?.();
  };

  /**
   * Leaves the visibility alone: locking while the bars are up removes both bars but keeps the
   * lock button on screen.
   */
  toggle_lock = (): void => {
    this.locked = !this.locked;
    this.notify_update();
  };

  build_top_bar(): ReactNode {
    return (
      <div className="fullscreen-video-panel-top-bar">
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
        <span className="fullscreen-video-panel-title">{this.props.title}</span>
        <IconButton
          src="imgs/play/icon-tv.png"
          width={25}
          height={21}
          label="投屏"
          on_tap={this.tap_tv}
          className="fullscreen-video-panel-tv"
          hit_shift={[-2, 0]}
        />
        {gap(20)}
        <IconButton
          src="imgs/play/icon-share-white.png"
          width={19}
          height={19}
          label="分享"
          on_tap={this.props.on_share}
          className="fullscreen-video-panel-share"
        />
      </div>
    );
  }

  /**
   * The `?? 0` covers both a missing event and an event whose field is unset. `SeekSlider` gets
   * `notify_update` because it changes `drag_value`, which React does not watch.
   */
  build_duration_bar(): ReactNode {
    const p = this.progress;
    const dv = this.drag_value;
    return (
      <div className="fullscreen-video-panel-duration-bar">
        <TimeText>{TimeUtil.fmt_time(p?.progress_sec ?? 0)}</TimeText>
        {gap(20.5)}
        <SeekSlider dv={dv} height={10} on_seek={this.props.on_seek} notify={this.notify_update} />
        {gap(20.5)}
        <TimeText>{TimeUtil.fmt_time(p?.duration_sec ?? 0)}</TimeText>
      </div>
    );
  }

  /**
   * The gaps do not depend on the flags, so a hidden control leaves its spacing behind. With
   * `offline`, the gaps 15.5, 10.5, 17.5 and 21.5 still stand before the rate button, 65 in all,
   * and 21.5 and 10 after it.
   */
  build_play_bar(): ReactNode {
    const c = this.props.config ?? ALL;
    const pr = this.props;
    return (
      <div role="toolbar" aria-label="播放栏" className="fullscreen-video-panel-play-bar">
        <span {...control} className="fullscreen-video-panel-play">
          <PlayButton is_playing={pr.is_playing} size={30} on_tap={pr.on_play} />
        </span>
        {gap(25.5)}
        {c.next_episode_btn && <NextEpisodeButton size={30} on_tap={pr.on_next} />}
        <div className="fullscreen-video-panel-grow" />
        {c.danmuku_btn &&
          with_padding(
            <button
              type="button"
              aria-label={pr.danmuku_open ? '关闭弹幕' : '打开弹幕'}
              aria-pressed={pr.danmuku_open}
              {...control}
              onClick={() => pr.on_toggle_danmuku?.()}
              className="fullscreen-video-panel-danmuku"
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
            <TextButton on_tap={pr.on_send_danmuku} className="fullscreen-video-panel-send">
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

  /**
   * The picture shows the present state while the label names what a tap will do: when locked, the
   * closed lock is drawn and the label reads '解锁'.
   */
  build_lock_button(): ReactNode {
    return (
      <IconButton
        src={this.locked ? 'imgs/play/lock.png' : 'imgs/play/unlock.png'}
        width={51}
        height={51}
        label={this.locked ? '解锁' : '锁定'}
        on_tap={this.toggle_lock}
        className="fullscreen-video-panel-lock"
      />
    );
  }

  /**
   * The level bars and the drag preview stand outside the fading box, so they can show while the
   * bars are hidden.
   */
  override render(): ReactNode {
    // Has to come before the children are built, since the slider and `preview_text` work from
    // this object and would otherwise lag one event behind.
    this.drag_value.progress = this.progress;
    const dv = this.drag_value;
    const locked = this.locked;
    return (
      <GestureSurface
        label="全屏控制层"
        className="fullscreen-video-panel-surface"
        on_touch={() => this.visible_ctrl.start_timer()}
        on_tap={() => {
          // Works while locked as well. The lock button fades together with the bars, so a tap is
          // the way to bring it back and unlock.
          const v = this.visible_ctrl;
          v.visible = !v.visible;
          LogUtil.print('set visible:', v.visible);
          this.notify_update();
        }}
        on_double_tap={() => {
          LogUtil.debug_print('onDoubleTap');
          this.props.on_double_tap?.();
        }}
        on_vertical_update={(u) => {
          // Reads the field and not the `locked` copy above, so the lock counts as it is when the
          // movement arrives.
          if (!this.locked) vertical_drag(u);
        }}
        on_horizontal_update={(u) => {
          // Gets no `on_seek`: moving the finger changes the pending position and redraws, nothing
          // more.
          if (!this.locked) void dv.onHorizontalDragUpdate(u, this.notify_update);
        }}
        on_horizontal_end={() => {
          // The seek callback is handed over only here, when the finger lifts, so one drag does
          // not flood the player with seeks.
          if (!this.locked) void dv.onHorizontalDragEnd(null, this.props.on_seek, this.notify_update);
        }}
      >
        <div
          data-bars={this.visible_ctrl.visible ? 'shown' : 'hidden'}
          data-locked={locked ? '1' : '0'}
          className={`fullscreen-video-panel-bars ${FADE_CLASS}`}
          style={fade_style(this.visible_ctrl.visible)}
        >
          {!locked && this.build_top_bar()}
          <div className="fullscreen-video-panel-grow" />
          {!locked && (
            <div className="fullscreen-video-panel-bottom">
              <VideoBarGradient top={false} />
              <div className="fullscreen-video-panel-bottom-rows">
                {this.build_duration_bar()}
                <div className="fullscreen-video-panel-row-gap" />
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
