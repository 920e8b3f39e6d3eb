/*
 * Shows one circle's page: a header that collapses on scroll, above two tabs holding the same
 * circle's moments in two orders. Mounting reads the circle id from the route, sets it on three
 * loaders and starts them. There are two levels of scrolling: the outer controller drives the
 * title, arrow and bar through one opacity value, while each inner list asks for its own next
 * page. A pull reloads only the tab in view, but a model change reloads both lists.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { UseGet } from '../core/UseGet.ts';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { ScrollController, metricsOf } from '../core/ScrollController.ts';
import { Cate } from '../Entities/Cate.ts';
import { Moment } from '../Entities/Moment.ts';
import { Navigator } from '../index/Navigator.ts';
import { TabBarView, TabController, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { UploadImageBtn } from '../component/ImagesUploader.tsx';
import { TapFade } from '../component/TapFade.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { MomentItem } from './MomentItem.tsx';
import { AddMoment } from './AddMoment.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './QuanziDetail.css';

export const HEADER_EXPANDED = 285;
export const HEADER_COLLAPSED = 56;
/**
 * Height of the tab strip. With the collapsed bar it takes 56 + 29 = 85 px, which render subtracts
 * from the screen height to size the lists below.
 */
const STRIP = 29;
/**
 * Height of the picture and also the divisor of its stretch: a pull of 28 scales it by 1.1, to
 * 308, so it grows by just the distance pulled.
 */
const BG_HEIGHT = 280;
/** The two orders of a circle's lists, as the server takes them. */
export const ORDER_NEWEST = 't.id desc';
export const ORDER_HOTTEST = 'stat.dig_count desc';

/** How much of the title shows at a scroll position: none until 80, all from 125. */
export function title_opacity(pixels: number): number {
  // The clamp covers both ends: an overscroll of -30 would give about -2.4 and becomes 0, 400
  // would give about 7.1 and becomes 1. In between, 100 gives 20 / 45, about 0.44.
  return Math.max(0, Math.min(1, (pixels - 80) / 45));
}

/** The back arrow's colour at a title opacity: white over the picture, black on the collapsed bar. */
export function arrow_color(opacity: number): string {
  // Opacity 0 gives 255 and 1 gives 0; at 20 / 45 it is 141.67, rounded to 142.
  const v = Math.round(255 * (1 - opacity));
  return `rgb(${v}, ${v}, ${v})`;
}

/** The bar's ground at a title opacity: white, as opaque as the title. */
export function bar_ground(opacity: number): string {
  // Alpha goes in the top byte over white's lower 24 bits. It is multiplied up rather than
  // shifted, as a shift would turn alphas from 128 on negative, and the final >>> 0 keeps the
  // result an unsigned 32-bit number.
  return css_color((Math.round(opacity * 255) * 0x1000000 + (ZifaColors.white & 0xffffff)) >>> 0);
}

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
const BackArrow = ({ color }: { color: string }) => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M15.5 4 L7.5 12 L15.5 20" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
  </svg>
);

/** One circle: its header collapsing over two lists of its moments, the newest and the most liked. */
export class QuanziDetail extends BasePage<object, object, '/QuanziDetail'> {
  readonly route = '/QuanziDetail' as const;
  /**
   * None of the three loaders starts by itself: their parameters need the circle id, which is set
   * in componentDidMount.
   */
  readonly cate = this.adopt(new UseGet<Cate>(CommunityApi.CATE_INFO, { create: Cate.create, autoload: false }));
  readonly newest = this.adopt(new PageLoader<Moment>(CommunityApi.MOMENT_SEARCH, Moment.create, { autoload: false }));
  readonly hottest = this.adopt(new PageLoader<Moment>(CommunityApi.MOMENT_SEARCH, Moment.create, { autoload: false }));
  /**
   * The length must match the two tabs and the two lists that render hands to the tab bar and the
   * tab view.
   */
  readonly tab_controller = new TabController({ length: 2 });
  readonly scroll_controller = new ScrollController();
  readonly indicator = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  /**
   * The opacity last drawn. Inside the class the bare name title_opacity still means the function
   * above; the field is reached only through this.
   */
  title_opacity = 0;
  /**
   * Whether the header was collapsed at the last draw; it switches the class name of both inner
   * lists.
   */
  private collapsed = false;

  /** Opens a circle page. */
  static push_to(cate_id: number): Promise<unknown> {
    return Navigator.ins.push('/QuanziDetail', { cate_id });
  }

  /**
   * Read from the route on each use. A missing argument gives 0, and text that is not a number
   * gives NaN.
   */
  private get cate_id(): number {
    return Number(this.get_argument('cate_id') ?? 0);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    LogUtil.print(`QuanziDetail cate_id: ${this.cate_id}`);
    // The parameters must be set before load. The three requests run side by side, and each
    // swallows its own failure so that one failing leaves the others alone.
    this.cate.params = { id: this.cate_id };
    this.cate.load().catch(() => {});
    for (const [loader, orderby] of [
      [this.newest, ORDER_NEWEST],
      [this.hottest, ORDER_HOTTEST],
    ] as const) {
      loader.params = { cate_id: this.cate_id, orderby };
      loader.load().catch(() => {});
    }
    // Registers the listener's removal with the hub.
    this.hub.add_off_cb(this.scroll_controller.addListener(this.on_scroll));
  }

  /**
   * These two controllers are made without adopt, so the page disposes of them itself.
   */
  override dispose(): void {
    super.dispose();
    this.tab_controller.dispose();
    this.scroll_controller.dispose();
  }

  /**
   * Reloads both orders, whichever tab is in view; the circle's own name and description are not
   * asked for again.
   */
  override on_model_changed(): void {
    LogUtil.print('QuanziDetail on_model_changed');
    this.newest.refresh().catch(() => {});
    this.hottest.refresh().catch(() => {});
  }

  /**
   * An arrow function, so that it keeps its this when handed to addListener.
   */
  private on_scroll = () => {
    const y = this.scroll_controller.position.pixels;
    const o = title_opacity(y);
    // True from 285 - 56 - 1 = 228, one pixel before the header is fully scrolled away, so a
    // position that stops just short of 229 still counts.
    const collapsed = y >= HEADER_EXPANDED - HEADER_COLLAPSED - 1;
    // Scroll events come in quick succession, so the page redraws only when something visible
    // changes. From 125 up to 228, for instance, the opacity stays 1 and collapsed stays false,
    // and nothing is drawn.
    if (o !== this.title_opacity || collapsed !== this.collapsed) {
      this.title_opacity = o;
      this.collapsed = collapsed;
      this.notify_update();
    }
  };

  /**
   * The list that a pull reloads: the first tab is the newest, any other index the most liked.
   */
  private selected(): PageLoader<Moment> {
    return this.tab_controller.index === 0 ? this.newest : this.hottest;
  }

  /**
   * Builds one tab's scrolling list. Rows are keyed by position, so after a reload a mounted row
   * is given the moment now at its place instead of being built anew.
   */
  private list(loader: PageLoader<Moment>, name: string): ReactNode {
    return (
      <div
        role="list"
        aria-label={name}
        onScroll={(e) => {
          // Scroll events during a load are ignored, so one approach to the end does not ask again
          // while a page is on its way.
          if (!loader.data.loading) loader.pull_up_to_load_more_for_scroll_metrics(metricsOf(e.currentTarget));
        }}
        className={this.collapsed ? 'quanzi-detail-list quanzi-detail-list-collapsed' : 'quanzi-detail-list'}
      >
        <div className="quanzi-detail-list-inner">
          {loader.data.list.map((m, i) => (
            <div role="listitem" key={i}>
              <MomentItem moment={m} />
            </div>
          ))}
          {loader.indicator_only_view()}
        </div>
      </div>
    );
  }

  /**
   * The circle may not have arrived at the first draw: its name and description are then empty,
   * while the tabs and lists are drawn already.
   */
  override render(): ReactNode {
    const c = this.cate.data;
    const o = this.title_opacity;
    // Sizes come from the constants the scroll code measures against, so each is written once.
    return (
      <div className="quanzi-detail">
        <RefreshList
          controller={this.scroll_controller}
          onRefresh={() => this.selected().onRefresh()}
          label="圈子"
          className="quanzi-detail-scroll"
        >
          <div className="quanzi-detail-header" style={{ height: HEADER_EXPANDED }} data-part="header">
            <div
              className="quanzi-detail-picture"
              style={{ transform: `scale(calc(1 + var(--pull, 0) / ${BG_HEIGHT}))` }}
            >
              <UploadImageBtn width={Infinity} height={BG_HEIGHT} fit="cover" editable={false} />
            </div>
            <div className="quanzi-detail-about">
              <div className="quanzi-detail-who">
                <ZifaImage src={c?.logo} width={65} height={65} fit="cover" radius={5} alt="圈子头像" />
                <span className="quanzi-detail-name">{c?.name ?? ''}</span>
              </div>
              <div className="quanzi-detail-about-title">圈子简介</div>
              <div className="quanzi-detail-description">{c?.description ?? ''}</div>
            </div>
          </div>
          <div className="quanzi-detail-strip" style={{ top: HEADER_COLLAPSED, height: STRIP }}>
            <div className="quanzi-detail-tabs">
              <ZifaTabBar
                tabs={[
                  <span key="0" className="quanzi-detail-tab">
                    最新
                  </span>,
                  <span key="1" className="quanzi-detail-tab">
                    最热
                  </span>,
                ]}
                controller={this.tab_controller}
                isScrollable
                indicatorSize="label"
                indicator={this.indicator.create_TabImgIndicator(this.notify_update, 7, 6, 46, { left: -10 })}
                labelStyle={{ ...ZifaStyle.tab_active_style, fontSize: 16 }}
                unselectedLabelStyle={{ ...ZifaStyle.tab_style, fontSize: 14 }}
                height={24}
              />
            </div>
          </div>
          <div className="quanzi-detail-pages" style={{ height: `calc(100dvh - ${HEADER_COLLAPSED + STRIP}px)` }}>
            <TabBarView controller={this.tab_controller}>
              {[this.list(this.newest, '最新'), this.list(this.hottest, '最热')]}
            </TabBarView>
          </div>
        </RefreshList>
        <header className="quanzi-detail-bar" style={{ height: HEADER_COLLAPSED, background: bar_ground(o) }}>
          <div role="button" aria-label="返回" onClick={() => Navigator.ins.pop()} className="quanzi-detail-back">
            <BackArrow color={arrow_color(o)} />
          </div>
          <h1 data-opacity={o} className="quanzi-detail-title" style={{ opacity: o }}>
            {c?.name ?? ''}
          </h1>
        </header>
        <div className="quanzi-detail-add">
          <TapFade onTap={() => void AddMoment.push_to(this.cate_id)}>
            <div role="button" aria-label="发布动态" className="quanzi-detail-add-button">
              <ZifaImage src="imgs/quanzi/add-btn.png" width={70} height={70} />
            </div>
          </TapFade>
        </div>
      </div>
    );
  }
}
