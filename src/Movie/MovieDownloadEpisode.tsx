/*
 * Lists the episodes of the title passed in the route and offers a foot bar that acts on many at
 * once. The bar has two modes: starting or pausing all, and, while managing, selecting and
 * deleting. Each action walks the title's episodes or the selection, calls the manager or its
 * queue, and then redraws. Changes come back as events, which prune the selection and close the
 * page once the title is empty; progress is drawn by the item components themselves.
 */
import type { ReactNode } from 'react';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaCheckBox } from '../component/ZifaCheckBox.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import type { CacheEpisode } from './CacheEpisode.ts';
import type { CacheVod } from './CacheVod.ts';
import { MovieDownloadEpisodeItem } from './MovieDownloadEpisodeItem.tsx';
import { MovieDownloadEpisodesChangedEvent, type MovieDownloadBaseEvent } from './MovieDownloadEvent.ts';
import { DownloadBarAction, DownloadListPage, DownloadListState } from './DownloadList.tsx';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import './MovieDownloadEpisode.css';

/** "/MovieDownloadEpisode" with "cache_vod": the episodes of one downloaded title, to start, pause, delete and play. */
export class MovieDownloadEpisode extends DownloadListState<'/MovieDownloadEpisode'> {
  /** The episodes chosen in managing mode, in the order they were chosen. */
  selected: CacheEpisode[] = [];
  managing = false;

  /**
   * Undefined when the route was pushed without the argument; the page then shows an empty title
   * and no rows, and the bulk actions find nothing to do.
   */
  get cv(): CacheVod | undefined {
    return this.get_argument('cache_vod') ?? undefined;
  }

  protected on_download_event(e: MovieDownloadBaseEvent): void {
    // Titles are compared by identity, so changes to another title do not touch this page.
    if (!(e instanceof MovieDownloadEpisodesChangedEvent) || e.c_vod !== this.cv) return;
    // Drops episodes that were deleted through their own row, so the selection holds no record
    // that has left the title and "删除" greys out when the last selected one goes.
    this.selected = this.selected.filter((s) => e.c_vod.episodes.includes(s));
    if (e.c_vod.episodes.length === 0) this.close_page();
    else this.notify_update();
  }

  private flip_managing = () => {
    this.managing = !this.managing;
    this.notify_update();
  };

  private start_all = () => {
    const mgr = MovieDownloadMgr.ins;
    // Each failure is caught separately, so one episode that cannot be queued does not keep the
    // rest from starting.
    for (const ce of this.cv?.episodes ?? []) mgr.resume(ce).catch((e: unknown) => LogUtil.d(['入队失败:', e]));
    this.notify_update();
  };

  private pause_all = () => {
    const q = MovieDownloadMgr.ins.queue;
    for (const ce of this.cv?.episodes ?? []) {
      // Episodes that are neither waiting nor running have no entry and are passed over. The loop
      // goes over the title's episodes and not over the queue, so entries may leave the queue
      // while it runs.
      const entry = q.get_downloading_item_by_ce(ce);
      if (entry) q.stop(entry);
    }
    this.notify_update();
  };

  private select_all = () => {
    // A copy, because delete_selected walks this array while the manager takes episodes out of the
    // title; with a shared array, removal in place would make the walk skip entries.
    this.selected = [...(this.cv?.episodes ?? [])];
    this.notify_update();
  };

  private delete_selected = () => {
    const cv = this.cv;
    if (cv) {
      const mgr = MovieDownloadMgr.ins;
      // A change event may replace this.selected while the loop runs. The loop keeps walking the
      // array it began with, as the event handler builds a new one by filtering instead of
      // altering the old.
      for (const ce of this.selected) mgr.remove_episode(cv, ce).catch((e: unknown) => LogUtil.d(['删除下载失败:', e]));
    }
    this.selected = [];
    this.notify_update();
  };

  private check(ce: CacheEpisode, on: boolean) {
    // Removing before adding keeps an episode from being listed twice. Ticking A, then B, then
    // unticking and ticking A again gives B, A.
    this.selected = this.selected.filter((s) => s !== ce);
    if (on) this.selected.push(ce);
    this.notify_update();
  }

  override render(): ReactNode {
    const cv = this.cv;
    const episodes = cv?.episodes ?? [];
    const actions = [
      <DownloadBarAction key="manage" onTap={this.flip_managing} className="movie-download-episode-manage">
        {this.managing ? '取消' : '管理'}
      </DownloadBarAction>,
    ];
    const footer = (
      <div className="movie-download-episode-bar">
        {this.managing ? (
          <>
            <BarButton onTap={this.select_all}>全选</BarButton>
            <Divider />
            <BarButton onTap={this.delete_selected} off={this.selected.length === 0}>
              删除
            </BarButton>
          </>
        ) : (
          <>
            <BarButton onTap={this.start_all}>全部开始</BarButton>
            <Divider />
            <BarButton onTap={this.pause_all}>全部暂停</BarButton>
          </>
        )}
      </div>
    );
    return (
      <DownloadListPage title={cv?.name ?? ''} actions={actions} label="下载的剧集" footer={footer}>
        {cv &&
          episodes.map((ce) => (
            <div key={ce.url} role="listitem" className="movie-download-episode-row">
              {this.managing && (
                <div className="movie-download-episode-check">
                  <ZifaCheckBox checked={this.selected.includes(ce)} value={ce} onChange={(on) => this.check(ce, on)} />
                </div>
              )}
              <div className="movie-download-episode-item">
                <MovieDownloadEpisodeItem cv={cv} ce={ce} />
              </div>
            </div>
          ))}
      </DownloadListPage>
    );
  }
}

/** A button of the foot bar; `off` greys it while it has nothing to act on. */
function BarButton({ children, onTap, off = false }: { children: string; onTap: () => void; off?: boolean }) {
  return (
    <InkWell
      onTap={onTap}
      className="movie-download-episode-button"
      style={{ color: css_color(off ? ZifaColors.text_hint : ZifaColors.text_primary) }}
    >
      {children}
    </InkWell>
  );
}

function Divider() {
  return <div className="movie-download-episode-bar-rule" />;
}
