/*
 * Shows the gold summary above a tab bar and one paged list of gold movements per tab.
 * `GOLD_HISTORY_TABS` drives it all: its length sizes the tab controller, its labels name the tabs
 * and lists, and its params filter each loader's query. The shared `TabController` keeps the bar
 * and the list view on the same tab. The summary is loaded apart from the lists, so its failure
 * does not touch them.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { PageList } from '../core/PageList.tsx';
import { real_to_str, type JsonMap } from '../Entities/BaseModel.ts';
import { GoldHistory } from '../Entities/GoldHistory.ts';
import { TabController } from '../component/TabController.ts';
import { TabBarView, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { MoneyApi } from '../api/MoneyApi.ts';
import { GoldAppBar } from './GoldAppBar.tsx';
import { MyGoldInfoItem } from './MyGoldInfoItem.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import './GoldHistoryPage.css';

/**
 * Used for both selected and unselected labels, which also share one colour, so only the indicator
 * marks the current tab.
 */
const TAB_STYLE = { fontSize: 15, fontWeight: 700, color: css_color(ZifaColors.black) } as const;

/** The tabs of the history, each with the fixed parameters of its list. */
export const GOLD_HISTORY_TABS: readonly { label: string; params: Record<string, string> }[] = [
  { label: '全部金币', params: {} },
  { label: '获得赞赏', params: { cls: 'income' } },
  { label: '支出金币', params: { cls: 'payment' } },
];

/** A movement's amount with the sign of its class: "+10.0" for income, "-2.5" for anything else. */
export function gold_history_amount(h: GoldHistory): string {
  // The sign comes from `cls` alone and is put before the formatted number, so `gold` is taken as
  // an amount without a sign of its own.
  return `${h.cls === 'income' ? '+' : '-'}${real_to_str(h.gold)}`;
}

/**
 * The income class is picked by the same `cls` test that `gold_history_amount` uses for the plus
 * sign; change the two together so colour class and sign agree.
 */
export function GoldHistoryItem({ data }: { data: GoldHistory }) {
  return (
    <div className="gold-history-item">
      <div className="gold-history-item-text">
        <span className="gold-history-item-label">{data.label}</span>
        <span className="gold-history-item-time">{data.ctime_label}</span>
      </div>
      <span
        className={
          data.cls === 'income' ? 'gold-history-item-amount gold-history-item-income' : 'gold-history-item-amount'
        }
      >
        {gold_history_amount(data)}
      </span>
    </div>
  );
}

/** "/gold_history": the summary above three paged lists of gold movements, all loading at once. */
export class GoldHistoryPage extends BaseState<object, object, '/gold_history'> {
  summary: JsonMap | null = null;
  readonly tabs = new TabController({ length: GOLD_HISTORY_TABS.length });
  /**
   * Built in the order of `GOLD_HISTORY_TABS`, since render pairs loader `i` with label `i`. Each
   * loader gets its own copy of the params, so nothing it does to them can reach the shared table.
   */
  readonly loaders = GOLD_HISTORY_TABS.map((t) =>
    this.adopt(
      new PageLoader<GoldHistory>(MoneyApi.GOLD_HISTORY_QUERY, GoldHistory.create, { params: { ...t.params } }),
    ),
  );

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_data();
  }

  /**
   * The tab controller is not passed through `adopt` as the loaders are, so it is disposed by hand
   * here.
   */
  override dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }

  load_data = async (): Promise<void> => {
    try {
      this.summary = await MoneyApi.gold_my();
      this.notify_update();
    } catch (e) {
      // The header keeps its last summary, or null if none has arrived yet.
      LogUtil.d(['金币加载失败:', e]);
    }
  };

  override render(): ReactNode {
    return (
      <PageScaffold bar={<GoldAppBar title="金币详情" flat />} body="fill">
        <MyGoldInfoItem data={this.summary} />
        <div className="gold-history-page-tabs">
          <ZifaTabBar
            tabs={GOLD_HISTORY_TABS.map((t) => t.label)}
            controller={this.tabs}
            labelStyle={TAB_STYLE}
            unselectedLabelStyle={TAB_STYLE}
            labelColor={ZifaColors.black}
            unselectedLabelColor={ZifaColors.black}
            labelPadding={{ left: 8, right: 8 }}
            indicatorSize="label"
            indicatorColor={ZifaColors.brand}
            indicatorPadding={{ bottom: 4 }}
            height={44}
          />
        </div>
        <div className="gold-history-page-lists">
          <TabBarView controller={this.tabs}>
            {this.loaders.map((l, i) => (
              <PageList
                key={i}
                loader={l}
                label={GOLD_HISTORY_TABS[i].label}
                footer="all"
                refreshable={false}
                className="gold-history-page-list"
                item={(h) => <GoldHistoryItem data={h} />}
              />
            ))}
          </TabBarView>
        </div>
      </PageScaffold>
    );
  }
}
