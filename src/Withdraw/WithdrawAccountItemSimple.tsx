/*
 * Draws a parsed account as one compact row, taking picture and label from the kinds table and the
 * number from the account itself.
 */
import { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { account_kind } from './WithdrawAccountKinds.ts';
import './WithdrawAccountItemSimple.css';

/** One line: the kind's icon, its label and the account number. */
export function WithdrawAccountItemSimple({ data = new WithdrawAccount() }: { data?: WithdrawAccount }) {
  // An unknown kind falls back to the Alipay icon with an empty label.
  const k = account_kind(data.kind);
  return (
    <div className="withdraw-account-item-simple">
      <ZifaImage src={k.icon} width={18.5} height={18.5} />
      <span className="withdraw-account-item-simple-kind">{k.label}</span>
      <span className="withdraw-account-item-simple-account">{data.get_account()}</span>
    </div>
  );
}
