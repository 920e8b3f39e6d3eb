import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { InkWell } from '../component/InkWell.tsx';
import type { RouteName } from '../index/RouteTypes.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import type { MovieDownloadBaseEvent } from './MovieDownloadEvent.ts';
import { MovieDownloadMgr } from './MovieDownloadMgr.ts';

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
  app_bar,
  label,
  children,
  footer,
}: {
  app_bar: ReactNode;
  /** The list's accessible name. */
  label: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css_color(ZifaColors.white) }}>
      {app_bar}
      <div
        role="list"
        aria-label={label}
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}

/** A text action at the right of a download list's title bar. */
export function DownloadBarAction({
  children,
  onTap,
  style,
}: {
  children: string;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <InkWell
      onTap={onTap}
      style={{ ...style, padding: '0 15px', height: '100%', display: 'flex', alignItems: 'center' }}
    >
      {children}
    </InkWell>
  );
}
