/*
 * Lists the watch records held by the HistoryMgr singleton and lets the user resume, delete or
 * clear them. The page keeps no copy: render reads HistoryMgr.ins.logs, so whatever changes the
 * records has to call notify_update afterwards to be seen. Loading starts on mount, deleting goes
 * through a row's slide action, and clearing asks for confirmation first.
 */
import type { ReactNode } from 'react';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { css_color, ZifaColors } from '../ZifaColors.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { nav_to_play } from './PlayNav.ts';
import type { ViewLog } from './ViewLog.ts';
import './MovieHistory.css';

/** One history row: slides open to "删除"; a tap resumes the episode at the stored second. */
export function HistoryItem({ log, on_delete }: { log: ViewLog; on_delete: () => void }) {
  // done_sec drives the resume position and both times shown. With all_sec 1500 and done_sec 300,
  // a tap starts at 300, the cover shows 300 formatted, and the text below formats the remaining
  // 1200.
  return (
    <SlidableRow
      actions={[
        {
          label: '删除',
          icon: 'imgs/icon/icon-delete.png',
          background: css_color(ZifaColors.danger),
          color: css_color(ZifaColors.white),
          onTap: on_delete,
        },
      ]}
    >
      <div
        role="listitem"
        aria-label={log.title}
        onClick={() => void nav_to_play(log.vod_id, { episode: log.episode, init_sec: Number(log.done_sec) })}
        className="movie-history-item"
      >
        <div className="movie-history-item-cover">
          <ZifaImage src={log.cover} width={110} height={63} fit="cover" />
          <span className="movie-history-item-done">{TimeUtil.fmt_time(log.done_sec)}</span>
        </div>
        <div className="movie-history-item-text">
          <div className="movie-history-item-title">{log.title}</div>
          <div className="movie-history-item-left">剩余 {TimeUtil.fmt_time(log.all_sec - log.done_sec)}</div>
        </div>
      </div>
    </SlidableRow>
  );
}

/** "/MovieHistory" ("观看历史"): what was watched on this device, newest first. */
export class MovieHistory extends BaseState<object, object, '/MovieHistory'> {
  /**
   * The first render can come before init() has settled. The redraw hangs on finally, so it
   * happens after a failed load too, once the error is logged. notify_update is passed bare and
   * therefore has to work without its receiver.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    HistoryMgr.ins
      .init()
      .catch((e: unknown) => LogUtil.d(['加载观看历史失败:', e]))
      .finally(this.notify_update);
  }

  /**
   * An arrow field, because InkWell receives it as a plain callback and it still needs this page
   * for confirm and notify_update.
   */
  private clear = () =>
    void confirm(this, '确定清空记录？', {
      onOk: async () => {
        Overlay.loading('处理中');
        try {
          // The redraw waits for the clearing to finish. If clearing throws, notify_update is
          // skipped, but finally still takes the loading overlay down.
          await HistoryMgr.ins.clear();
          this.notify_update();
        } finally {
          Overlay.dismiss();
        }
      },
    }).catch((e: unknown) => LogUtil.d(['清空失败:', e]));

  override render(): ReactNode {
    const logs = HistoryMgr.ins.logs;
    return (
      <PageScaffold
        title="观看历史"
        ground="white"
        body="fill"
        actions={[
          <InkWell key="clear" onTap={this.clear} className="text-bar-action movie-history-clear">
            清空
          </InkWell>,
        ]}
      >
        <div role="list" aria-label="观看历史" className="movie-history-list">
          <div className="movie-history-top" />
          {logs.map((log) => (
            <HistoryItem
              key={log.vod_id}
              log={log}
              on_delete={() => {
                // The record is removed by vod_id, which is also the row's React key, so the list
                // relies on one record per title.
                HistoryMgr.ins.remove(log.vod_id);
                this.notify_update();
              }}
            />
          ))}
        </div>
      </PageScaffold>
    );
  }
}
