import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import type { RouteName } from '../index/RouteTypes.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { MovieDownloadBaseEvent } from './MovieDownloadEvent.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';
import './DownloadList.css';

/** A screen of the download lists: it draws once the manager has read its document, and hears its events after. */
export abstract class DownloadListState<R extends RouteName = never> extends BaseState<object, object, R> {
  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  /** What the screen does with each event of the download manager. */
  protected abstract on_download_event(e: MovieDownloadBaseEvent): void;

  private async load() {
    try {
      await MovieDownloadMgr.ins.init();
    } catch (e) {
      // The list shows what the manager holds; later events redraw it.
      LogUtil.d(['下载记录加载失败:', e]);
    }
    if (!this.life.alive) return;
    this.notify_update();
    this.hub.add_handler(MovieDownloadMgr.download_emitter.on((e) => this.on_download_event(e)));
  }
}

/** The frame both download lists share: the title bar, the scrolling list under it and an optional bar at the foot. */
export function DownloadListPage({
  title,
  actions,
  label,
  children,
  footer,
}: {
  title: string;
  actions: ReactNode[];
  /** The list's accessible name. */
  label: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <PageScaffold title={title} actions={actions} ground="white" body="fill" footer={footer}>
      <div role="list" aria-label={label} className="download-list">
        {children}
      </div>
    </PageScaffold>
  );
}

/** A text action at the right of a download list's title bar. */
export function DownloadBarAction({
  children,
  onTap,
  className,
}: {
  children: string;
  onTap: () => void;
  /** The label's text style. */
  className: string;
}) {
  return (
    <InkWell onTap={onTap} className={`download-list-bar-action ${className}`}>
      {children}
    </InkWell>
  );
}
