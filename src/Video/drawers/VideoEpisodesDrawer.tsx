/*
 * Slides in the episodes of the group being played, last episode first, with a button that flips
 * the order. `show_drawer` opens the panel and returns a promise; a tapped tile pops the navigator
 * with its episode, and that is the promise's result. Half a second after mounting, the list
 * scrolls smoothly to the current episode.
 */
import { Component, createRef, type ReactNode } from 'react';
import { asset_url } from '../../component/asset.ts';
import { MixinNotifyUpdate } from '../../core/BaseState.tsx';
import { SlideSideDialog } from '../../component/SlideSideDialog.tsx';
import { Navigator } from '../../index/Navigator.ts';
import type { EpisodeVo } from '../../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../../MovieEntities/Vod.ts';
import { BlackEpisodeView } from '../BlackEpisodeView.tsx';
import { DrawerBox } from './DrawerBox.tsx';
import './VideoEpisodesDrawer.css';

/** One row of the list: a 50-high tile under its 13 margin. */
export const EPISODE_ROW = 63;

/** Where the list starts so the current episode is its top row in the first, descending order. */
export function episode_scroll_offset(count: number, index: number): number {
  // With 20 episodes and index 4 current, indexes 19 down to 5 stand above it: 20 - 4 - 1 = 15
  // rows, or 945 pixels. An empty group gives -1, which is raised to 0. The result holds for the
  // descending order only.
  return EPISODE_ROW * Math.max(0, count - index - 1);
}

/** The episodes of the playing group; closes with the chosen episode. */
export class VideoEpisodesDrawer extends MixinNotifyUpdate(Component<{ vod: Vod }>) {
  /** The list runs from the first episode down; it opens the other way. */
  asc = false;
  /**
   * Points at the scrolling list, not the whole panel, so the heading with the order button stays
   * in place.
   */
  readonly scroll = createRef<HTMLDivElement>();

  /**
   * The result can be undefined, so the caller must allow for no episode being chosen.
   */
  static show_drawer(vod: Vod): Promise<EpisodeVo | undefined> {
    return SlideSideDialog.show<EpisodeVo>(
      <div className="video-episodes-drawer-place">
        <VideoEpisodesDrawer vod={vod} />
      </div>,
    );
  }

  override componentDidMount(): void {
    // The episode and its group are read when the timer fires, so a change within that half second
    // is taken into account. With no current episode both numbers fall back to 0 and the list
    // stays at its top.
    this.life.later(500, () => {
      const ep = this.props.vod.cur_play_episode;
      const count = ep?.group?.episodes.length ?? 0;
      this.scroll.current?.scrollTo?.({
        top: episode_scroll_offset(count, ep?.get_cur_index() ?? 0),
        behavior: 'smooth',
      });
    });
  }

  override render(): ReactNode {
    const vod = this.props.vod;
    // Tiles are compared with this by identity, so the current episode is marked only if it is the
    // very object held in its group's list.
    const cur = vod.cur_play_episode;
    const episodes = cur?.group?.episodes ?? [];
    const asc = this.asc;
    // `reverse` works in place, so the descending list is made from a copy; without it each render
    // would turn the group's own order round.
    const list = asc ? episodes : [...episodes].reverse();
    return (
      <DrawerBox width={250} label="选集">
        <div className="video-episodes-drawer-head">
          <span>选集</span>
          <button
            type="button"
            onClick={() => {
              // `asc` is a plain field, so the redraw has to be asked for. The order is part of
              // each tile's key, which makes a flip mount new tiles instead of reusing those at
              // the same position.
              this.asc = !asc;
              this.notify_update();
            }}
            className="video-episodes-drawer-order"
          >
            <img
              src={asset_url(asc ? 'imgs/icon/icon-sort.png' : 'imgs/icon/icon-sort-on.png')}
              alt=""
              width={13}
              height={13}
            />
            <span className="video-episodes-drawer-order-label">{asc ? '正序' : '倒序'}</span>
          </button>
        </div>
        <div ref={this.scroll} role="list" aria-label="剧集列表" className="video-episodes-drawer-list">
          {list.map((e, i) => (
            <BlackEpisodeView
              key={`${asc}-${i}`}
              episode={e}
              checked={e === cur}
              show_bar
              on_tap={() => Navigator.ins.pop(e)}
            />
          ))}
        </div>
      </DrawerBox>
    );
  }
}
