import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { Logic } from '../Logic.ts';
import { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ThrottleTick } from '../utils/ThrottleTick.ts';
import type { CacheEpisode } from './CacheEpisode.ts';
import type { CacheVod } from './CacheVod.ts';
import { MovieDownloadEvent } from './MovieDownloadEvent.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { MovieOfflineVideoPlayer } from './MovieOfflineVideoPlayer.tsx';
import './MovieDownloadEpisodeItem.css';

/** The player's title record for a finished episode: the title's id, cover and name, the file as its episode. */
export function offline_vod(cv: CacheVod, ce: CacheEpisode): Vod {
  const vod = Vod.create().fromJSON({ vod_id: cv.vod_id, vod_pic: cv.cover, vod_name: cv.name });
  const ep = EpisodeVo.create();
  ep.url = ce.save_path;
  ep.title = ce.name;
  vod.cur_play_episode = ep;
  return vod;
}

/**
 * One downloaded episode: its progress and status, redrawn by the events of its own transfer only. A tap does what
 * its label says (start, pause, or play the finished file); it slides open to "删除".
 */
export class MovieDownloadEpisodeItem extends MixinNotifyUpdate(Component<{ cv: CacheVod; ce: CacheEpisode }>) {
  private readonly tick = new ThrottleTick(500);
  /** Progress comes many times a frame on a fast link; the row draws at most once a frame. */
  private frame = 0;

  override componentDidMount(): void {
    this.hub.add_handler(
      MovieDownloadMgr.download_emitter.on((e) => {
        if (e instanceof MovieDownloadEvent && e.item.data === this.props.ce) this.redraw_soon();
      }),
    );
    this.hub.add_off_cb(() => {
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
    });
  }

  private redraw_soon() {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.notify_update();
    });
  }

  private remove = () => {
    const { cv, ce } = this.props;
    MovieDownloadMgr.ins.remove_episode(cv, ce).catch((e: unknown) => LogUtil.d(['删除下载失败:', e]));
  };

  tap = (): void => {
    if (!this.tick.can_run()) return;
    const { cv, ce } = this.props;
    const mgr = MovieDownloadMgr.ins;
    if (ce.status === 'succ') {
      LogUtil.print(`已下载完成，去播放 vod_id:${cv.vod_id} episode:${ce.episode} server:${ce.server}`);
      void MovieOfflineVideoPlayer.push_fullscreen_to(ce.save_path, offline_vod(cv, ce));
      return;
    }
    const entry = mgr.queue.get_downloading_item_by_ce(ce);
    if (entry) {
      mgr.queue.stop(entry);
      Logic.toast('暂停');
    } else {
      Logic.toast('下载');
      mgr.resume(ce).catch((e: unknown) => LogUtil.d(['入队失败:', e]));
    }
    // A waiting episode that is paused sends no event: the row shows its new status itself.
    this.notify_update();
  };

  override render(): ReactNode {
    const { cv, ce } = this.props;
    const ratio = ce.received / (ce.total === 0 ? 1 : ce.total);
    const downloading = ce.status === 'downloading';
    const bar = ratio < 1 || downloading;
    return (
      <SlidableRow actions={[{ label: '删除', icon: 'imgs/icon/icon-delete.png', onTap: this.remove }]}>
        <InkWell
          onTap={this.tap}
          aria-label={`${cv.name} ${ce.name}`}
          data-status={ce.status}
          className="movie-download-episode-item-row"
        >
          <div className="movie-download-episode-item-name">{`${cv.name} ${ce.name}`}</div>
          {bar && (
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(1, ratio) * 100)}
              className="movie-download-episode-item-track"
            >
              <div
                className={
                  downloading
                    ? 'movie-download-episode-item-fill movie-download-episode-item-fill-running'
                    : 'movie-download-episode-item-fill'
                }
                style={{ width: `${Math.min(1, Math.max(0, ratio)) * 100}%` }}
              />
            </div>
          )}
          <div className="movie-download-episode-item-foot">
            <span>{`${ce.server} | ${ce.get_label()}`}</span>
            <span>{ce.progress_label}</span>
          </div>
        </InkWell>
      </SlidableRow>
    );
  }
}
