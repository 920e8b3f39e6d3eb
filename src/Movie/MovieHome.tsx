import { createRef, type ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { StartOrder } from '../core/StartOrder.ts';
import { Trace } from '../core/Trace.ts';
import { RefreshList } from '../core/PageList.tsx';
import { CellsColumn } from '../component/Cells.tsx';
import type { TabController } from '../component/TabController.ts';
import { TabBarView, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { Type } from '../MovieEntities/Type.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { ZifaColors } from '../ZifaColors.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { HomeCarousel } from './HomeCarousel.tsx';
import { MovieHomeData, tab_controller_for } from './MovieHomeData.ts';
import { MovieHomeTabVodSearch } from './MovieHomeTabVodSearch.tsx';
import { MovieItem } from './MovieItem.tsx';
import { LastHistoryView } from './LastHistoryView.tsx';
import './MovieHome.css';

/** The strip's labels: 20 bold when selected, 16 otherwise. */
const STRIP_ACTIVE = ZifaStyle.tab_active_style;
const STRIP_IDLE = ZifaStyle.tab_style;

/**
 * The home: the search box with the download and history entries, a strip of "推荐" and one tab per category, and
 * the pages of those tabs. The shell builds it once; every category page is built as soon as the categories arrive.
 */
export class MovieHome extends BaseState {
  readonly home_data = new MovieHomeData();
  private ctrl: TabController | undefined;
  private readonly trace = new Trace();
  private readonly ind = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  private off_tab: (() => void) | undefined;
  private readonly root = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    super.componentDidMount();
    // Drawn with its pictures on screen, or failed: the other tabs may ask the server now.
    this.load_data()
      .catch(() => {})
      .finally(() => StartOrder.release_when_drawn(this.root.current));
    // Neither the announcement nor the ad holds up or breaks the home. The announcement's code (its HTML
    // sanitiser with it) comes with the announcement, not with the app's first load.
    import('../Message/Announce.tsx').then((m) => m.Announce.load__show()).catch(() => {});
    analytics.get().onPageStart('首页');
    AdUtil.play_interstitial_ad().catch((e: unknown) => LogUtil.d(['插屏广告失败:', e]));
  }

  load_data = async (): Promise<void> => {
    await this.home_data.load_data();
    this.notify_update();
  };

  private switch_tab = (i: number): void => {
    this.ctrl?.animateTo(i);
  };

  override dispose(): void {
    StartOrder.release();
    this.off_tab?.();
    this.ctrl?.dispose();
    super.dispose();
  }

  private controller(): TabController {
    const next = tab_controller_for(this.trace, this.ctrl, this.home_data.cates.length + 1);
    if (next !== this.ctrl) {
      this.off_tab?.();
      this.ctrl = next;
      this.off_tab = next.addListener(() => LogUtil.d(`首页 tab: ${next.index}`));
    }
    return next;
  }

  override render(): ReactNode {
    const ctrl = this.controller();
    const cates = this.home_data.cates;
    return (
      <div className="movie-home" ref={this.root}>
        <div className="movie-home-head">
          <button type="button" className="movie-home-search" onClick={() => void Navigator.ins.push('/SearchHome')}>
            <ZifaImage src="imgs/home/search.png" width={13} height={13} />
            <span>请输入关键字</span>
          </button>
          <button
            type="button"
            className="movie-home-icon"
            aria-label="下载"
            onClick={() => void Navigator.ins.push('/MovieDownload')}
          >
            <ZifaImage src="imgs/home/download.png" width={20} height={20} />
          </button>
          <button
            type="button"
            className="movie-home-icon"
            aria-label="观看历史"
            onClick={() => void Navigator.ins.push('/MovieHistory')}
          >
            <ZifaImage src="imgs/home/history.png" width={24} height={24} />
          </button>
        </div>
        <div className="movie-home-strip">
          <ZifaTabBar
            tabs={['推荐', ...cates.map((c) => c.type_name)]}
            controller={ctrl}
            isScrollable
            indicatorSize="label"
            height={24}
            labelColor={ZifaColors.black}
            labelStyle={STRIP_ACTIVE}
            unselectedLabelStyle={STRIP_IDLE}
            labelPadding={{ right: 10 }}
            indicator={this.ind.create_TabImgIndicator(this.notify_update, 8, 6, 46)}
          />
        </div>
        <div className="movie-home-pages">
          <TabBarView controller={ctrl}>
            {[
              <MovieHomeTabTuiJian
                key="tuijian"
                home_data={this.home_data}
                on_refresh={this.load_data}
                on_switch_tab={this.switch_tab}
              />,
              ...cates.map((c) => <MovieHomeTabVodSearch key={c.type_id} cate={c} />),
            ]}
          </TabBarView>
        </div>
        <div className="movie-home-last">
          <LastHistoryView />
        </div>
      </div>
    );
  }
}

/** The recommendation page: the carousel, then one section per category that has featured titles. */
export function MovieHomeTabTuiJian({
  home_data,
  on_refresh,
  on_switch_tab,
}: {
  home_data: MovieHomeData;
  on_refresh: () => Promise<void>;
  on_switch_tab: (i: number) => void;
}) {
  return (
    <RefreshList
      label="推荐"
      // The request layer has shown a failure; the indicator just stops.
      onRefresh={() => on_refresh().catch(() => {})}
      className="movie-home-page"
    >
      <div className="movie-home-carousel">
        <div className="movie-home-carousel-inner">
          <HomeCarousel vods={home_data.swipers} height={178} />
        </div>
      </div>
      {home_data.cates.map((c, i) => (
        <CateVodTuijianItem key={c.type_id} cate={c} index={i} on_switch_tab={on_switch_tab} />
      ))}
      <div className="movie-home-foot" />
    </RefreshList>
  );
}

/** One category's featured titles under "精选" and its name; "查看全部" turns to the category's own page. */
export function CateVodTuijianItem({
  cate,
  index,
  on_switch_tab,
}: {
  cate: Type;
  index: number;
  on_switch_tab: (i: number) => void;
}) {
  if (cate.vod_list.length === 0) return null;
  return (
    <section aria-label={`精选${cate.type_name}`}>
      <div className="movie-home-cate-head">
        <h2 className="movie-home-cate-title">精选{cate.type_name}</h2>
        <button type="button" className="movie-home-cate-all" onClick={() => on_switch_tab(index + 1)}>
          查看全部
        </button>
      </div>
      <div className="movie-home-cate-grid">
        <CellsColumn per_row={3} row_gap={5} col_gap={5}>
          {cate.vod_list.map((v) => (
            <div key={v.vod_id} className="movie-home-cell">
              <MovieItem vod={v} />
            </div>
          ))}
        </CellsColumn>
      </div>
    </section>
  );
}
