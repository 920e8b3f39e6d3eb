import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { FullscreenVideoPanelConfig } from '../Video/FullscreenVideoPanel.tsx';
import { ZifaVideoPlayer } from '../Video/ZifaVideoPlayer.tsx';
import { analytics } from '../native/analytics/analyticsPort.ts';
import './MovieOfflineVideoPlayer.css';

export interface OfflinePlayerProps {
  /** The downloaded file. */
  path: string;
  /** The title as the episode row made it: id, cover, name, and the file as its current episode. */
  vod: Vod;
  /** Tests hand in a controller over a fake player. */
  ctrl?: ZifaVideoCtrl;
}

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
        <div className="movie-offline-video-player">
          <MovieOfflineVideoPlayer path={path} vod={vod} />
        </div>
      ),
      { opaque: true, transition: 'fade', landscape: true },
    );
    await orientation
      .get()
      .setPreferred(['portraitUp'])
      .catch(() => {});
  }

  readonly ctrl: ZifaVideoCtrl;

  constructor(props: OfflinePlayerProps) {
    super(props);
    this.ctrl = props.ctrl ?? new ZifaVideoCtrl();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Covers the player below (a play page), which resumes when this one closes. At mount: a state React drops
    // unmounted must leave nothing on the stack.
    VideoCtrlStack.ins.push(this.ctrl);
    this.hub.add_off_cb(VideoCtrlStack.ins.pop);
    ThemeUtils.request_dark_status_bar_light_font();
    // No route arguments: every file starts at its beginning.
    this.ctrl.init_sec = this.get_argument('init_sec') as number | undefined;
    void this.start();
  }

  private async start() {
    try {
      await this.ctrl.init();
    } catch (e) {
      LogUtil.print('播放器初始化失败', e);
      return;
    }
    if (!this.life.alive) return;
    this.ctrl.vod = this.props.vod;
    LogUtil.print('播放url', this.props.path);
    this.ctrl.play_url(this.props.path).catch((e: unknown) => {
      LogUtil.print('播放失败', e);
      this.ctrl.player.force_state('failed');
    });
    analytics.get().onPageStart('打开离线视频页' + this.props.path);
  }

  override didPopNext(): void {
    super.didPopNext();
    LogUtil.print('播放页didPopNext');
    this.life.later(100, () => ThemeUtils.request_dark_status_bar_light_font());
  }

  override dispose(): void {
    super.dispose();
    this.ctrl.dispose();
    ThemeUtils.request_light_status_bar_dark_font();
  }

  override render(): ReactNode {
    return <ZifaVideoPlayer ctrl={this.ctrl} fullscreen config={FullscreenVideoPanelConfig.offline} />;
  }
}
