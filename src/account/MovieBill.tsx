import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Card } from '../MovieEntities/Card.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';

/** "/MovieBill": the cards the user redeemed. Only the pages loaded are shown; scrolling loads no more. */
export class MovieBill extends BaseState<object, object, '/MovieBill'> {
  readonly loader = new PageLoader<Card>(MoneyApi.CARD_SEARCH, Card.create, { autoload: false });

  override componentDidMount(): void {
    super.componentDidMount();
    this.loader.notify_fn = this.notify_update;
    this.loader.load().catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    this.loader.dispose();
  }

  override render(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {MovieAppBar.create(this, { title: '我的账单' })}
        <RefreshList label="账单" onRefresh={() => this.loader.onRefresh()} style={{ flex: 1 }}>
          {this.loader.data.list.map((c, i) => (
            <div role="listitem" key={i} style={{ padding: '0 17px' }}>
              <div style={{ display: 'flex', alignItems: 'center', paddingTop: 14, fontSize: 14 }}>
                <span style={{ color: '#222222' }}>{`${c.card_points}元`}</span>
                <span style={{ color: '#04BCFF', marginLeft: 25 }}>{c.card_no}</span>
                <span style={{ color: '#222222', marginLeft: 'auto' }}>充值成功</span>
              </div>
              <div
                style={{ fontSize: 11, color: '#C5C5C5', padding: '6px 0 12px' }}
              >{`使用时间：${c.card_use_time_label}`}</div>
              <div style={{ height: 1, background: '#EFEFEF' }} />
            </div>
          ))}
        </RefreshList>
      </div>
    );
  }
}
