import { Component, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { nav_to_play } from './PlayNav.ts';

/** The bar over the home's foot that offers the newest history entry, once per run. */
export class LastHistoryView extends MixinNotifyUpdate(Component) {
  /** Shared by every home of the run; once the bar is tapped or closed it stays away until the next run. */
  static visible = true;

  constructor(p: object) {
    super(p);
    HistoryMgr.ins
      .init()
      .catch((e: unknown) => LogUtil.d(['加载观看历史失败:', e]))
      .finally(this.notify_update);
  }

  private open = () => {
    const log = HistoryMgr.ins.logs[0];
    LastHistoryView.visible = false;
    this.notify_update();
    if (log) void nav_to_play(log.vod_id, { episode: log.episode, server: log.server });
  };

  private close = () => {
    LastHistoryView.visible = false;
    this.notify_update();
  };

  override render(): ReactNode {
    const log = HistoryMgr.ins.logs[0];
    if (!LastHistoryView.visible || !log) return <div style={{ height: 0 }} />;
    return (
      <div
        role="group"
        aria-label="上次观看"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'rgba(0,0,0,0.6)',
          borderRadius: 5,
          padding: '6px 8px',
        }}
      >
        <img
          src={asset_url('imgs/home/history.png')}
          alt=""
          width={20}
          height={20}
          // The home's dark clock, drawn light on the dark bar.
          style={{ marginRight: 8, filter: 'invert(1)' }}
        />
        <button
          type="button"
          onClick={this.open}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            background: 'none',
            padding: 0,
            textAlign: 'left',
            color: '#ffffff',
            fontSize: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          你上次观看了{log.title}
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={this.close}
          style={{ border: 0, background: 'none', padding: 0, marginLeft: 8, lineHeight: 0, cursor: 'pointer' }}
        >
          <img src={asset_url('imgs/icon/close-grey-bg.png')} alt="" width={20} height={20} />
        </button>
      </div>
    );
  }
}
