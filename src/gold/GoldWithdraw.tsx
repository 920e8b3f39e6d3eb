import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { BaseModel, NOT_LOADED, isJsonMap, real_to_str, type JsonMap } from '../Entities/BaseModel.ts';
import { Gold as GoldAccount } from '../Entities/Gold.ts';
import { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { ZifaOutlineButton } from '../buttons/ZifaOutlineButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { show_choose_account } from '../Withdraw/ChooseAccount.tsx';
import { WithdrawAccountItemSimple } from '../Withdraw/WithdrawAccountItemSimple.tsx';
import { GoldAppBar, SmallLinearButton } from './GoldAppBar.tsx';
import './GoldWithdraw.css';

/** The smallest amount that may be asked for, as the rules under the form say. */
export const MIN_WITHDRAW_GOLD = 100;
/** One gold is one yuan. */
const GOLD_PER_YUAN = 1.0;

// Plain decimal notation only: no exponent, no hexadecimal, no "NaN" or "Infinity", no blanks.
const AMOUNT = /^-?\d+(\.\d+)?$/;

/** The typed amount as a number, or null when it is not written in plain decimal notation. */
export function parse_withdraw_amount(text: string): number | null {
  return AMOUNT.test(text) ? Number(text) : null;
}

/**
 * The local checks of a withdrawal, in order; the first that fails decides. `null` means the request may be sent;
 * `{toast: null}` stops without a word (not a number), otherwise the toast to show.
 */
export function check_withdraw(text: string, balance: number, account_id: number): { toast: string | null } | null {
  const amount = parse_withdraw_amount(text);
  if (amount === null) return { toast: null };
  if (amount <= 0) return { toast: '提现金币须大于0' };
  if (amount < MIN_WITHDRAW_GOLD) return { toast: '提现金币须大于最小提现金币' };
  if (amount > balance) return { toast: '提现金币不能大于余币' };
  if (account_id === 0) return { toast: '请选择提现账号' };
  return null;
}

/** The money the amount converts to, with two decimals; a text that is not a number counts as 0. */
export function withdraw_money_text(text: string): string {
  return ((parse_withdraw_amount(text) ?? 0) / GOLD_PER_YUAN).toFixed(2);
}

/** What the page reads of "/withdraw/withdraw/my": the gold account, and the default account and list when there are. */

/** "/gold_withdraw": asks to pay gold out to the default payout account. */
export class GoldWithdraw extends BaseState<object, object, '/gold_withdraw'> {
  readonly gold = new GoldAccount();
  min_gold = 0;
  account = new WithdrawAccount();
  accounts: WithdrawAccount[] = [];
  /** Until a load succeeds the balance and the account are unknown, and nothing is shown or sent as if they were. */
  loaded = false;
  /** The amount as typed. */
  amount = '';
  // Redraws so the button looks disabled while a withdrawal is on its way.
  private readonly send_guard = new SendGuard(this.notify_update);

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
      const data = await MoneyApi.withdraw_my();
      this.gold.fromJSON(data.gold as JsonMap);
      this.account = new WithdrawAccount().fromJSON(isJsonMap(data.withdrawAccount) ? data.withdrawAccount : undefined);
      this.min_gold = BaseModel.get_int(data, 'min_gold');
      this.accounts = BaseModel.get_ents(data, 'withdrawAccountList', WithdrawAccount.create) ?? [];
      this.loaded = true;
      this.notify_update();
    } catch (e) {
      LogUtil.d(['提现信息加载失败:', e]);
    }
  };

  /** Refused: the server's message is shown by the request layer; the amount stays. */
  private submit = () =>
    this.send_guard.run(async () => {
      if (!this.loaded) return;
      const text = this.amount;
      const refused = check_withdraw(text, this.gold.gold, this.account.id);
      if (refused) {
        if (refused.toast) Logic.toast(refused.toast);
        return;
      }
      await MoneyApi.withdraw_submit('gold', this.account.id, text);
      Logic.toast_succ('申请成功');
      if (!this.life.alive) return;
      this.set_amount('0');
      void this.load_data();
    });

  // With accounts but none the default (the default was deleted), the sheet is where one is chosen.
  private open_account = () => {
    if (!this.loaded) return;
    if (this.accounts.length > 0) void show_choose_account(this.accounts, () => void this.load_data());
    else void Navigator.ins.push('/withdraw_account_form');
  };

  private set_amount(amount: string) {
    this.amount = amount;
    this.notify_update();
  }

  override render(): ReactNode {
    const { amount } = this;
    const sending = this.send_guard.busy;
    const balance = this.loaded ? real_to_str(this.gold.gold) : NOT_LOADED;
    return (
      <PageScaffold
        bodyClassName="gold-withdraw-body"
        bar={
          <GoldAppBar
            title="金币提现"
            action={<SmallLinearButton text="我的账户" onTap={() => void Navigator.ins.push('/withdraw_account')} />}
          />
        }
      >
        <div className="gold-withdraw-account-card">
          <div className="gold-withdraw-label">到账账户</div>
          <InkWell aria-label="到账账户" onTap={this.open_account} className="gold-withdraw-account">
            <div className="gold-withdraw-account-main">
              {!this.loaded ? (
                <span className="gold-withdraw-account-text">{NOT_LOADED}</span>
              ) : this.account.id !== 0 ? (
                <WithdrawAccountItemSimple data={this.account} />
              ) : (
                <span className="gold-withdraw-account-text">
                  {this.accounts.length > 0 ? '请选择提现账户' : '添加提现账户'}
                </span>
              )}
            </div>
            <ZifaImage src="images/icons/icon_arrow_right_black.png" width={6.65} height={12} />
          </InkWell>
        </div>

        <div className="gold-withdraw-amount-card">
          <div className="gold-withdraw-label">提现金币</div>
          <div className="gold-withdraw-amount-row">
            <ZifaImage src="imgs/gold/icon-gold1.png" width={32} height={32} />
            <input
              aria-label="提现金币"
              placeholder="请输入"
              inputMode="decimal"
              autoComplete="off"
              value={amount}
              onChange={(e) => this.set_amount(e.target.value)}
              className="gold-withdraw-amount"
            />
            <InkWell onTap={() => this.loaded && this.set_amount(balance)} className="gold-withdraw-all">
              全部提现
            </InkWell>
          </div>
          <div className="gold-withdraw-money">{`换算为金额:￥${withdraw_money_text(amount)}`}</div>
          <div className="gold-withdraw-note">{`可提现金币${balance}，最少提现金币${MIN_WITHDRAW_GOLD}`}</div>
        </div>

        <div className="gold-withdraw-submit" style={{ opacity: sending ? 0.6 : 1 }} aria-busy={sending}>
          <LinearButton text="提现" onTap={() => void this.submit()} />
        </div>
        <div className="gold-withdraw-records">
          <ZifaOutlineButton text="提现记录" onTap={() => void Navigator.ins.push('/withdraw_record')} />
        </div>
        <div className="gold-withdraw-rules">
          <div>提现规则:</div>
          <div>1、需要100以上金币才可提现。</div>
          <div>2、审核成功后，资金将在1-3个工作日内到账。</div>
        </div>
      </PageScaffold>
    );
  }
}
