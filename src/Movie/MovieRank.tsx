import { Component, type CSSProperties, type ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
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
import './MovieHome.css';
import { CatalogueApi } from '../api/CatalogueApi.ts';

const RANK_ORDER = 'vod_hits desc';

const line: CSSProperties = {
  width: 200,
  maxWidth: '100%',
  fontSize: 11,
  color: '#666666',
  lineHeight: 1.35,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

/** "导演 : " or "主演 : " and the names, "/" between them. */
function names_line(label: string, names: string): string {
  return `${label} : ${names.replaceAll(',', '/')}`;
}

/** One title of a rank list: cover with its place badge for the first four, name, attributes, favourite toggle. */
export class MovieRankItem extends Component<{ vod?: Vod | null; index: number }> {
  static readonly rank_imgs = [
    'imgs/rank/rank-bg-no1.png',
    'imgs/rank/rank-bg-no2.png',
    'imgs/rank/rank-bg-no3.png',
    'imgs/rank/rank-bg-no4.png',
  ];

  private toggle_fav = (): void => {
    try {
      User.must_login();
    } catch {
      return;
    }
    const vod = this.props.vod;
    Request.loading_wrap('加载中', async () => {
      await Ulog.toggle_fav(vod?.vod_id ?? 0);
      if (vod) {
        vod.is_fav = !vod.is_fav;
        this.forceUpdate();
      }
    }).catch(() => {});
  };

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
        style={{ display: 'flex', marginBottom: 10, cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', width: 89, height: 115, marginRight: 11, flexShrink: 0 }}>
          <ZifaImage src={vod?.vod_pic} width={89} height={115} fit="cover" radius={5} alt={name} />
          {index < 4 && (
            <div data-rank={index + 1} style={{ position: 'absolute', left: 10, top: 0, width: 15, height: 17 }}>
              <ZifaImage src={MovieRankItem.rank_imgs[index]} width={15} height={17} fit="fill" />
              <span
                style={{
                  position: 'absolute',
                  left: 5,
                  top: 2,
                  fontSize: 10,
                  lineHeight: 1,
                  color: '#ffffff',
                }}
              >
                {index + 1}
              </span>
            </div>
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 115,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              ...line,
              fontSize: 13,
              fontWeight: 700,
              color: '#171717',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </div>
          <div
            style={{
              ...line,
              marginTop: 13,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
            }}
          >
            {vod ? vod.get_attrs_label() : ''}
          </div>
          <div style={{ ...line, marginTop: 10, whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {names_line('导演', vod?.vod_director ?? '')}
          </div>
          <div style={{ ...line, marginTop: 10, whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {names_line('主演', vod?.vod_actor ?? '')}
          </div>
        </div>
        <div style={{ height: 115, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <button
            type="button"
            aria-label={vod?.is_fav ? '取消收藏' : '收藏'}
            aria-pressed={vod?.is_fav ?? false}
            onClick={(e) => {
              e.stopPropagation();
              this.toggle_fav();
            }}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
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
  readonly loader = this.adopt(new PageLoader<Vod>(CatalogueApi.VOD_SEARCH, Vod.create, { autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    this.loader.load({ type_id: this.props.cate?.type_id ?? 0, order_by: RANK_ORDER }).catch(() => {});
  }

  override render(): ReactNode {
    return (
      <RefreshList
        label={this.props.cate?.type_name ?? '排行'}
        controller={this.loader.scroll_controller}
        onRefresh={() => this.loader.onRefresh()}
        style={{ height: '100%' }}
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
  private ctrl: TabController | undefined;
  private readonly trace = new Trace();
  private readonly ind = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  private off_tab: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.home_data.load_data();
    } catch {
      return;
    }
    this.notify_update();
    analytics.get().onPageStart('排行榜');
  }

  override dispose(): void {
    this.off_tab?.();
    this.ctrl?.dispose();
    super.dispose();
  }

  private controller(): TabController {
    const next = tab_controller_for(this.trace, this.ctrl, this.home_data.cates.length);
    if (next !== this.ctrl) {
      this.off_tab?.();
      this.ctrl = next;
      this.off_tab = next.addListener(() => LogUtil.d(`排行 tab: ${next.index}`));
    }
    return next;
  }

  override render(): ReactNode {
    const ctrl = this.controller();
    const cates = this.home_data.cates;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <ZifaImage
          src="imgs/cover/rank_cover.png"
          width={Logic.get_screen_width()}
          fit="contain"
          style={{ height: 'auto', flexShrink: 0 }}
        />
        <div className="movie-strip" style={{ height: 22, margin: '10px 0 22px 15px', flexShrink: 0 }}>
          <ZifaTabBar
            tabs={cates.map((c) => c.type_name)}
            controller={ctrl}
            isScrollable
            indicatorSize="label"
            height={22}
            labelColor={0xff000000}
            labelStyle={ZifaStyle.tab_active_style}
            unselectedLabelStyle={ZifaStyle.tab_style}
            labelPadding={{ right: 10 }}
            indicator={this.ind.create_TabImgIndicator(this.notify_update, 7, 6, 46)}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, margin: '0 15px' }}>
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
