import { Component, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { nav_to_play } from './PlayNav.ts';
import './LastHistoryView.css';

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
    if (!LastHistoryView.visible || !log) return <div className="last-history-view-none" />;
    return (
      <div role="group" aria-label="上次观看" className="last-history-view">
        <img
          src={asset_url('imgs/home/history.png')}
          alt=""
          width={20}
          height={20}
          // The home's dark clock, drawn light on the dark bar.
          className="last-history-view-clock"
        />
        <button type="button" onClick={this.open} className="last-history-view-open">
          你上次观看了{log.title}
        </button>
        <button type="button" aria-label="关闭" onClick={this.close} className="last-history-view-close">
          <img src={asset_url('imgs/icon/close-grey-bg.png')} alt="" width={20} height={20} />
        </button>
      </div>
    );
  }
}
