/*
 * Shows the episodes of the current play group in rows of two, and either downloads the tapped one
 * or hands it to the play page. State lives outside the component: the current episode on the Vod,
 * the download records in MovieDownloadMgr; the sheet keeps the sort direction and redraws by
 * notify_update after a tap, a flip or a download event. Downloads pass the VIP guard first, then
 * go to add_episode without being waited for. The header follows a finger and closes the sheet
 * after a long enough drag.
 */
import { Component, memo, useState, type PointerEvent, type ReactNode } from 'react';
import { MixinNotifyUpdate, useNotifyUpdate } from '../core/BaseState.tsx';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { RedDot } from '../component/RedDot.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { EpisodeView } from '../Video/EpisodeView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { GuardStop } from '../MovieEntities/GuardStop.ts';
import { User } from '../MovieEntities/User.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import './MovieVideoDownloadEpisodeBottomPopup.css';

/** What the sheet needs of the play page in play mode. */
export interface EpisodeSwitcher {
  /**
   * The sheet ignores the result. For the mark to move at once, cur_play_episode of the title has
   * to be changed before this returns, since the sheet redraws right after the call.
   */
  change_to_episode_prepare(episode: EpisodeVo): unknown;
}

export interface MovieVideoDownloadEpisodeProps {
  vod?: Vod | null;
  /** Download mode (tiles download, with the bottom bar) or play mode (tiles switch the page's episode). */
  show_download: boolean;
  /**
   * Read in play mode; without it a tap does no more than redraw the sheet.
   */
  play?: EpisodeSwitcher | null;
}

/** The kit's episode tile, drawn again only when its own marks change. */
const EpisodeTile = memo(function DrawEpisodeTile({
  episode,
  current,
  finished,
  onTap,
}: {
  episode: EpisodeVo;
  current: boolean;
  finished: boolean;
  /**
   * Takes the episode as an argument, so the tiles can share one handler whose identity stays the
   * same and memo can skip unchanged tiles.
   */
  onTap: (episode: EpisodeVo) => void;
}) {
  return <EpisodeView checked={current} episode={episode} marked={finished} on_tap={() => onTap(episode)} />;
});

/** The header: a drag down on it closes the sheet, as a drag on a bottom sheet does. */
function SheetHeader({ children, onDragClose }: { children: ReactNode; onDragClose: () => void }) {
  const notify_update = useNotifyUpdate();
  // One mutable object for the life of the header: the handlers see the newest start and offset
  // without waiting for a drawing, and follow asks for the redraw.
  const [drag] = useState(() => ({ start: null as { y: number; id: number } | null, dy: 0 }));
  const follow = (dy: number) => {
    drag.dy = dy;
    notify_update();
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.start = { y: e.clientY, id: e.pointerId };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Without a drag the start is null and the comparison fails, so plain hovering moves nothing.
    // An upward drag is held at 0: from 100 to 60 gives 0, from 100 to 150 gives 50.
    if (drag.start?.id === e.pointerId) follow(Math.max(0, e.clientY - drag.start.y));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.start?.id !== e.pointerId) return;
    // The distance is taken before the start is cleared. It comes from the release position, not
    // from the last drawn offset.
    const moved = e.clientY - drag.start.y;
    drag.start = null;
    follow(0);
    // Exactly 80 springs back; 81 closes. A tap on the sort or close control also bubbles through
    // here, but with next to no movement.
    if (moved > 80) onDragClose();
  };
  return (
    <div
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A cancelled pointer puts the header back and does not close the sheet, however far it
        // was dragged.
        drag.start = null;
        follow(0);
      }}
      className="movie-video-download-episode-header"
      style={drag.dy ? { transform: `translateY(${drag.dy}px)` } : undefined}
    >
      {children}
    </div>
  );
}

/**
 * The episode grid over the play page: in download mode a tap downloads an episode, in play mode it switches the
 * page to it. The listed episodes are those of the current episode's play group, read at every drawing.
 */
export class MovieVideoDownloadEpisodeBottomPopup extends MixinNotifyUpdate(Component<MovieVideoDownloadEpisodeProps>) {
  /**
   * Supplies the id of the route this sheet was pushed as, which close needs to end the right
   * page.
   */
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  /** Opens the sheet, `height` high, at the bottom of the screen; resolves when it is closed. */
  static show_dialog(
    height: number,
    vod: Vod,
    show_download: boolean,
    play?: EpisodeSwitcher | null,
  ): Promise<unknown> {
    return Navigator.ins.pushPage(
      () => (
        <div className="movie-video-download-episode-slot" style={{ height }}>
          <MovieVideoDownloadEpisodeBottomPopup vod={vod} show_download={show_download} play={play} />
        </div>
      ),
      { opaque: false, barrierColor: 'transparent', barrierDismissible: true, transition: 'bottom' },
    );
  }

  /** true: the group's own order ("正序"). */
  sort = true;

  override componentDidMount(): void {
    // Subscribed before the records are loaded, so an event sent during the loading still causes a
    // redraw. The hub owns the handler and lets go of it when the sheet closes.
    this.hub.add_handler(MovieDownloadMgr.download_emitter.on(() => this.notify_update()));
    void this.init();
  }

  async init(): Promise<void> {
    try {
      await MovieDownloadMgr.ins.init();
    } catch (e) {
      // The next download event redraws.
      LogUtil.d(['下载记录加载失败:', e]);
      return;
    }
    // The first drawing may have happened before the records were there; this one brings in the
    // finished marks and the unfinished count.
    this.notify_update();
  }

  /** Closes exactly this sheet, even when a screen was opened above it meanwhile. */
  close = (): void => void Navigator.ins.close(this.context?.id);

  /** Whether a VIP is signed in; otherwise the guard has opened the login screen or the member centre. */
  assert_login(): boolean {
    try {
      User.must_logined_vip();
      return true;
    } catch (e) {
      // Just the guard's own signal becomes false; any other error is passed on, so that a real
      // failure is not taken for a missing login.
      if (e instanceof GuardStop) return false;
      throw e;
    }
  }

  get episodes(): EpisodeVo[] {
    const list = this.props.vod?.cur_play_episode?.group?.episodes ?? [];
    // reverse works in place, so it gets a copy; otherwise the group's own order would turn round,
    // and with it the order of download_all. In the normal direction the group's own array is
    // returned, so callers must not change it.
    return this.sort ? list : [...list].reverse();
  }

  tap_episode(episode: EpisodeVo): void {
    const { vod, show_download, play } = this.props;
    if (show_download) {
      // The title is tested first because assert_login has a side effect: it may open another
      // screen.
      if (!vod || !this.assert_login()) return;
      const group = vod.cur_play_episode?.group;
      if (!group) return;
      // The tap does not wait for the download to be added; a rejection ends up in the log and
      // shows nothing on the sheet.
      MovieDownloadMgr.ins.add_episode(vod, group, episode).catch((e: unknown) => LogUtil.d(['添加下载失败:', e]));
    } else {
      play?.change_to_episode_prepare(episode);
    }
    // In play mode this moves the current mark to the episode the play page has just switched to.
    this.notify_update();
  }

  async download_all(): Promise<void> {
    const vod = this.props.vod;
    if (!vod || !this.assert_login()) return;
    // The group is held from before the question, so a change of the current episode while the
    // dialog is open cannot swap in another group's episodes.
    const group = vod.cur_play_episode?.group;
    if (!group) return;
    const ok = await confirm(this, `确定要下载${group.episodes.length}个视频吗`, { title: '', okText: '全部下载' });
    // Closing the dialog without confirming yields something other than true and counts as a
    // refusal.
    if (ok !== true) return;
    const mgr = MovieDownloadMgr.ins;
    // Reads the group and not the sorted getter, so downloads are added in the group's order even
    // while the grid is reversed. A rejected add is logged and the rest go on.
    for (const ep of group.episodes)
      mgr.add_episode(vod, group, ep).catch((e: unknown) => LogUtil.d(['添加下载失败:', e]));
  }

  /**
   * A field keeps this function identical across drawings; an inline one would make memo redraw
   * the tiles each time.
   */
  private on_tile = (episode: EpisodeVo) => this.tap_episode(episode);

  private flip = () => {
    this.sort = !this.sort;
    this.notify_update();
  };

  override render(): ReactNode {
    const { vod, show_download } = this.props;
    const mgr = MovieDownloadMgr.ins;
    const current = vod?.cur_play_episode;
    const eps = this.episodes;
    const rows: EpisodeVo[][] = [];
    // Five episodes become rows of 2, 2 and 1; an empty list gives no rows and brings up the empty
    // text.
    for (let i = 0; i < eps.length; i += 2) rows.push(eps.slice(i, i + 2));
    // The count covers the unfinished downloads of other titles too, and is skipped in play mode,
    // where the bar is absent.
    const unfinished = show_download ? mgr.get_unfinished_cnt() : 0;
    return (
      <div role="dialog" aria-label="全部剧集" className="movie-video-download-episode">
        <SheetHeader onDragClose={this.close}>
          <span className="movie-video-download-episode-title">全部剧集</span>
          <div className="movie-video-download-episode-sort">
            <ZifaImage
              src={this.sort ? 'imgs/icon/icon-sort.png' : 'imgs/icon/icon-sort-on.png'}
              width={14}
              height={14}
            />
            <InkWell onTap={this.flip} className="movie-video-download-episode-sort-label">
              {this.sort ? '正序' : '倒序'}
            </InkWell>
          </div>
          <InkWell onTap={this.close} aria-label="关闭" className="movie-video-download-episode-close">
            <ZifaImage src="imgs/icon/close.png" width={20} height={20} />
          </InkWell>
        </SheetHeader>
        <div className="movie-video-download-episode-list" role="list">
          {rows.length === 0 && <div className="movie-video-download-episode-empty">暂无剧集</div>}
          {rows.map((row, r) => (
            <div key={r} role="listitem" className="movie-video-download-episode-row">
              {[0, 1].map((j) => {
                // Undefined in the second cell of an odd last row; the cell is still drawn, empty,
                // so each row has two.
                const ep = row[j];
                return (
                  <div key={j} className="movie-video-download-episode-cell">
                    {ep && (
                      <EpisodeTile
                        episode={ep}
                        current={ep === current}
                        finished={show_download && !!vod && mgr.is_downloaded(vod, ep)}
                        onTap={this.on_tile}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
        {show_download && (
          <div className="movie-video-download-episode-bar">
            <InkWell onTap={() => void this.download_all()} className="movie-video-download-episode-bar-action">
              全部下载
            </InkWell>
            <div className="movie-video-download-episode-bar-rule" />
            <InkWell
              onTap={() => void Navigator.ins.push('/MovieDownload')}
              className="movie-video-download-episode-bar-action movie-video-download-episode-bar-list"
            >
              查看下载列表
              {unfinished > 0 && (
                <div className="movie-video-download-episode-unfinished" aria-label="未完成">
                  <RedDot height={16} count={unfinished} padding_h={5} />
                </div>
              )}
            </InkWell>
          </div>
        )}
      </div>
    );
  }
}

/** The sheet on a page of its own ("/MovieVideoDownloadEpisode"), without a title or a play page. */
export function MovieVideoDownloadEpisodePage() {
  // With no title the list is empty, so this page shows the header and the empty text, and play
  // mode leaves out the bottom bar.
  return (
    <div className="movie-video-download-episode-page">
      <MovieVideoDownloadEpisodeBottomPopup show_download={false} />
    </div>
  );
}
