/*
 * Shows the manager's downloaded titles, one sliding row each, with an action that clears them
 * all. The page keeps no copy of the list: it reads the manager at each drawing and redraws on
 * events about changed titles or episodes. Transfer progress is left to the rows, which listen on
 * the same emitter and redraw when their own running count changes. Deleting and clearing go
 * through the manager, and opening a row passes its record to the episode page as a route
 * argument.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { RedDot } from '../component/RedDot.tsx';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { ByteSizeUtil } from '../utils/ByteSizeUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors } from '../ZifaColors.ts';
import type { CacheVod } from './CacheVod.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import {
  MovieDownloadEpisodesChangedEvent,
  MovieDownloadEvent,
  MovieDownloadVodsChangedEvent,
  type MovieDownloadBaseEvent,
} from './MovieDownloadEvent.ts';
import { DownloadBarAction, DownloadListPage, DownloadListState } from './DownloadList.tsx';
import './MovieDownload.css';

const COVER_W = 110;
const COVER_H = 63;

/** "/MovieDownload": the downloaded titles, newest first. */
export class MovieDownload extends DownloadListState {
  /**
   * Progress events are ignored here, because redrawing the whole list for each of them would undo
   * the saving the rows make with their own check.
   */
  protected on_download_event(e: MovieDownloadBaseEvent): void {
    if (e instanceof MovieDownloadEpisodesChangedEvent || e instanceof MovieDownloadVodsChangedEvent)
      this.notify_update();
  }

  private clear_all = async () => {
    // Any answer other than true, such as a dialog closed without a choice, counts as a refusal.
    const ok = await confirm(this, '确定清空?');
    if (ok !== true) return;
    // Started but not awaited: the redraw below shows the list as it stands at that moment, and a
    // failure is logged without reaching the user.
    MovieDownloadMgr.ins.clear().catch((e: unknown) => LogUtil.d(['清空下载失败:', e]));
    this.notify_update();
  };

  override render(): ReactNode {
    // Rows are keyed by vod_id, so ids must be unique in this list. When a title goes, the other
    // rows keep their instances and the counts they last drew.
    const vods = MovieDownloadMgr.ins.cache_vods;
    const actions = [
      <DownloadBarAction key="clear" onTap={() => void this.clear_all()} className="text-bar-action">
        清空
      </DownloadBarAction>,
    ];
    return (
      <DownloadListPage title="我的下载" actions={actions} label="下载的视频">
        {vods.map((cv) => (
          <MovieDownloadVod key={cv.vod_id} cv={cv} />
        ))}
      </DownloadListPage>
    );
  }
}

/** One downloaded title: slides open to "删除"; a tap opens its episodes. */
export class MovieDownloadVod extends BaseState<{ cv: CacheVod }> {
  /** The running count last drawn: progress does not redraw the row, a change of that count does. */
  private drawn_cnt = -1;

  override componentDidMount(): void {
    super.componentDidMount();
    this.hub.add_handler(
      MovieDownloadMgr.download_emitter.on((e) => {
        if (!(e instanceof MovieDownloadEvent)) return;
        const { cv } = this.props;
        // The episode is matched by identity, so the event must carry the very record held by the
        // title. With two episodes running, progress leaves the count at 2 and nothing happens;
        // when one finishes, 1 differs from the drawn 2 and the row redraws.
        if (cv.episodes.includes(e.item.data) && cv.downloading_cnt !== this.drawn_cnt) this.notify_update();
      }),
    );
  }

  /** Returning from the episode list or the player shows fresh counts. */
  override didPopNext(): void {
    super.didPopNext();
    this.notify_update();
  }

  /**
   * Asks for no redraw itself; the row disappears when the page hears the manager's change event.
   */
  private remove = () => {
    MovieDownloadMgr.ins.remove_vod(this.props.cv).catch((e: unknown) => LogUtil.d(['删除下载失败:', e]));
  };

  private open = () => {
    void Navigator.ins.push('/MovieDownloadEpisode', { cache_vod: this.props.cv });
  };

  override render(): ReactNode {
    const cv = this.props.cv;
    const running = cv.downloading_cnt;
    // Stored while drawing, so the event handler compares with what is on screen whatever caused
    // the redraw.
    this.drawn_cnt = running;
    return (
      <div role="listitem">
        <SlidableRow actions={[{ label: '删除', icon: 'imgs/icon/icon-delete.png', onTap: this.remove }]}>
          <InkWell onTap={this.open} aria-label={cv.name} className="movie-download-row">
            <div className="movie-download-cover">
              <ZifaImage src={cv.cover} width={COVER_W} height={COVER_H} fit="cover" />
              {running > 0 && (
                <div data-downloading="" className="movie-download-cover-running">
                  <ZifaImage src="imgs/icon/cover-downloading.png" width={24} height={24} />
                </div>
              )}
            </div>
            <div className="movie-download-text">
              {running > 0 ? (
                <>
                  <div className="movie-download-running">
                    <span className="movie-download-name">正在下载</span>
                    <RedDot height={16} count={running} padding_h={5} color={ZifaColors.brand_cyan} />
                  </div>
                  <Small>{cv.name}</Small>
                </>
              ) : (
                <>
                  <span className="movie-download-name movie-download-name-cut">{cv.name}</span>
                  <Small>{`${cv.episodes.length}个视频   ${ByteSizeUtil.to_str(cv.sum_byte_sizes)}`}</Small>
                </>
              )}
            </div>
          </InkWell>
        </SlidableRow>
      </div>
    );
  }
}

/**
 * Takes a single string, which is why the caller joins count and size in one template, keeping the
 * spaces between them.
 */
function Small({ children }: { children: string }) {
  return <span className="movie-download-small">{children}</span>;
}
