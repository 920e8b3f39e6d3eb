/*
 * Lists redeemed cards, with one `PageLoader` as the source of the rows. Mounting starts the first
 * load, a refresh of the list calls the loader's `onRefresh`, and each render draws whatever
 * `loader.data.list` holds at that moment.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Card } from '../MovieEntities/Card.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import './MovieBill.css';

/** "/MovieBill": the cards the user redeemed. Only the pages loaded are shown; scrolling loads no more. */
export class MovieBill extends BaseState<object, object, '/MovieBill'> {
  /**
   * `autoload` is off because `componentDidMount` starts the first load itself.
   */
  readonly loader = this.adopt(new PageLoader<Card>(MoneyApi.CARD_SEARCH, Card.create, { autoload: false }));

  override componentDidMount(): void {
    super.componentDidMount();
    // The empty catch keeps a failed load from becoming an unhandled rejection; the user can still
    // refresh the list.
    this.loader.load().catch(() => {});
  }

  /**
   * Rows are keyed by position, so two entries with the same card number cannot clash. The state
   * text is fixed and does not come from the card.
   */
  override render(): ReactNode {
    return (
      <PageScaffold title="我的账单" ground="white" body="fill">
        <RefreshList label="账单" onRefresh={() => this.loader.onRefresh()} className="movie-bill-list">
          {this.loader.data.list.map((c, i) => (
            <div role="listitem" key={i} className="movie-bill-row">
              <div className="movie-bill-line">
                <span>{`${c.card_points}元`}</span>
                <span className="movie-bill-card-no">{c.card_no}</span>
                <span className="movie-bill-state">充值成功</span>
              </div>
              <div className="movie-bill-time">{`使用时间：${c.card_use_time_label}`}</div>
              <div className="movie-bill-divider" />
            </div>
          ))}
        </RefreshList>
      </PageScaffold>
    );
  }
}
