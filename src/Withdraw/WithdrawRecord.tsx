import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { PageList } from '../core/PageList.tsx';
import { real_to_str, type JsonMap } from '../Entities/BaseModel.ts';
import { Withdraw } from '../Entities/Withdraw.ts';
import { TabController } from '../component/TabController.ts';
import { TabBarView, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { GoldAppBar } from '../gold/GoldAppBar.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';

/** The tabs by request state, with their list's fixed parameters and the count key of the "全部" reply. */
export const WITHDRAW_RECORD_TABS: readonly { label: string; params: Record<string, string>; count_key: string }[] = [
  { label: '全部', params: {}, count_key: 'all_cnt' },
  { label: '处理中', params: { state: 'idle' }, count_key: 'idle_cnt' },
  { label: '已成功', params: { state: 'succ' }, count_key: 'succ_cnt' },
  { label: '已失败', params: { state: 'fail' }, count_key: 'fail_cnt' },
];

/** A tab's count as the server sent it; "0" when the key is absent. */
export function record_tab_count(data: JsonMap, key: string): string {
  const v = data[key];
  return v === undefined || v === null ? '0' : String(v);
}

const STATES: Record<string, { label: string; color: string }> = {
  idle: { label: '处理中', color: '#9E9E9E' },
  succ: { label: '已成功', color: css_color(ZifaColors.primary) },
  fail: { label: '已失败', color: '#F44336' },
};
const OTHER_STATE = { label: '处理中', color: '#AFAFAF' };

export function withdraw_state_label(state: string): { label: string; color: string } {
  return Object.hasOwn(STATES, state) ? STATES[state] : OTHER_STATE;
}

export function WithdrawRecordItem({ data }: { data: Withdraw }) {
  const st = withdraw_state_label(data.state);
  const label = data.ctime_label;
  return (
    <div style={{ background: '#ffffff', padding: '12px 18px', borderBottom: '0.5px solid #EEEEEE' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column', fontSize: 13, color: '#AFAFAF', whiteSpace: 'pre' }}>
          <span>{label.slice(0, 10)}</span>
          <span>{label.slice(10, 19)}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <span style={{ fontSize: 15, color: '#000000' }}>{`${real_to_str(data.money)}元`}</span>
          <span
            style={{
              fontSize: 12,
              color: '#AFAFAF',
              maxWidth: 150,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {data.get_account()}
          </span>
        </div>
        <span style={{ fontSize: 15, color: st.color, minWidth: 45, textAlign: 'right' }}>{st.label}</span>
      </div>
      {data.state === 'fail' && (
        <div style={{ display: 'flex', marginTop: 8, fontSize: 12 }}>
          <span style={{ fontWeight: 700, color: '#000000', flexShrink: 0 }}>失败原因:</span>
          <span style={{ color: '#B2B2B2', marginLeft: 10 }}>{data.reason}</span>
        </div>
      )}
    </div>
  );
}

const TAB_TEXT = { fontSize: 14 } as const;

/** "/withdraw_record": the withdrawal requests in four tabs by state, each labelled with its count. */
export class WithdrawRecord extends BaseState<object, object, '/withdraw_record'> {
  readonly tabs = new TabController({ length: WITHDRAW_RECORD_TABS.length });
  readonly loaders = WITHDRAW_RECORD_TABS.map((t) =>
    this.adopt(new PageLoader<Withdraw>(MoneyApi.WITHDRAW_QUERY, Withdraw.create, { params: { ...t.params } })),
  );

  override dispose(): void {
    super.dispose();
    this.tabs.dispose();
  }

  override render(): ReactNode {
    const counts = this.loaders[0].resp_data;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
        <GoldAppBar title="提现记录" />
        <div style={{ background: '#ffffff', height: 56, flexShrink: 0, marginTop: 1 }}>
          <ZifaTabBar
            tabs={WITHDRAW_RECORD_TABS.map((t) => (
              <span
                key={t.label}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: '20px' }}
              >
                <span>{t.label}</span>
                <span>{`(${record_tab_count(counts, t.count_key)})`}</span>
              </span>
            ))}
            controller={this.tabs}
            labelStyle={TAB_TEXT}
            unselectedLabelStyle={TAB_TEXT}
            labelColor={ZifaColors.primary}
            unselectedLabelColor={0xff777777}
            labelPadding={0}
            indicatorWeight={0}
            height={56}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView controller={this.tabs}>
            {this.loaders.map((l, i) => (
              <PageList
                key={i}
                loader={l}
                label={WITHDRAW_RECORD_TABS[i].label}
                footer="all"
                refreshable={false}
                style={{ height: '100%' }}
                item={(w) => <WithdrawRecordItem data={w} />}
              />
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }
}
