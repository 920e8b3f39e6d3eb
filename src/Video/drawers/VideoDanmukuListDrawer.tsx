import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../../core/BaseState.tsx';
import { PageLoader } from '../../core/PageLoader.tsx';
import { RefreshList } from '../../core/PageList.tsx';
import { Danmuku } from '../../MovieEntities/Danmuku.ts';
import { TimeUtil } from '../../utils/TimeUtil.ts';
import { DrawerBox } from './DrawerBox.tsx';
import { PlayApi } from '../../api/PlayApi.ts';
import './VideoDanmukuListDrawer.css';

/** The server's paged list of the episode's danmaku; reaching the bottom loads the next page. */
export class VideoDanmukuListDrawer extends MixinNotifyUpdate(Component<{ vod_id: string; episode: string }>) {
  readonly loader = this.adopt(new PageLoader<Danmuku>(PlayApi.DANMUKU_SEARCH, Danmuku.create, { autoload: false }));

  override componentDidMount(): void {
    // The request layer shows a failed page; the panel keeps what it had.
    this.loader.load({ vod_id: this.props.vod_id, episode: this.props.episode }).catch(() => {});
  }

  /** The list length at which the panel last went on by itself. */
  private filled_at = 0;

  /**
   * A first page too short to scroll could never reach its bottom: go on until the list fills the panel,
   * but only while pages bring rows, so a failing or empty page is not asked for again and again.
   */
  override componentDidUpdate(): void {
    const l = this.loader;
    const el = l.scroll_controller.element;
    const n = l.data.list.length;
    if (n === 0) this.filled_at = 0;
    if (!el || l.data.loading || l.data.complete || n === 0 || n === this.filled_at) return;
    if (el.scrollHeight <= el.clientHeight) {
      this.filled_at = n;
      void l.load_more();
    }
  }

  override render(): ReactNode {
    const l = this.loader;
    return (
      <DrawerBox width={300} label="弹幕列表">
        <div>共{l.data.list.length}条弹幕</div>
        <RefreshList
          controller={l.scroll_controller}
          onRefresh={() => l.onRefresh()}
          label="弹幕"
          className="video-danmuku-list-drawer-list"
        >
          {l.data.list.map((d) => (
            <div key={d.id} role="listitem" className="video-danmuku-list-drawer-row">
              <span className="video-danmuku-list-drawer-time">
                {TimeUtil.fmt_time(Math.trunc(d.offset_ms / 1000))}
              </span>
              <span className="video-danmuku-list-drawer-text">{d.content}</span>
            </div>
          ))}
          {l.indicator_view()}
        </RefreshList>
      </DrawerBox>
    );
  }
}
