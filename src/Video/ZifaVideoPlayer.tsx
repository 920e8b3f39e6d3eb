import { Component, createRef, type ReactNode } from 'react';
import { AdUtil } from '../Ad/AdUtil.ts';
import { SlideSideDialog } from '../component/SlideSideDialog.tsx';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Trace } from '../core/Trace.ts';
import { DanmakuArea } from '../danmaku/DanmakuArea.tsx';
import { DanmakuConfig } from '../danmaku/DanmakuConfig.ts';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { Lecast } from '../lecast/Lecast.ts';
import { Logic } from '../Logic.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { screenFullscreen } from '../native/fullscreen/ScreenFullscreen.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FnUtil, type Debounced } from '../utils/FnUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { VideoDanmukuSettingDrawer } from './drawers/VideoDanmukuSettingDrawer.tsx';
import { VideoEpisodesDrawer } from './drawers/VideoEpisodesDrawer.tsx';
import { VideoRatesDrawer } from './drawers/VideoRatesDrawer.tsx';
import { VideoSendDanmukuDrawer } from './drawers/VideoSendDanmukuDrawer.tsx';
import { VideoShareDrawer } from './drawers/VideoShareDrawer.tsx';
import { VideoSourcesDrawer } from './drawers/VideoSourcesDrawer.tsx';
import { FullscreenVideoPanel, type FullscreenVideoPanelConfig } from './FullscreenVideoPanel.tsx';
import { VideoCastScreenView } from './VideoCastScreenView.tsx';
import { local_point } from '../utils/LocalPoint.ts';
import { VideoLoadFailView } from './VideoLoadFailView.tsx';
import { VideoPanel } from './VideoPanel.tsx';
import type { ZifaVideoCtrl } from './ZifaVideoCtrl.ts';
import {
  ZifaVideoAttrChangedEvent,
  ZifaVideoEpisodeChangedEvent,
  ZifaVideoPlayStateEvent,
  type ZifaVideoEvent,
} from './ZifaVideoEvent.ts';
import './ZifaVideoPlayer.css';

export interface ZifaVideoPlayerProps {
  ctrl: ZifaVideoCtrl;
  /** The landscape form; the embedded 16:9 form when absent. */
  fullscreen?: boolean;
  /** The full-screen layer's switchable buttons; all of them when absent. */
  config?: FullscreenVideoPanelConfig | null;
}

/** A number from the settings form, `def` when absent or not a number. */
function real(v: unknown, def: number): number {
  if (v === null || v === undefined || v === '') return def;
  const n = Number(v);
  return Number.isFinite(n) ? n : def;
}

/** The player's title text: the title's name, a blank and the current episode's title. */
function title_of(ctrl: ZifaVideoCtrl): string {
  return `${ctrl.vod?.vod_name ?? ''} ${ctrl.vod?.cur_play_episode?.title ?? ''}`;
}

/** Applies one values map of the danmaku settings panel to the lane engine. */
export function apply_danmaku_settings(ctrl: ZifaVideoCtrl, values: Record<string, unknown>): void {
  LogUtil.print('接受弹幕设置。修改弹幕控制器');
  const d = ctrl.danmuku_ctrl;
  d.changeShowArea(real(values.show_area, 100) / 100);
  DanmakuConfig.opacity = real(values.opacity, 100) / 100;
  d.changeLableSize(Math.trunc((real(values.label_size, 100) / 100) * 14));
  const on = FormModel.split_values_to_dict(typeof values.block_type === 'string' ? values.block_type : '');
  DanmakuConfig.blocks = { scroll: !!on.scroll, top: !!on.top, bottom: !!on.bottom, color: !!on.color };
  // A paused engine draws no frame by itself: show the new look now.
  d.call_set_state({});
}

/**
 * The view of one player controller, embedded (16:9 in a page) or full screen. It keeps no playing state:
 * every build reads the controller, and every controller event rebuilds it, so two views of one controller
 * always agree. The control layers' buttons lead to its actions.
 */
export class ZifaVideoPlayer extends MixinNotifyUpdate(Component<ZifaVideoPlayerProps>) {
  readonly on_setting_changed: Debounced<Record<string, unknown>>;
  trace = new Trace();
  readonly fit = 'contain';
  private readonly picture = createRef<HTMLDivElement>();
  private readonly area = createRef<HTMLDivElement>();
  private detach_picture: (() => void) | undefined;
  private resize_observer: ResizeObserver | undefined;

  constructor(props: ZifaVideoPlayerProps) {
    super(props);
    this.on_setting_changed = FnUtil.debounce_arg1((v) => apply_danmaku_settings(this.props.ctrl, v), 400);
  }

  get ctrl(): ZifaVideoCtrl {
    return this.props.ctrl;
  }

  get_controller() {
    return this.ctrl.player;
  }

  /** Opens the landscape route over the current page; completes once it has closed and the screen is upright. */
  static async pushFullScreen(ctrl: ZifaVideoCtrl): Promise<void> {
    const page = () => (
      <div className="zvp-fullscreen-page">
        <ZifaVideoPlayer ctrl={ctrl} fullscreen />
      </div>
    );
    // Asked first, while the tap that opened it still counts as the user's gesture.
    const fs = screenFullscreen.get().enter();
    systemBars.get().setVisible(false);
    LogUtil.print('start enter fullscreen. orientation:', orientation.get().current());
    await fs;
    await orientation
      .get()
      .setPreferred(['landscapeRight', 'landscapeLeft'])
      .catch(() => {});
    await Navigator.ins.pushPage(page, { opaque: true, transition: 'fade', landscape: true });
    await orientation
      .get()
      .setPreferred(['portraitUp'])
      .catch(() => {});
    await screenFullscreen.get().exit();
  }

  override componentDidMount(): void {
    const h = this.ctrl.emitter.on(
      (e: ZifaVideoEvent) => {
        if (
          e instanceof ZifaVideoEpisodeChangedEvent ||
          e instanceof ZifaVideoAttrChangedEvent ||
          e instanceof ZifaVideoPlayStateEvent
        )
          this.notify_update();
      },
      { owner: this },
    );
    this.hub.add_handler(h);
    if (this.picture.current) this.detach_picture = this.ctrl.player.attach_view(this.picture.current);
    const area = this.area.current;
    if (area) {
      // Its own size as laid out, also when a portrait window shows the landscape page turned.
      const r = local_point(area, 0, 0);
      this.layout_area(r.w, r.h);
      if (typeof ResizeObserver !== 'undefined') {
        this.resize_observer = new ResizeObserver(() => this.layout_area(area.clientWidth, area.clientHeight));
        this.resize_observer.observe(area);
      }
    }
  }

  override componentWillUnmount(): void {
    // What this view was about to do goes with it: a late settings map or episode start would reach a
    // controller its page may be closing.
    this.on_setting_changed.cancel();
    this.resize_observer?.disconnect();
    this.detach_picture?.();
    Overlay.dismiss();
    Lecast.stop_play();
  }

  /** A change of height (not of width alone) resizes the engine's lanes. */
  layout_area(width: number, height: number): void {
    if (this.ctrl.disposed) return;
    if (this.trace.changed(height, 'danmuku_area_h') && height > 0) {
      this.ctrl.danmuku_ctrl.resizeArea({ width, height });
      this.notify_update();
    }
  }

  /** The other views of the controller hear of a change that the controller itself does not report. */
  private changed_for_all() {
    this.notify_update();
    this.ctrl.emitter.emit(new ZifaVideoAttrChangedEvent());
  }

  // ---- play and pause

  toggle_play_or_pause = async (): Promise<void> => {
    const p = this.get_controller();
    const state = p.play_state;
    LogUtil.print('播放器状态:', state, ' isPlaying:', await p.is_playing());
    if (await p.is_playing()) await this.pause();
    else await this.resume();
    this.notify_update();
  };

  pause = async (): Promise<void> => {
    await this.ctrl.pause();
    Logic.toast('暂停');
    this.notify_update();
  };

  resume = async (): Promise<void> => {
    await this.ctrl.resume();
    LogUtil.print(
      '播放器状态:',
      this.get_controller().play_state,
      ' isPlaying:',
      await this.get_controller().is_playing(),
    );
    this.notify_update();
  };

  set_progress = (fraction: number): void => {
    const sec = (this.ctrl.progress.duration_sec ?? 0) * fraction;
    this.ctrl.seek_seconds(sec).catch((e) => LogUtil.print('跳转失败', e));
  };

  // ---- full screen

  enter_fullscreen = async (): Promise<void> => {
    await ZifaVideoPlayer.pushFullScreen(this.ctrl);
    // The landscape view had the lanes at its size: take them back at this view's own size.
    this.trace = new Trace();
    const area = this.area.current;
    if (area) this.layout_area(area.clientWidth, area.clientHeight);
  };

  // ---- casting

  tap_tv = async (): Promise<void> => {
    const ctrl = this.ctrl;
    ctrl.set_is_cast_screen(true);
    this.changed_for_all();
    const device: unknown = await Navigator.ins.push('/MovieTvSearch', {
      url: ctrl.url ?? '',
      title: title_of(ctrl),
      time: ctrl.progress.progress_sec,
    });
    // Leaving the page without a choice keeps whatever was being cast to.
    if (ctrl.is_cast_screen && typeof device === 'object' && device !== null && !Array.isArray(device)) {
      ctrl.cast_device = device as Record<string, unknown>;
      this.changed_for_all();
    }
  };

  on_tap_fullscreen_tv = async (): Promise<void> => {
    Navigator.ins.pop();
    await this.tap_tv();
  };

  exit_tv = (): void => {
    this.ctrl.set_is_cast_screen(false);
    this.changed_for_all();
    Lecast.stop_play();
  };

  // ---- drawers and episodes

  next_episode = (): void => {
    void this.ctrl.play_next_spisode().catch((e) => LogUtil.print('下一集播放失败', e));
  };

  toggle_danmuku = (): void => {
    this.ctrl.danmuku_open = !this.ctrl.danmuku_open;
    this.changed_for_all();
  };

  show_rate_dialog = async (): Promise<void> => {
    const r = await SlideSideDialog.show_right_to_left<number>(<VideoRatesDrawer rate={this.ctrl.rate} />);
    // A button runs this and nobody awaits it: a failure ends here.
    if (typeof r === 'number') await this.ctrl.set_rate(r).catch((e) => LogUtil.print('倍速设置失败', e));
  };

  show_source_dialog = async (): Promise<void> => {
    const vod = this.ctrl.vod;
    if (!vod) return Logic.toast('未加载到剧集数据');
    const group = await SlideSideDialog.show_right_to_left<VodGroupVo>(<VideoSourcesDrawer vod={vod} />);
    if (!group) return;
    let played: boolean;
    try {
      played = await this.ctrl.play_group(group);
    } catch (e) {
      // The request layer has shown why; a button runs this and nobody awaits it.
      LogUtil.print('换源失败', e);
      return;
    }
    if (!played) Logic.toast('该源没有视频');
  };

  show_episode_dialog = async (): Promise<void> => {
    const ctrl = this.ctrl;
    const vod = ctrl.vod;
    if (!vod) return Logic.toast('未加载到剧集数据');
    const ep: EpisodeVo | undefined = await VideoEpisodesDrawer.show_drawer(vod);
    if (!ep) return;
    // A newer choice (another episode or source), this view going or the page closing drops this start.
    const choice = ctrl.choose().tie(this.life);
    await ctrl.pause();
    const play = (why: string) => () => {
      LogUtil.print(why);
      choice.later(1000, () => void ctrl.play_episode(ep, choice).catch((e) => LogUtil.print('剧集播放失败', e)));
    };
    await AdUtil.play_full_video(play('全屏视频广告关闭'), play('全屏视频广告失败'));
  };

  show_share_dialog_for_fullscreen = (): void => {
    void VideoShareDrawer.show_drawer();
  };

  show_send_danmuku = (): void => {
    const ctrl = this.ctrl;
    void SlideSideDialog.show_bottom_to_top(<VideoSendDanmukuDrawer on_send={(v) => ctrl.send_danmuku(v)} />);
  };

  show_danmuku_setting = (): void => {
    const vod = this.ctrl.vod;
    const vod_id = vod ? String(vod.vod_id) : '';
    const episode = String(vod?.get_cur_index() ?? 0);
    void SlideSideDialog.show_right_to_left(
      <VideoDanmukuSettingDrawer vod_id={vod_id} episode={episode} on_changed={this.on_setting_changed} />,
    );
  };

  // ---- build

  private build_panel(is_playing: boolean): ReactNode {
    const ctrl = this.ctrl;
    if (!this.props.fullscreen) {
      return (
        <VideoPanel
          is_playing={is_playing}
          on_play={() => void this.toggle_play_or_pause()}
          on_double_tap={() => void this.toggle_play_or_pause()}
          on_fullscreen={() => void this.enter_fullscreen()}
          on_tv={() => void this.tap_tv()}
          on_seek={this.set_progress}
          progress_stream={ctrl.progress_stream}
        />
      );
    }
    return (
      <FullscreenVideoPanel
        title={title_of(ctrl)}
        is_playing={is_playing}
        danmuku_open={ctrl.danmuku_open}
        config={this.props.config}
        progress_stream={ctrl.progress_stream}
        on_play={() => void this.toggle_play_or_pause()}
        on_double_tap={() => void this.toggle_play_or_pause()}
        on_seek={this.set_progress}
        on_tv={() => void this.on_tap_fullscreen_tv()}
        on_share={this.show_share_dialog_for_fullscreen}
        on_send_danmuku={this.show_send_danmuku}
        on_source={() => void this.show_source_dialog()}
        on_rate={() => void this.show_rate_dialog()}
        on_episode={() => void this.show_episode_dialog()}
        on_next={this.next_episode}
        on_toggle_danmuku={this.toggle_danmuku}
        on_danmuku_setting={this.show_danmuku_setting}
      />
    );
  }

  override render(): ReactNode {
    const ctrl = this.ctrl;
    const state = this.get_controller().play_state;
    const full = !!this.props.fullscreen;
    return (
      <div
        className={full ? 'zvp zvp-full' : 'zvp zvp-embedded'}
        data-play-state={state ?? 'none'}
        data-fit={this.fit}
        aria-label="播放器"
      >
        <div ref={this.picture} className="zvp-layer zvp-picture" />
        <div ref={this.area} className="zvp-layer zvp-danmaku">
          <DanmakuArea controller={ctrl.danmuku_ctrl} />
        </div>
        {this.build_panel(state === 'playing')}
        {(state === null || state === 'buffering') && (
          <div className="zvp-layer zvp-spinner-box">
            <div className="zvp-spinner" role="progressbar" aria-label="加载中" />
          </div>
        )}
        {state === 'failed' && <VideoLoadFailView ctrl={ctrl} />}
        {ctrl.is_cast_screen && (
          <VideoCastScreenView
            device={ctrl.cast_device}
            on_exit={this.exit_tv}
            on_change_device={() => void this.tap_tv()}
          />
        )}
      </div>
    );
  }
}
