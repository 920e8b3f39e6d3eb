/*
 * Shows the gold summary with buttons that push the history, recharge and withdrawal routes. The
 * summary is fetched on mount and again in `didPopNext`; each successful load replaces the field
 * and then asks for a redraw. A failed load is only logged.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import type { JsonMap } from '../Entities/BaseModel.ts';
import { MoneyApi } from '../api/MoneyApi.ts';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { ZifaOutlineButton } from '../buttons/ZifaOutlineButton.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { GoldAppBar, SmallLinearButton } from './GoldAppBar.tsx';
import { MyGoldInfoItem } from './MyGoldInfoItem.tsx';
import './Gold.css';

/** "/gold": the gold summary and the ways to its history, the recharge packages and the withdrawal. */
export class Gold extends BaseState<object, object, '/gold'> {
  /**
   * Null until the first load succeeds, and handed to `MyGoldInfoItem` as it is, null included.
   */
  summary: JsonMap | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_data();
  }

  override didPopNext(): void {
    super.didPopNext();
    void this.load_data();
  }

  load_data = async (): Promise<void> => {
    try {
      this.summary = await MoneyApi.gold_my();
      this.notify_update();
    } catch (e) {
      // Caught here because callers drop the promise with `void`; the summary already on screen
      // stays.
      LogUtil.d(['金币加载失败:', e]);
    }
  };

  /**
   * The recharge button is given no handler of its own: the click is taken by the row around it.
   */
  override render(): ReactNode {
    return (
      <PageScaffold
        ground="white"
        bar={
          <GoldAppBar
            title="金币庄园"
            flat
            action={<SmallLinearButton text="详情" onTap={() => void Navigator.ins.push('/gold_history')} />}
          />
        }
      >
        <MyGoldInfoItem data={this.summary} />
        <div
          role="presentation"
          onClick={() => void Navigator.ins.push('/gold_recharge')}
          className="gold-recharge-row"
        >
          <LinearButton text="充值" />
        </div>
        <div className="gold-withdraw-row">
          <ZifaOutlineButton text="提现" onTap={() => void Navigator.ins.push('/gold_withdraw')} />
        </div>
      </PageScaffold>
    );
  }
}
