/*
 * Lists the user's withdrawal requests under four tabs, one paged list for each state plus one for
 * all. A single table drives the tab labels, the request parameters and the count keys, and the
 * loaders are built from it by index, so tab, loader and list line up by position. The counts in
 * the tab labels are read from the reply of the first, unfiltered list alone. Each row turns its
 * raw state into a label and colour, and a failed request adds its reason.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { PageList } from '../core/PageList.tsx';
import { real_to_str, type JsonMap } from '../Entities/BaseModel.ts';
import { Withdraw } from '../Entities/Withdraw.ts';
import { TabController } from '../component/TabController.ts';
import { TabBarView, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { GoldAppBar } from '../gold/GoldAppBar.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import './WithdrawRecord.css';

/** The tabs by request state, with their list's fixed parameters and the count key of the "全部" reply. */
export const WITHDRAW_RECORD_TABS: readonly { label: string; params: Record<string, string>; count_key: string }[] = [
  { label: '全部', params: {}, count_key: 'all_cnt' },
  { label: '处理中', params: { state: 'idle' }, count_key: 'idle_cnt' },
  { label: '已成功', params: { state: 'succ' }, count_key: 'succ_cnt' },
  { label: '已失败', params: { state: 'fail' }, count_key: 'fail_cnt' },
];

/** A tab's count as the server sent it; "0" when the key is absent. */
export function record_tab_count(data: JsonMap, key: string): string {
  // Tests for null and undefined and not for falsiness; 12 gives "12" and the text '5' passes
  // through unchanged.
  const v = data[key];
  return v === undefined || v === null ? '0' : String(v);
}

/**
 * Keyed by the state the server sends, the same words the tabs filter by.
 */
const STATES: Record<string, { label: string; color: string }> = {
  idle: { label: '处理中', color: css_color(ZifaColors.text_tertiary) },
  succ: { label: '已成功', color: css_color(ZifaColors.primary) },
  fail: { label: '已失败', color: css_color(ZifaColors.danger) },
};
/**
 * A state outside the table counts as still in progress, in a fainter colour than a real 'idle'.
 */
const OTHER_STATE = { label: '处理中', color: css_color(ZifaColors.text_faint) };

/**
 * The own-key check keeps inherited names such as 'toString' from being taken for a state.
 */
export function withdraw_state_label(state: string): { label: string; color: string } {
  return Object.hasOwn(STATES, state) ? STATES[state] : OTHER_STATE;
}

/**
 * The reason line depends on the raw state 'fail', not on the label, so a reason sent with another
 * state stays hidden.
 */
export function WithdrawRecordItem({ data }: { data: Withdraw }) {
  const st = withdraw_state_label(data.state);
  // Cut by position into date and time: '2025-03-07 12:30:05' gives '2025-03-07' and ' 12:30:05',
  // the second with its leading space. A shorter text gives shorter or empty parts, not an error.
  const label = data.ctime_label;
  return (
    <div className="withdraw-record-item">
      <div className="withdraw-record-item-line">
        <div className="withdraw-record-item-time">
          <span>{label.slice(0, 10)}</span>
          <span>{label.slice(10, 19)}</span>
        </div>
        <div className="withdraw-record-item-sum">
          <span className="withdraw-record-item-money">{`${real_to_str(data.money)}元`}</span>
          <span className="withdraw-record-item-account">{data.get_account()}</span>
        </div>
        <span className="withdraw-record-item-state" style={{ color: st.color }}>
          {st.label}
        </span>
      </div>
      {data.state === 'fail' && (
        <div className="withdraw-record-item-failure">
          <span className="withdraw-record-item-failure-label">失败原因:</span>
          <span className="withdraw-record-item-reason">{data.reason}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Used for both the selected and the unselected label, so choosing a tab changes its colour but
 * not its size.
 */
const TAB_TEXT = { fontSize: 14 } as const;

/** "/withdraw_record": the withdrawal requests in four tabs by state, each labelled with its count. */
export class WithdrawRecord extends BaseState<object, object, '/withdraw_record'> {
  /**
   * Takes its length from the table, so a tab added there is counted here without a change.
   */
  readonly tabs = new TabController({ length: WITHDRAW_RECORD_TABS.length });
  /**
   * One loader for each tab, in table order; `render` depends on that order. The parameters are
   * copied, so a loader never holds the shared table's own object.
   */
  readonly loaders = WITHDRAW_RECORD_TABS.map((t) =>
    this.adopt(new PageLoader<Withdraw>(MoneyApi.WITHDRAW_QUERY, Withdraw.create, { params: { ...t.params } })),
  );

  /**
   * The loaders were handed over through `adopt`; the tab controller was not, so it is released
   * here.
   */
  override dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }

  override render(): ReactNode {
    // Index 0 is the "全部" tab. The other lists may send counts too, but reading one source keeps
    // the four labels consistent with each other.
    const counts = this.loaders[0].resp_data;
    return (
      <PageScaffold bar={<GoldAppBar title="提现记录" />} body="fill">
        <div className="withdraw-record-tabs">
          <ZifaTabBar
            tabs={WITHDRAW_RECORD_TABS.map((t) => (
              <span key={t.label} className="withdraw-record-tab">
                <span>{t.label}</span>
                <span>{`(${record_tab_count(counts, t.count_key)})`}</span>
              </span>
            ))}
            controller={this.tabs}
            labelStyle={TAB_TEXT}
            unselectedLabelStyle={TAB_TEXT}
            labelColor={ZifaColors.primary}
            unselectedLabelColor={ZifaColors.text_caption}
            labelPadding={0}
            indicatorWeight={0}
            height={56}
          />
        </div>
        <div className="withdraw-record-lists">
          <TabBarView controller={this.tabs}>
            {this.loaders.map((l, i) => (
              <PageList
                key={i}
                loader={l}
                label={WITHDRAW_RECORD_TABS[i].label}
                footer="all"
                refreshable={false}
                className="withdraw-record-list"
                item={(w) => <WithdrawRecordItem data={w} />}
              />
            ))}
          </TabBarView>
        </div>
      </PageScaffold>
    );
  }
}
