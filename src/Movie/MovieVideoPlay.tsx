import { createRef, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { TabBarView, TabController, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { MovieCommentList, type MovieCommentListState } from '../comment/MovieCommentList.tsx';
import { BaseState } from '../core/BaseState.tsx';
import type { Lifetime } from '../core/Lifetime.ts';
import { UseGet } from '../core/UseGet.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { User } from '../MovieEntities/User.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { SendDanmukuButton } from '../Video/drawers/SendDanmukuButton.tsx';
import { PauseReason } from '../Video/PauseReason.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { ZifaVideoEpisodeChangedEvent } from '../Video/ZifaVideoEvent.ts';
import { ZifaVideoPlayer } from '../Video/ZifaVideoPlayer.tsx';
import { shareActions } from '../Video/ShareActions.ts';
import { ZifaColors } from '../ZifaColors.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { CommentBar } from './CommentBar.tsx';
import { FooterCommentBar } from './FooterCommentBar.tsx';
import { HistoryMgr } from './HistoryMgr.ts';
import { nav_to_play } from './PlayNav.ts';
import { MovieSharePopup } from './MovieSharePopup.tsx';
import { MovieSharePoster } from './MovieSharePoster.tsx';
import { MovieVideoDownloadEpisodeBottomPopup } from './MovieVideoDownloadEpisodeBottomPopup.tsx';
import { change_shows_cover, choose_start_episode } from './PlayEpisodeChoice.ts';
import { body_height_of, once_after_ad, VideoDetailScrollView } from './VideoDetailScrollView.tsx';
import './MovieVideoPlay.css';

// The player's share icon and share drawer open the catalogue's share sheet and poster.
shareActions.set({ show_popup: MovieSharePopup.show_dialog, show_poster: MovieSharePoster.show_dialog });

/** The wait between the ad's end and the start of playback, after a tap on the cover or an episode change. */
export const START_WAIT_MS = 1000;

export type AppLifecycleState = 'paused' | 'resumed';

/** "/MovieVideoPlay": the screen every title is watched in. */
export function MovieVideoPlay() {
  return <S_MovieVideoPlay />;
}

/** Opens a title's play page (`context` is not needed: the app has one navigator). */
MovieVideoPlay.nav_to = (
  _context: unknown,
  id: number,
  opts: { episode?: number | null; init_sec?: number | null; server?: string | null } = {},
): Promise<unknown> => nav_to_play(id, opts);

export class S_MovieVideoPlay extends BaseState<object, object, '/MovieVideoPlay'> {
  readonly detail = this.adopt(
    new UseGet<Vod>(Vod.url_detail, { create: Vod.create, show_loading: true, autoload: false }),
  );
  /** The body column under the player; the sheets opened from the page are as high as it. */
  readonly page_key = createRef<HTMLDivElement>();
  readonly comment_list = createRef<MovieCommentListState>();
  readonly ctrl = new ZifaVideoCtrl();
  readonly tabc = new TabController({ length: 2, initialIndex: 0 });
  readonly indicator = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  show_cover = true;
  input_mode = false;

  get vod_id(): number {
    return this.get_argument('id') ?? 0;
  }

  // Everything with effects beyond the page starts here: React may build a state and drop it unmounted (a screen
  // whose render was started over), and that one must leave no controller on the stack.
  override componentDidMount(): void {
    super.componentDidMount();
    this.hub.add_off_cb(
      appPlatform.get().onStateChange((active) => this.didChangeAppLifecycleState(active ? 'resumed' : 'paused')),
    );
    VideoCtrlStack.ins.push(this.ctrl);
    this.hub.add_off_cb(VideoCtrlStack.ins.pop);
    ThemeUtils.request_dark_status_bar_light_font();
    void this.mount().catch((e: unknown) => LogUtil.print('播放页加载失败', e));
  }

  /** Controller, then the user, then the title: a failed controller start stops here, a failed user refresh does not. */
  private async mount() {
    const init_sec = this.get_argument('init_sec');
    this.ctrl.init_sec = init_sec ?? null;
    await this.ctrl.init();
    if (!this.life.alive) return;
    try {
      await User.login_user.reload();
    } catch (e) {
      // Shown by the request layer; the title still loads, with whatever the user record holds.
      LogUtil.d(['刷新用户失败:', e]);
    }
    if (!this.life.alive) return;
    this.detail.params = { vod_id: this.get_argument('id') };
    this.detail.on_data = this.on_vod;
    this.detail.load().catch(() => {});
  }

  private on_vod = (vod: Vod) => {
    if (!this.life.alive) return;
    this.ctrl.vod = vod;
    vod.cur_play_episode = choose_start_episode(vod, this.get_argument('episode'), this.get_argument('server'));
    // The start second was stored with this episode: another one chosen first starts at its beginning.
    this.ctrl.init_episode = vod.cur_play_episode;
    this.ctrl.emitter.emit(new ZifaVideoEpisodeChangedEvent());
    analytics.get().onPageStart(`打开视频页${vod.vod_name}`);
  };

  /**
   * After the ad (at once for a VIP) and, when `wait`, one second more: `play`, unless a newer choice or the
   * close came first (the choice ends then, and with it its timer).
   */
  private start_after_ad(choice: Lifetime, play: () => Promise<unknown>, wait: boolean) {
    const run = () => {
      if (!choice.alive) return;
      play().catch((e: unknown) => LogUtil.print('播放失败', e));
      this.notify_update();
    };
    once_after_ad(() => {
      if (!choice.alive) return;
      if (wait) choice.later(START_WAIT_MS, run);
      else run();
    });
  }

  tap_play = (): void => {
    const vod = this.ctrl.vod;
    if (!vod) return;
    this.show_cover = false;
    this.notify_update();
    const choice = this.ctrl.choose();
    this.start_after_ad(choice, () => this.ctrl.play_episode(vod.cur_play_episode, choice), true);
  };

  change_to_episode_prepare = (episode: EpisodeVo): void => {
    // The stop also drops what an earlier choice still has on its way: its start never plays behind the cover.
    this.ctrl.stop().catch((e: unknown) => LogUtil.print('停止失败', e));
    const vod = this.ctrl.vod;
    if (vod) vod.cur_play_episode = episode;
    if (change_shows_cover(vod)) {
      // The first episode of a group waits behind the cover for its own tap (and its own ad).
      this.show_cover = true;
    } else {
      this.show_cover = false;
      const choice = this.ctrl.choose();
      this.start_after_ad(choice, () => this.ctrl.play_episode(episode, choice), true);
    }
    this.notify_update();
  };

  /**
   * A source tapped on the detail tab: after the ad it plays at once and the cover goes. It wins over a start
   * still waiting; the current source with nothing playing (the cover up) starts the current episode; a source
   * with nothing to play leaves the cover where it is.
   */
  change_source = (group: VodGroupVo): void => {
    const ctrl = this.ctrl;
    const choice = ctrl.choose();
    this.start_after_ad(
      choice,
      () => {
        if (ctrl.group_target(group)) this.show_cover = false;
        return ctrl.play_group(group, choice);
      },
      false,
    );
  };

  tap_cache = (): void => {
    const vod = this.detail.data;
    if (!vod) return;
    void MovieVideoDownloadEpisodeBottomPopup.show_dialog(this.get_body_height(), vod, true, this);
  };

  get_body_height(): number {
    return body_height_of(this.page_key);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const ctrl = this.ctrl;
    if (state === 'paused') {
      if (!ctrl.is_paused()) ctrl.pause(PauseReason.enter_background).catch((e: unknown) => LogUtil.print(e));
    } else if (ctrl.pause_reason === PauseReason.enter_background) {
      ctrl.resume().catch((e: unknown) => LogUtil.print(e));
    }
  }

  override didPopNext(): void {
    super.didPopNext();
    this.life.later(100, () => ThemeUtils.request_dark_status_bar_light_font());
  }

  override dispose(): void {
    super.dispose();
    const ctrl = this.ctrl;
    const vod = ctrl.vod;
    const episode = vod?.cur_play_episode;
    const { progress_sec, duration_sec } = ctrl.progress;
    // Known only once the player has reported progress: a page closed before any playback writes nothing.
    if (vod && episode && progress_sec !== undefined && duration_sec !== undefined)
      HistoryMgr.ins.add(vod, episode, progress_sec, duration_sec);
    ctrl.dispose();
    this.detail.on_data = undefined;
    this.tabc.dispose();
    ThemeUtils.request_light_status_bar_dark_font();
  }

  private on_commented = () => {
    this.tabc.animateTo(1);
    this.comment_list.current?.loader.refresh().catch(() => {});
  };

  private build_tab(): ReactNode {
    const ctrl = this.ctrl;
    return (
      <div className="movie-video-play-tab">
        <div className="movie-video-play-tab-bar">
          <ZifaTabBar
            controller={this.tabc}
            tabs={['详情', '讨论']}
            isScrollable
            height={24}
            labelPadding={{ left: 6, right: 10 }}
            labelColor={ZifaColors.black}
            labelStyle={ZifaStyle.tab_active_style}
            unselectedLabelStyle={ZifaStyle.tab_style}
            indicator={this.indicator.create_TabImgIndicator(this.notify_update, 8, 6, 46, { left: -4 })}
          />
        </div>
        <SendDanmukuButton
          danmuku_open={ctrl.danmuku_open}
          on_input={() => {
            this.input_mode = true;
            this.notify_update();
          }}
          on_toggle={() => {
            ctrl.danmuku_open = !ctrl.danmuku_open;
            this.notify_update();
          }}
        />
      </div>
    );
  }

  override render(): ReactNode {
    const vod = this.detail.data ?? null;
    return (
      <div className="movie-video-play">
        <div className="movie-video-play-inset" />
        <div className="movie-video-play-player">
          <ZifaVideoPlayer ctrl={this.ctrl} />
          {this.show_cover && (
            <div
              aria-label="封面"
              onClick={(e) => e.stopPropagation()}
              onPointerDown={(e) => e.stopPropagation()}
              className="movie-video-play-cover"
            >
              <button type="button" aria-label="开始播放" onClick={this.tap_play} className="movie-video-play-start">
                <img src={asset_url('imgs/play/play-big.png')} alt="" width={37} height={37} />
              </button>
            </div>
          )}
        </div>
        <div ref={this.page_key} data-key="视频Key" className="movie-video-play-body">
          {this.build_tab()}
          <div className="movie-video-play-rule" />
          <div className="movie-video-play-pages">
            <TabBarView controller={this.tabc}>
              {[
                <VideoDetailScrollView
                  key="detail"
                  page_key={this.page_key}
                  vod={vod}
                  ctrl={this.ctrl}
                  play_page={this}
                  on_episode={this.change_to_episode_prepare}
                  on_source={this.change_source}
                />,
                <MovieCommentList key="comments" ref={this.comment_list} vod_id={String(this.vod_id)} />,
              ]}
            </TabBarView>
          </div>
        </div>
        {this.input_mode ? (
          <CommentBar
            ctrl={this.ctrl}
            on_close={() => {
              this.input_mode = false;
              this.notify_update();
            }}
          />
        ) : (
          <div className="movie-video-play-foot">
            <FooterCommentBar vod={vod} on_commented={this.on_commented} on_download={this.tap_cache} />
          </div>
        )}
      </div>
    );
  }
}
