import { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { account_kind } from './WithdrawAccountKinds.ts';

/** One line: the kind's icon, its label and the account number. */
export function WithdrawAccountItemSimple({ data = new WithdrawAccount() }: { data?: WithdrawAccount }) {
  const k = account_kind(data.kind);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, fontSize: 14, color: '#333333' }}>
      <ZifaImage src={k.icon} width={18.5} height={18.5} />
      <span style={{ marginLeft: 8.5, whiteSpace: 'nowrap' }}>{k.label}</span>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.get_account()}</span>
    </div>
  );
}
