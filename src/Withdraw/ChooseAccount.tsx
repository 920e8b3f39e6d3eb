import { useContext } from 'react';
import { MoneyApi } from '../api/MoneyApi.ts';
import { useSendGuard } from '../core/SendGuard.ts';
import type { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaCheckBox } from '../component/ZifaCheckBox.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext } from '../index/RouteContext.ts';
import { Logic } from '../Logic.ts';
import { WithdrawAccountItemSimple } from './WithdrawAccountItemSimple.tsx';
import { account_kind } from './WithdrawAccountKinds.ts';

/** The sheet "请选择提现账户": a tap on an account makes it the default, closes the sheet and calls `onChange`. */
export function ChooseAccount({ onChange, list = [] }: { onChange?: () => void; list?: WithdrawAccount[] }) {
  const id = useContext(RouteContext)?.id;
  // One guard for every row: a second tap, on this row or another, waits for the first choice to end.
  const guard = useSendGuard();
  /** A refusal is shown by the request layer and the sheet stays open. */
  const choose = (a: WithdrawAccount) =>
    guard.run(async () => {
      await MoneyApi.account_set_def(a.id);
      guard.close();
      Navigator.ins.close(id);
      onChange?.();
    });
  return (
    <div
      role="dialog"
      aria-label="请选择提现账户"
      style={{
        marginTop: 'auto',
        width: '100%',
        height: Logic.screen_width,
        maxHeight: '80%',
        background: '#ffffff',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: 58, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <span style={{ fontSize: 16, flex: 1 }}>请选择提现账户</span>
        <InkWell aria-label="关闭" onTap={() => Navigator.ins.close(id)} style={{ padding: 4, borderRadius: 14 }}>
          <ZifaImage src="images/withdraw/icon_close.png" width={20} height={20} />
        </InkWell>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((a) => (
          <InkWell
            key={a.id}
            aria-label={`${account_kind(a.kind).label}${a.get_account()}`}
            onTap={() => void choose(a)}
            style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', borderTop: '0.5px solid #F0F0F0' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <WithdrawAccountItemSimple data={a} />
            </div>
            {/* It shows the default only: the row's tap is what changes it. */}
            <div onClick={(e) => e.stopPropagation()}>
              <ZifaCheckBox checked={a.is_default === 1} />
            </div>
          </InkWell>
        ))}
        <InkWell
          onTap={() => void Navigator.ins.push('/withdraw_account_form')}
          style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', borderTop: '0.5px solid #F0F0F0' }}
        >
          <ZifaImage src="images/withdraw/icon_add.png" width={18.5} height={18.5} />
          <span style={{ fontSize: 14, marginLeft: 8.5 }}>添加新账户</span>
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
