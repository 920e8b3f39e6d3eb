/*
 * Draws the controls over an embedded player and turns touches on the picture into callbacks and
 * level changes. Progress records come in through `progress_stream`; each one is stored and causes
 * a redraw, and `render` passes it on to `drag_value`, so the slider, the preview and the seek
 * fraction share one duration. Playing, seeking, casting and full screen are left to the owner's
 * callbacks, while going back and sharing are handled here. Whether the bars show is kept in
 * `visible_ctrl`, and a running seek preview in `drag_value`.
 */
import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { BroadcastStream, Subscription } from '../native/player/BroadcastStream.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { BrightnessView } from './BrightnessView.tsx';
import type { DragUpdate } from './DragUpdate.ts';
import type { EvtProgressVo } from './EvtProgressVo.ts';
import { GestureSurface, control } from './GestureSurface.tsx';
import { FADE_CLASS, IconButton, SeekSlider, TimeText, fade_style } from './PanelParts.tsx';
import { PlayButton } from './PlayButton.tsx';
import { VideoHorDragView } from './PlayProgressSlider.tsx';
import { shareActions } from './ShareActions.ts';
import { TmpDragValue } from './TmpDragValue.ts';
import { VideoBarGradient } from './VideoBarGradient.tsx';
import { VisibleCtrl } from './VisibleCtrl.ts';
import { VolumeView } from './VolumeView.tsx';
import './VideoPanel.css';

type Cb = (() => void) | null | undefined;

export interface VideoPanelProps {
  is_playing: boolean;
  on_play?: Cb;
  on_double_tap?: Cb;
  on_fullscreen?: Cb;
  on_tv?: Cb;
  /**
   * Takes a share of the duration, not a time. A returned promise is awaited before the preview
   * ends, so the bar holds the chosen place while the seek runs.
   */
  on_seek?: ((fraction: number) => Promise<void> | void) | null;
  progress_stream: BroadcastStream<EvtProgressVo>;
}

/** The standard "enter full screen" glyph. */
function FullscreenIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      strokeWidth={2}
      className="video-panel-fullscreen-icon"
    >
      <path d="M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Drag handlers shared by both control layers. */
export function vertical_drag(u: DragUpdate): void {
  // Both views get every update and sort out by themselves whether it concerns them. VolumeView
  // acts only when `local_x` is greater than half the layer's width: on a layer 400 wide, 300
  // changes the volume and 200 does not.
  LogUtil.debug_print(`${u.local_x} ${u.local_y} ${u.delta_y}`);
  void BrightnessView.onVerticalDragUpdate(u);
  void VolumeView.onVerticalDragUpdate(u);
}

/**
 * The control layer of the embedded player: top and bottom bars that show and hide together, and the
 * touch surface of the picture (tap, double tap, seek by horizontal drag, brightness and volume by vertical drag).
 */
export class VideoPanel extends MixinNotifyUpdate(Component<VideoPanelProps>) {
  /**
   * Null until the first report, when both times are drawn from 0. `drag_value` holds the same
   * object and writes the sought position into its `progress_ms`, so the slider stays there until
   * the next report.
   */
  progress: EvtProgressVo | null = null;
  progress_sub: Subscription | null = null;
  /**
   * The bars start hidden. Once a tap shows them they go away after 4 seconds, unless a touch
   * restarts the countdown.
   */
  readonly visible_ctrl = this.adopt(new VisibleCtrl({ visible: false, timeout: 4000 }));
  /**
   * Must live as long as the panel: `v` and `dragging` carry the preview from one redraw to the
   * next.
   */
  readonly drag_value = new TmpDragValue();

  override componentDidMount(): void {
    this.visible_ctrl.start_timer();
    // A controller's stream hands its last report to a new listener within this call, so a panel
    // mounted over a paused player has its position without waiting for another report.
    this.progress_sub = this.props.progress_stream.listen((p) => {
      this.progress = p;
      this.notify_update();
    });
  }

  override componentDidUpdate(prev: VideoPanelProps): void {
    // This runs after every redraw, including those caused by progress. Without the check, each
    // redraw would subscribe again, and a replayed last report would cause the next redraw,
    // without end.
    if (prev.progress_stream === this.props.progress_stream) return;
    // The old subscription goes first, so a late report of the former stream cannot overwrite the
    // record of the new one.
    this.progress_sub?.cancel();
    this.progress_sub = this.props.progress_stream.listen((p) => {
      this.progress = p;
      this.notify_update();
    });
  }

  override componentWillUnmount(): void {
    this.progress_sub?.cancel();
  }

  private toggle = () => {
    // The setter starts the countdown on showing and cancels it on hiding, but redraws nothing;
    // hence the `notify_update` below.
    this.visible_ctrl.visible = !this.visible_ctrl.visible;
    LogUtil.print('set visible:', this.visible_ctrl.visible);
    this.notify_update();
  };

  build_top_bar(): ReactNode {
    return (
      <div className="video-panel-top-bar">
        <VideoBarGradient top />
        <IconButton
          src="imgs/play/icon-back.png"
          width={18}
          height={18}
          label="返回"
          on_tap={() => Navigator.ins.pop()}
          className="video-panel-back"
          // The touch areas keep to the picture's corner and clear of each other.
          hit_shift={[3, 3]}
        />
        <div className="video-panel-grow" />
        <IconButton
          src="imgs/play/icon-tv.png"
          width={25}
          height={21}
          label="投屏"
          on_tap={this.props.on_tv}
          className="video-panel-tv"
          hit_shift={[0, 1.5]}
        />
        <IconButton
          src="imgs/play/icon-share-white.png"
          width={19}
          height={19}
          label="分享"
          on_tap={() => void shareActions.get().show_popup()}
          className="video-panel-share"
          hit_shift={[2, 2.5]}
        />
      </div>
    );
  }

  build_duration_bar(): ReactNode {
    // The left time reads this record and so stays at the reported position during a drag. The
    // slider gets `dv` and follows the preview.
    const p = this.progress;
    const dv = this.drag_value;
    return (
      <div className="video-panel-duration-bar">
        <VideoBarGradient top={false} />
        <div className="video-panel-gap-20" />
        <span {...control} className="video-panel-play">
          <PlayButton is_playing={this.props.is_playing} size={30} on_tap={this.props.on_play} />
        </span>
        <div className="video-panel-gap-20" />
        <TimeText>{TimeUtil.fmt_time(p?.progress_sec ?? 0)}</TimeText>
        <div className="video-panel-gap-10" />
        <SeekSlider dv={dv} height={40} on_seek={this.props.on_seek} notify={this.notify_update} />
        <div className="video-panel-gap-10" />
        <TimeText>{TimeUtil.fmt_time(p?.duration_sec ?? 0)}</TimeText>
        <button
          type="button"
          aria-label="全屏"
          {...control}
          onClick={() => this.props.on_fullscreen?.()}
          className="video-panel-fullscreen"
        >
          <FullscreenIcon size={24} />
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    // Has to come before the bars and the preview text are built, as both read the duration and
    // position through `drag_value`.
    this.drag_value.progress = this.progress;
    const visible = this.visible_ctrl.visible;
    // A horizontal drag goes through this object. At 120,000 of 1,440,000 ms, moving 30 pixels to
    // the right gives 150,000: the box reads "02:30/24:00", and letting go seeks to 150,000 /
    // 1,440,000, about 0.104.
    const dv = this.drag_value;
    return (
      <GestureSurface
        label="播放器控制层"
        on_touch={() => {
          // A touch keeps visible bars up for another full delay; while they are hidden it starts
          // nothing.
          if (this.visible_ctrl.visible) this.visible_ctrl.start_timer();
        }}
        on_tap={this.toggle}
        on_double_tap={() => {
          LogUtil.debug_print('onDoubleTap');
          this.props.on_double_tap?.();
        }}
        on_vertical_update={vertical_drag}
        on_horizontal_update={(u) => void dv.onHorizontalDragUpdate(u, this.notify_update)}
        on_horizontal_end={() => void dv.onHorizontalDragEnd(null, this.props.on_seek, this.notify_update)}
      >
        <div
          data-bars={visible ? 'shown' : 'hidden'}
          className={`video-panel-bars ${FADE_CLASS}`}
          style={fade_style(visible)}
        >
          {this.build_top_bar()}
          <div className="video-panel-grow" />
          {this.build_duration_bar()}
        </div>
        <VolumeView />
        <BrightnessView />
        {dv.dragging && <VideoHorDragView text={dv.preview_text()} />}
      </GestureSurface>
    );
  }
}
