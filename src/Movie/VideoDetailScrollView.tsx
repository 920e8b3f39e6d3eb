/*
 * Draws the detail tab of the play page and passes taps on a source or an episode up to that page,
 * which decides what plays. The heading and related titles come from the vod prop, while the two
 * strips read the controller and redraw when it emits an episode change. The height helper and the
 * ad gate are exported because the play page uses them too: one sizes its sheets, the other holds
 * back playback until the ad is over.
 */
import { Component, type ReactNode, type RefObject } from 'react';
import { AdStripTemplate } from '../Ad/AdStripTemplate.tsx';
import { AdUtil } from '../Ad/AdUtil.ts';
import { RewardVipView } from '../account/RewardVipView.tsx';
import { asset_url } from '../component/asset.ts';
import { ease } from '../component/TabController.ts';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { EpisodeView } from '../Video/EpisodeView.tsx';
import { VideoFromView } from '../Video/VideoFromView.tsx';
import type { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { ZifaVideoEpisodeChangedEvent } from '../Video/ZifaVideoEvent.ts';
import { MovieVideoDetail } from './MovieVideoDetail.tsx';
import { MovieVideoDownloadEpisodeBottomPopup, type EpisodeSwitcher } from './MovieVideoDownloadEpisodeBottomPopup.tsx';
import { RelatedVods } from './RelatedVods.tsx';
import './VideoDetailScrollView.css';

/** The laid-out height of the play page's body, or 500 before it has been laid out. */
export function body_height_of(key: RefObject<HTMLElement | null>): number {
  // A missing element and one with zero height both end at 500; a laid-out height, such as 612.5,
  // is returned unrounded.
  const h = key.current?.getBoundingClientRect().height ?? 0;
  return h > 0 ? h : 500;
}

export interface VideoDetailScrollViewProps {
  page_key: RefObject<HTMLElement | null>;
  /**
   * Empty until the title has loaded; the page then draws placeholders, and taps on the two links
   * do nothing.
   */
  vod: Vod | null | undefined;
  ctrl: ZifaVideoCtrl;
  /**
   * Only passed on to the sheet with all episodes, so that a choice made there can reach the play
   * page.
   */
  play_page: EpisodeSwitcher;
  on_episode: (episode: EpisodeVo) => void;
  /** The play page's source change: it runs the ad and plays. */
  on_source: (group: VodGroupVo) => void;
}

function LinkArrow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="video-detail-scroll-view-link video-detail-scroll-view-grey">
      {label}
      <img src={asset_url('imgs/icon/arrow-right-grey.png')} alt="" width={12} height={12} />
    </button>
  );
}

/** Page "详情" of the play page: the title, its sources and episodes, and the titles others watch. */
export class VideoDetailScrollView extends Component<VideoDetailScrollViewProps> {
  /**
   * Measured at each tap rather than at render, so a sheet gets the height the body has at that
   * moment.
   */
  get_body_height(): number {
    return body_height_of(this.props.page_key);
  }

  private open_detail = () => {
    const vod = this.props.vod;
    if (vod) void MovieVideoDetail.show_dialog(this.get_body_height(), vod);
  };

  /**
   * The same sheet as the play page's download button opens, but with false as its third argument
   * where that button passes true.
   */
  private open_all = () => {
    const vod = this.props.vod;
    if (vod)
      void MovieVideoDownloadEpisodeBottomPopup.show_dialog(this.get_body_height(), vod, false, this.props.play_page);
  };

  override render(): ReactNode {
    // The play page sets the controller's vod and current episode before it emits the change
    // event, so the strips find both in place when they redraw.
    const { vod, ctrl } = this.props;
    return (
      <div aria-label="详情" className="video-detail-scroll-view">
        <div className="video-detail-scroll-view-reward">
          <RewardVipView />
        </div>
        <div className="video-detail-scroll-view-head">
          <h2 className="video-detail-scroll-view-heading video-detail-scroll-view-title">
            {vod ? vod.vod_name : '-'}
          </h2>
          <div className="video-detail-scroll-view-grey video-detail-scroll-view-remarks">
            {vod ? vod.vod_remarks : ''}
          </div>
          <div className="video-detail-scroll-view-class-row">
            <span className="video-detail-scroll-view-grey video-detail-scroll-view-class">
              {vod ? vod.fmt_vod_class() : '-'}
            </span>
            <LinkArrow label="查看详情" onTap={this.open_detail} />
          </div>
        </div>
        <AdStripTemplate />
        <div className="video-detail-scroll-view-section">
          <h3 className="video-detail-scroll-view-heading">换源</h3>
        </div>
        <FromListView ctrl={ctrl} on_tap={this.props.on_source} />
        <div className="video-detail-scroll-view-section video-detail-scroll-view-section-row">
          <h3 className="video-detail-scroll-view-heading video-detail-scroll-view-section-title">选集</h3>
          <LinkArrow label="全部" onTap={this.open_all} />
        </div>
        <EpisodeListView ctrl={ctrl} on_tap={this.props.on_episode} />
        <div className="video-detail-scroll-view-section">
          <h3 className="video-detail-scroll-view-heading">大家都在看</h3>
        </div>
        <RelatedVods vods={vod?.rel_vods ?? []} />
        <div className="video-detail-scroll-view-foot" />
      </div>
    );
  }
}

/** The play sources of the controller's title; a tap hands the source to the play page. */
class FromListView extends MixinNotifyUpdate(Component<{ ctrl: ZifaVideoCtrl; on_tap: (group: VodGroupVo) => void }>) {
  /**
   * The controller stays the same object while its title and episode are changed in place, so no
   * prop differs; the event is what tells this list to redraw.
   */
  override componentDidMount(): void {
    this.hub.add_handler(
      this.props.ctrl.emitter.on((e) => {
        if (e instanceof ZifaVideoEpisodeChangedEvent) this.notify_update();
      }),
    );
  }

  override render(): ReactNode {
    const vod = this.props.ctrl.vod;
    // Sources are compared by identity. Without a current episode this is undefined and no source
    // is checked, though all of them are still listed.
    const current = vod?.cur_play_episode?.group;
    return (
      <div role="list" aria-label="换源" className="video-detail-scroll-view-strip">
        {(vod?.play_groups ?? []).map((g, i) => (
          <VideoFromView
            key={i}
            group={g}
            vod={vod}
            checked={g === current}
            width={100}
            height={35}
            on_tap={() => this.props.on_tap(g)}
          />
        ))}
      </div>
    );
  }
}

/** Runs `fn` once after the full-screen video ad closes or fails (at once for a VIP). */
export function once_after_ad(fn: () => void): void {
  // The close callback, the failure callback and a rejected promise can all arrive for one ad. The
  // first runs fn and the rest are ignored, so playback is not started twice.
  let done = false;
  const go = () => {
    if (done) return;
    // Set before fn runs, so a call that comes back in from inside fn is ignored as well.
    done = true;
    fn();
  };
  // An ad that cannot even be asked for counts as a failed one, so the viewer still gets the video.
  AdUtil.play_full_video(go, go).catch((e: unknown) => {
    LogUtil.print('广告调用失败', e);
    go();
  });
}

/** The episodes of the current episode's group; follows the controller and scrolls to the playing episode. */
class EpisodeListView extends MixinNotifyUpdate(
  Component<{ ctrl: ZifaVideoCtrl; on_tap: (episode: EpisodeVo) => void }>,
) {
  private readonly list = { current: null as HTMLDivElement | null };
  /**
   * The id of the latest requested frame, kept so that a new glide or the unmount can cancel it.
   */
  private anim = 0;

  override componentDidMount(): void {
    this.hub.add_handler(
      this.props.ctrl.emitter.on((e) => {
        if (!(e instanceof ZifaVideoEpisodeChangedEvent)) return;
        this.notify_update();
        // Each episode is 100 wide, so index 7 gives a target of 700; with no current episode the
        // strip goes back to 0. This runs on the event only, so mounting alone does not scroll.
        this.scroll_to(100 * (this.props.ctrl.vod?.cur_play_episode?.get_cur_index() ?? 0));
      }),
    );
    // Without this, a glide still running at unmount would go on requesting frames for a removed
    // element.
    this.hub.add_off_cb(() => cancelAnimationFrame(this.anim));
  }

  /** Glides to `target` over 1 s on the ease curve. */
  private scroll_to(target: number) {
    const el = this.list.current;
    if (!el) return;
    // An episode change in the middle of a glide replaces it. The new one starts from where the
    // strip stands now, so two loops never pull it in different directions.
    cancelAnimationFrame(this.anim);
    const from = el.scrollLeft;
    const t0 = performance.now();
    const step = (now: number) => {
      // Progress depends on elapsed time, not on the number of frames. Going from 200 to 700,
      // after 500 ms t is 0.5 and the position is 200 + 500 * ease(0.5). The cap at 1 keeps a late
      // frame from overshooting and ends the loop.
      const t = Math.min(1, (now - t0) / 1000);
      el.scrollLeft = from + (target - from) * ease(t);
      if (t < 1) this.anim = requestAnimationFrame(step);
    };
    this.anim = requestAnimationFrame(step);
  }

  override render(): ReactNode {
    const ep = this.props.ctrl.vod?.cur_play_episode;
    // The strip follows the current episode's group, not the title's first one, so it is empty
    // while no episode is chosen.
    const eps = ep?.group?.episodes ?? [];
    return (
      <div
        role="list"
        aria-label="选集"
        data-scroll-target={100 * (ep?.get_cur_index() ?? 0)}
        ref={(el) => {
          // This inline callback is new at each render, so React calls it with null and then with
          // the element again. scroll_to therefore reads the field when it starts and gives up if
          // it is null.
          this.list.current = el;
        }}
        className="video-detail-scroll-view-strip"
      >
        {eps.map((e, i) => (
          <EpisodeView
            key={i}
            episode={e}
            checked={e === ep}
            width={100}
            height={35}
            show_mark
            on_tap={() => this.props.on_tap(e)}
          />
        ))}
      </div>
    );
  }
}
