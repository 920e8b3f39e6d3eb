/*
 * Shows the payout accounts as cards and lets the user tick some and remove them in one request.
 * The app bar's single action button steps through the modes: it opens the check boxes, cancels
 * them, or removes once something is ticked. Two pure functions compute the selection together
 * with its mode, and `choose` stores both and redraws, so the two stay in step. The list is loaded
 * on mount, after returning from a page above, and after a removal.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import type { JsonMap } from '../Entities/BaseModel.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaCheckBox } from '../component/ZifaCheckBox.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { GoldAppBar, SmallLinearButton } from '../gold/GoldAppBar.tsx';
import { account_kind, account_number, account_text } from './WithdrawAccountKinds.ts';
import './WithdrawAccount.css';

/**
 * 'view' shows no check boxes, 'edit' shows them with nothing ticked, and 'remove' means at least
 * one is ticked.
 */
export type AccountListMode = 'view' | 'edit' | 'remove';

/**
 * The label names what a tap does next, not the current state: in 'edit' the button reads "取消".
 */
const MODE_LABEL: Record<AccountListMode, string> = { view: '管理', edit: '取消', remove: '删除' };

/** The checked ids after one box changes, in the order they were checked, and the mode that follows. */
export function toggle_account(
  selected: readonly unknown[],
  id: unknown,
  checked: boolean,
): { selected: unknown[]; mode: AccountListMode } {
  // Builds a new array either way and never alters `selected`; `remove_selected` relies on that to
  // keep its own list of what it sent. Ids are compared with `!==`, so 5 and '5' are different.
  const next = checked ? [...selected, id] : selected.filter((x) => x !== id);
  // Unticking the last box gives 'edit', so the boxes stay on screen: [5] without 5 is [] and the
  // button returns to "取消".
  return { selected: next, mode: next.length ? 'remove' : 'edit' };
}

/**
 * The selection once the accounts in `removed` are gone: boxes ticked while the removal was on its way stay ticked
 * (and the action stays "删除"); with none left the page is back in "view".
 */
export function after_removal(
  selected: readonly unknown[],
  removed: readonly unknown[],
): { selected: unknown[]; mode: AccountListMode } {
  // An id in `removed` that was unticked meanwhile simply has nothing to filter out: [2] less [4,
  // 2] is [].
  const left = selected.filter((x) => !removed.includes(x));
  return { selected: left, mode: left.length ? 'remove' : 'view' };
}

/** "/withdraw_account": the user's payout accounts; they can be removed here and a new one added. */
export class WithdrawAccount extends BaseState<object, object, '/withdraw_account'> {
  mode: AccountListMode = 'view';
  /**
   * Kept as raw objects; the cards read them through the kind helpers.
   */
  accounts: JsonMap[] = [];
  /**
   * Ids of the ticked accounts, in tick order. It is replaced, never changed in place.
   */
  selected: unknown[] = [];
  /**
   * Holds back a second removal while one is still running.
   */
  private readonly send_guard = new SendGuard();

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_data();
  }

  /**
   * Runs when the page above is popped, for instance the account form, so a newly added account
   * appears.
   */
  override didPopNext(): void {
    super.didPopNext();
    void this.load_data();
  }

  load_data = async (): Promise<void> => {
    try {
      const accounts = await MoneyApi.account_query_all();
      // The page may have been left while the request was on its way; its state is then no longer
      // touched.
      if (!this.life.alive) return;
      this.accounts = accounts;
      this.notify_update();
    } catch (e) {
      // Only logged: the list loaded before stays on screen.
      LogUtil.d(['账户加载失败:', e]);
    }
  };

  /**
   * An arrow field, so it keeps `this` when handed to the button. 'view' and 'edit' toggle with an
   * empty selection; only 'remove' sends anything.
   */
  private on_action = () => {
    const { mode } = this;
    if (mode === 'view') this.choose({ mode: 'edit', selected: [] });
    else if (mode === 'edit') this.choose({ mode: 'view', selected: [] });
    else void this.remove_selected();
  };

  private choose(next: { mode: AccountListMode; selected: unknown[] }) {
    this.mode = next.mode;
    this.selected = next.selected;
    this.notify_update();
  }

  /** A refusal is shown by the request layer; the selection stays for another try. */
  private remove_selected = () =>
    this.send_guard.run(async () => {
      // Remembers exactly what is sent. Ticks made during the request put a new array in
      // `this.selected`, and this one stays as it was.
      const removed = this.selected;
      await MoneyApi.account_rm_many(removed);
      if (!this.life.alive) return;
      // Reads `this.selected` again, not `removed`, so boxes ticked during the request count.
      this.choose(after_removal(this.selected, removed));
      // Not awaited, so the guarded task ends without waiting for the reload. Until it arrives the
      // removed cards are still listed, unticked.
      void this.load_data();
    });

  /**
   * Called by a card's check box with the account's id, in the argument order the check box uses.
   */
  private on_check = (checked: boolean, id: unknown) => {
    this.choose(toggle_account(this.selected, id, checked));
  };

  override render(): ReactNode {
    const { mode, accounts, selected } = this;
    return (
      <PageScaffold
        bodyClassName="withdraw-account-body"
        bar={
          <GoldAppBar title="我的账号" action={<SmallLinearButton text={MODE_LABEL[mode]} onTap={this.on_action} />} />
        }
      >
        {accounts.map((a, i) => (
          <WithdrawAccountItem
            key={String(a.id ?? i)}
            mode={mode}
            data={a}
            checked={selected.includes(a.id)}
            onChange={this.on_check}
          />
        ))}
        <InkWell onTap={() => void Navigator.ins.push('/withdraw_account_form')} className="withdraw-account-add">
          <ZifaImage
            src="images/withdraw/icon_add_bg.png"
            width={Infinity}
            height={89}
            fit="fill"
            className="withdraw-account-add-bg"
          />
          <span className="withdraw-account-add-label">添加新账户</span>
        </InkWell>
      </PageScaffold>
    );
  }
}

/** One payout account as a card; in the edit modes with its check box first. */
export function WithdrawAccountItem({
  onChange,
  mode,
  data,
  checked,
}: {
  /**
   * `value` is the account's own id, which the check box passes back.
   */
  onChange: (checked: boolean, value: unknown) => void;
  mode: AccountListMode;
  data: JsonMap;
  checked: boolean;
}) {
  // An unknown kind still gives a usable entry, so the card is drawn with an empty label and
  // number.
  const k = account_kind(data.kind);
  return (
    <div role="group" aria-label={`${k.label}${account_number(data)}`} className="withdraw-account-item">
      {mode !== 'view' && (
        <div className="withdraw-account-item-check">
          <ZifaCheckBox checked={checked} value={data.id} onChange={onChange} />
        </div>
      )}
      <div className="withdraw-account-card">
        <ZifaImage src={k.card_bg} width={Infinity} height={125} fit="fill" className="withdraw-account-card-bg" />
        <div className="withdraw-account-card-text">
          <span className="withdraw-account-card-kind">{k.label}</span>
          <span className="withdraw-account-card-line">{`账号: ${account_number(data)}`}</span>
          <span className="withdraw-account-card-line">{`姓名: ${account_text(data, 'real_name')}`}</span>
        </div>
      </div>
    </div>
  );
}
