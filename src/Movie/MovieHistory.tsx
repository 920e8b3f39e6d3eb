import type { ReactNode } from 'react';
import { confirm } from '../component/Dialogs.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { MovieAppBar } from './MovieAppBar.tsx';
import { nav_to_play } from './PlayNav.ts';
import type { ViewLog } from './ViewLog.ts';

/** "/MovieHistory" ("观看历史"): what was watched on this device, newest first. */
export function MovieHistory() {
  return <_State />;
}

/** One history row: slides open to "删除"; a tap resumes the episode at the stored second. */
export function HistoryItem({ log, on_delete }: { log: ViewLog; on_delete: () => void }) {
  return (
    <SlidableRow
      actions={[
        { label: '删除', icon: 'imgs/icon/icon-delete.png', background: '#F44336', color: '#ffffff', onTap: on_delete },
      ]}
    >
      <div
        role="listitem"
        aria-label={log.title}
        onClick={() => void nav_to_play(log.vod_id, { episode: log.episode, init_sec: Number(log.done_sec) })}
        style={{ display: 'flex', padding: '15px 20px 0', background: '#ffffff', cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', width: 110, height: 63, flexShrink: 0 }}>
          <ZifaImage src={log.cover} width={110} height={63} fit="cover" />
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              padding: '0 5px',
              fontSize: 10,
              color: '#CCCCCC',
              background: 'rgba(0,0,0,0.53)',
            }}
          >
            {TimeUtil.fmt_time(log.done_sec)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div
            style={{
              width: 200,
              maxWidth: '100%',
              fontSize: 13,
              fontWeight: 700,
              color: '#222222',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {log.title}
          </div>
          <div style={{ marginTop: 30, fontSize: 12, color: '#999999' }}>
            剩余 {TimeUtil.fmt_time(log.all_sec - log.done_sec)}
          </div>
        </div>
      </div>
    </SlidableRow>
  );
}

class _State extends BaseState {
  override componentDidMount(): void {
    super.componentDidMount();
    HistoryMgr.ins
      .init()
      .catch((e: unknown) => LogUtil.d(['加载观看历史失败:', e]))
      .finally(this.notify_update);
  }

  private clear = () =>
    void confirm(this, '确定清空记录？', {
      onOk: async () => {
        Overlay.loading('处理中');
        try {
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
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {MovieAppBar.create(this, {
          title: '观看历史',
          actions: [
            <InkWell
              key="clear"
              onTap={this.clear}
              style={{
                ...ZifaStyle.label_qingkong,
                padding: '0 15px',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              清空
            </InkWell>,
          ],
        })}
        <div
          role="list"
          aria-label="观看历史"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div style={{ height: 0 }} />
          {logs.map((log) => (
            <HistoryItem
              key={log.vod_id}
              log={log}
              on_delete={() => {
                HistoryMgr.ins.remove(log.vod_id);
                this.notify_update();
              }}
            />
          ))}
        </div>
      </div>
    );
  }
}
