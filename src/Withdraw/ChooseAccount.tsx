import { MoneyApi } from '../api/MoneyApi.ts';
import { useSendGuard } from '../core/SendGuard.ts';
import { usePage } from '../core/BaseState.tsx';
import type { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaCheckBox } from '../component/ZifaCheckBox.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { WithdrawAccountItemSimple } from './WithdrawAccountItemSimple.tsx';
import { account_kind } from './WithdrawAccountKinds.ts';
import './ChooseAccount.css';

/** The sheet "请选择提现账户": a tap on an account makes it the default, closes the sheet and calls `onChange`. */
export function ChooseAccount({ onChange, list = [] }: { onChange?: () => void; list?: WithdrawAccount[] }) {
  const page = usePage();
  // One guard for every row: a second tap, on this row or another, waits for the first choice to end.
  const guard = useSendGuard();
  /** A refusal is shown by the request layer and the sheet stays open. */
  const choose = (a: WithdrawAccount) =>
    guard.run(async () => {
      await MoneyApi.account_set_def(a.id);
      guard.close();
      page.close_page();
      onChange?.();
    });
  return (
    <div role="dialog" aria-label="请选择提现账户" className="choose-account" style={{ height: Logic.screen_width }}>
      <div className="choose-account-head">
        <span className="choose-account-title">请选择提现账户</span>
        <InkWell aria-label="关闭" onTap={() => page.close_page()} className="choose-account-close">
          <ZifaImage src="images/withdraw/icon_close.png" width={20} height={20} />
        </InkWell>
      </div>
      <div className="choose-account-list">
        {list.map((a) => (
          <InkWell
            key={a.id}
            aria-label={`${account_kind(a.kind).label}${a.get_account()}`}
            onTap={() => void choose(a)}
            className="choose-account-row"
          >
            <div className="choose-account-row-main">
              <WithdrawAccountItemSimple data={a} />
            </div>
            {/* It shows the default only: the row's tap is what changes it. */}
            <div onClick={(e) => e.stopPropagation()}>
              <ZifaCheckBox checked={a.is_default === 1} />
            </div>
          </InkWell>
        ))}
        <InkWell onTap={() => void Navigator.ins.push('/withdraw_account_form')} className="choose-account-add">
          <ZifaImage src="images/withdraw/icon_add.png" width={18.5} height={18.5} />
          <span className="choose-account-add-label">添加新账户</span>
        </InkWell>
      </div>
    </div>
  );
}

/** Opens the sheet over the withdrawal page. */
export function show_choose_account(list: WithdrawAccount[], onChange: () => void): Promise<unknown> {
  return Navigator.ins.pushPage(() => <ChooseAccount list={list} onChange={onChange} />, {
    opaque: false,
    barrierDismissible: true,
    transition: 'bottom',
  });
}
