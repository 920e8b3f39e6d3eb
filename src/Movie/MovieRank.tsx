/*
 * Draws the ranking page: a tab for each category and, under it, a paged list of that category's
 * titles by hits. MovieRank loads the categories after mounting and redraws; every render asks
 * controller() for a tab controller that fits their current number. A RankList owns its loader and
 * starts its own query when it mounts. Its rows share the loader's Vod objects and change them in
 * place when a favourite is toggled. Failed loads are swallowed, leaving what was drawn before.
 */
import { Component, type ReactNode } from 'react';
import { BaseState, MixinNotifyUpdate } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Request } from '../core/Request.ts';
import { Trace } from '../core/Trace.ts';
import type { TabController } from '../component/TabController.ts';
import { TabBarView, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import type { Type } from '../MovieEntities/Type.ts';
import { Ulog } from '../MovieEntities/Ulog.ts';
import { User } from '../MovieEntities/User.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieHomeData, tab_controller_for } from './MovieHomeData.ts';
import { open_play_page } from './MovieItem.tsx';
import { ZifaStyle } from '../ZifaStyle.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './MovieRank.css';
import { CatalogueApi } from '../api/CatalogueApi.ts';

/**
 * Rows take their place number from their position in the list, so the badges mean a rank by hits
 * only because the query asks for this order.
 */
const RANK_ORDER = 'vod_hits desc';

/** "导演 : " or "主演 : " and the names, "/" between them. */
function names_line(label: string, names: string): string {
  // Every comma is replaced: '导演' with "甲,乙" gives "导演 : 甲/乙". Empty names leave the label, the
  // colon and a trailing space.
  return `${label} : ${names.replaceAll(',', '/')}`;
}

/** One title of a rank list: cover with its place badge for the first four, name, attributes, favourite toggle. */
export class MovieRankItem extends MixinNotifyUpdate(Component<{ vod?: Vod | null; index: number }>) {
  /**
   * Indexed by the row's zero-based index, so the number of pictures must match the index < 4 test
   * in render.
   */
  static readonly rank_imgs = [
    'imgs/rank/rank-bg-no1.png',
    'imgs/rank/rank-bg-no2.png',
    'imgs/rank/rank-bg-no3.png',
    'imgs/rank/rank-bg-no4.png',
  ];

  /**
   * Checks the login, sends the toggle under the loading overlay, and flips the flag once the
   * request has succeeded. must_login throws when nobody is signed in, and the early return then
   * keeps the request from being sent.
   */
  private toggle_fav = (): void => {
    try {
      User.must_login();
    } catch {
      return;
    }
    // Read before the request starts, so the flip goes to the title that was tapped even if the
    // row has been given another one by the time the answer arrives.
    const vod = this.props.vod;
    Request.loading_wrap('加载中', async () => {
      // A rejection here skips the flip and ends in the empty catch below, so the icon keeps its
      // former state.
      await Ulog.toggle_fav(vod?.vod_id ?? 0);
      if (vod) {
        // Changes the Vod object itself, the same one the list holds, so a redraw of the list
        // shows the new value too. React cannot notice such a change, hence the notify_update
        // after it.
        vod.is_fav = !vod.is_fav;
        this.notify_update();
      }
    }).catch(() => {});
  };

  /**
   * Draws a usable row even without a title: the texts become empty and the id becomes 0. The
   * badge shows index + 1, so index 0 gets "1" with the first picture, and from index 4 on there
   * is no badge.
   */
  override render(): ReactNode {
    const { vod, index } = this.props;
    const name = vod?.vod_name ?? '';
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={name || '影片'}
        data-vod-id={vod?.vod_id ?? 0}
        onClick={() => open_play_page(vod?.vod_id ?? 0)}
        className="movie-rank-item"
      >
        <div className="movie-rank-item-cover">
          <ZifaImage src={vod?.vod_pic} width={89} height={115} fit="cover" radius={5} alt={name} />
          {index < 4 && (
            <div data-rank={index + 1} className="movie-rank-item-badge">
              <ZifaImage src={MovieRankItem.rank_imgs[index]} width={15} height={17} fit="fill" />
              <span className="movie-rank-item-place">{index + 1}</span>
            </div>
          )}
        </div>
        <div className="movie-rank-item-text">
          <div className="movie-rank-item-line movie-rank-item-name">{name}</div>
          <div className="movie-rank-item-line movie-rank-item-attrs">{vod ? vod.get_attrs_label() : ''}</div>
          <div className="movie-rank-item-line movie-rank-item-names">
            {names_line('导演', vod?.vod_director ?? '')}
          </div>
          <div className="movie-rank-item-line movie-rank-item-names">{names_line('主演', vod?.vod_actor ?? '')}</div>
        </div>
        <div className="movie-rank-item-side">
          <button
            type="button"
            aria-label={vod?.is_fav ? '取消收藏' : '收藏'}
            aria-pressed={vod?.is_fav ?? false}
            onClick={(e) => {
              // The button lies inside the clickable row. Without this the click would bubble up
              // and open the play page as well.
              e.stopPropagation();
              this.toggle_fav();
            }}
            className="movie-rank-item-fav"
          >
            <ZifaImage src={vod?.is_fav ? 'imgs/icon/fav-on.png' : 'imgs/icon/fav.png'} width={25} height={25} />
          </button>
        </div>
      </div>
    );
  }
}

/** One category's titles by hits, paged, refreshed by a pull. */
export class RankList extends BaseState<{ cate?: Type | null }> {
  /**
   * Autoload is off because the query needs the category from the props; componentDidMount starts
   * it with the right parameters.
   */
  readonly loader = this.adopt(new PageLoader<Vod>(CatalogueApi.VOD_SEARCH, Vod.create, { autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    // A missing category is sent as type_id 0. The empty catch keeps a failed first load from
    // becoming an unhandled rejection.
    this.loader.load({ type_id: this.props.cate?.type_id ?? 0, order_by: RANK_ORDER }).catch(() => {});
  }

  /**
   * The row key joins id and position, so a title that turns up twice, say id 12 at positions 3
   * and 20, still gets the distinct keys "12-3" and "12-20".
   */
  override render(): ReactNode {
    return (
      <RefreshList
        label={this.props.cate?.type_name ?? '排行'}
        controller={this.loader.scroll_controller}
        onRefresh={() => this.loader.onRefresh()}
        className="movie-rank-list"
      >
        <DrawWhenShown ready={this.loader.data.list.length > 0}>
          {this.loader.data.list.map((v, i) => (
            <div role="listitem" key={`${v.vod_id}-${i}`}>
              <MovieRankItem vod={v} index={i} />
            </div>
          ))}
          {this.loader.indicator_only_view()}
        </DrawWhenShown>
      </RefreshList>
    );
  }
}

/** The ranks: a cover picture, one tab per category, each with its list of titles by hits. */
export class MovieRank extends BaseState {
  readonly home_data = new MovieHomeData();
  /**
   * Undefined until the first render; after that controller() may replace it.
   */
  private ctrl: TabController | undefined;
  private readonly trace = new Trace();
  private readonly ind = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  /**
   * Removes the listener from the controller held in ctrl, so the two fields must change together.
   */
  private off_tab: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // load catches a failure of the category request itself, so its promise can be dropped here.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.home_data.load_data();
    } catch {
      // Leaves before the redraw and the analytics event, so the page start is reported only when
      // the categories have arrived.
      return;
    }
    this.notify_update();
    analytics.get().onPageStart('排行榜');
  }

  override dispose(): void {
    // The listener comes off before its controller is disposed.
    this.off_tab?.();
    this.ctrl?.dispose();
    super.dispose();
  }

  /**
   * Runs in every render. tab_controller_for receives the present controller and the number of
   * categories and hands back the one to use. The listener is moved only when that is a different
   * object; otherwise each redraw would add another listener and log a tab change several times.
   */
  private controller(): TabController {
    const next = tab_controller_for(this.trace, this.ctrl, this.home_data.cates.length);
    if (next !== this.ctrl) {
      // Must run before off_tab is overwritten below, since afterwards nothing could remove the
      // old listener.
      this.off_tab?.();
      this.ctrl = next;
      this.off_tab = next.addListener(() => LogUtil.d(`排行 tab: ${next.index}`));
    }
    return next;
  }

  override render(): ReactNode {
    // Fetched once per render and given to both the tab bar and the pages. Both are also built
    // from the same cates array, so an index means the same category in each.
    const ctrl = this.controller();
    const cates = this.home_data.cates;
    return (
      <div className="movie-rank">
        <ZifaImage
          src="imgs/cover/rank_cover.png"
          width={Logic.get_screen_width()}
          fit="contain"
          className="movie-rank-cover"
        />
        <div className="movie-rank-strip">
          <ZifaTabBar
            tabs={cates.map((c) => c.type_name)}
            controller={ctrl}
            isScrollable
            indicatorSize="label"
            height={22}
            labelColor={ZifaColors.black}
            labelStyle={ZifaStyle.tab_active_style}
            unselectedLabelStyle={ZifaStyle.tab_style}
            labelPadding={{ right: 10 }}
            indicator={this.ind.create_TabImgIndicator(this.notify_update, 7, 6, 46)}
          />
        </div>
        <div className="movie-rank-pages">
          <TabBarView controller={ctrl}>
            {cates.map((c) => (
              <RankList key={c.type_id} cate={c} />
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }
}
