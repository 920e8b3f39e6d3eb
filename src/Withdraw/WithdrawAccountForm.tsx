/*
 * Collects a WeChat or Alipay account and saves it in one request. Each input goes through `set`,
 * which replaces the form object and redraws; `render` then picks which number the single account
 * field edits from the chosen kind. Submitting runs inside a send guard: save, toast, close the
 * guard, close the page, in that order. A failed save leaves the steps after it undone.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { ZifaInput } from '../component/Input.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Logic } from '../Logic.ts';
import { GoldAppBar } from '../gold/GoldAppBar.tsx';
import './WithdrawAccountForm.css';

/** The form's five keys, all sent; "img" stays "". */
export interface AccountForm {
  real_name: string;
  wechat_account: string;
  alipay_account: string;
  img: string;
  /**
   * Selects which of the two numbers the account field shows; the other one is kept and sent as
   * well.
   */
  kind: 'wechat' | 'alipay';
}

/**
 * A function and not a shared constant, so each form starts from an object of its own.
 */
export const empty_account_form = (): AccountForm => ({
  real_name: '',
  wechat_account: '',
  alipay_account: '',
  img: '',
  kind: 'wechat',
});

const Divider = () => <div className="withdraw-account-form-divider" />;

/** "/withdraw_account_form": adds a WeChat or Alipay payout account. */
export class WithdrawAccountForm extends BaseState {
  /**
   * Replaced as a whole on each change, never edited in place.
   */
  form = empty_account_form();
  // Redraws so the button looks disabled while the account is on its way.
  private readonly send_guard = new SendGuard(this.notify_update);

  /**
   * Used for `kind` as well as for the text fields. `value` is any string to the type checker;
   * what keeps `kind` within its two values is that the select offers no others.
   */
  private set = (key: keyof AccountForm, value: string) => {
    this.form = { ...this.form, [key]: value };
    this.notify_update();
  };

  /** The server's refusal is shown by the request layer; the input stays. */
  private submit = () =>
    this.send_guard.run(async () => {
      // When this rejects, the lines below are skipped: no toast, and the page stays open.
      await MoneyApi.account_save({ ...this.form });
      Logic.toast_succ('保存成功');
      // Closed only after success, so that another tap while the page is leaving does not save the
      // account twice.
      this.send_guard.close();
      // Only this form closes, and nothing when the user left it meanwhile.
      this.close_page();
    });

  override render(): ReactNode {
    const { form } = this;
    // Read on each redraw; the guard's callback is what triggers one when this changes. It only
    // dims the button, and the guard itself stops a second send.
    const sending = this.send_guard.busy;
    // With kind 'wechat' the field reads and writes `wechat_account`. Switching to 'alipay' points
    // the same field at `alipay_account`, so a number typed before comes back on switching again.
    const number_key = form.kind === 'wechat' ? 'wechat_account' : 'alipay_account';
    return (
      <PageScaffold bodyClassName="withdraw-account-form-body" bar={<GoldAppBar title="添加提现账号" />}>
        <div className="withdraw-account-form-kind">
          <span className="withdraw-account-form-kind-label">账户类型</span>
          <select
            aria-label="账户类型"
            value={form.kind}
            onChange={(e) => this.set('kind', e.target.value)}
            className="withdraw-account-form-select"
          >
            <option value="wechat">微信</option>
            <option value="alipay">支付宝</option>
          </select>
        </div>
        <ZifaInput label="账 号:" value={form[number_key]} onChanged={(t) => this.set(number_key, t)} />
        <Divider />
        <ZifaInput label="真实姓名:" value={form.real_name} onChanged={(t) => this.set('real_name', t)} />
        <Divider />
        <div className="withdraw-account-form-tip">
          <span className="withdraw-account-form-tip-label">提示：</span>
          <span className="withdraw-account-form-tip-text">
            {'请务必保证以上所填信息完全正确，有错误会导致提现\n 打款失败！'}
          </span>
        </div>
        <div className="withdraw-account-form-submit" style={{ opacity: sending ? 0.6 : 1 }}>
          <LinearButton text="立即添加" onTap={() => void this.submit()} />
        </div>
      </PageScaffold>
    );
  }
}
