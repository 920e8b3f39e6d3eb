import { BaseModel, F, table } from './BaseModel.ts';

/** A payout account of the user. A bank account's number is in `account_number` (there is no `bank_account`). */
export class WithdrawAccount extends BaseModel {
  id = 0;
  user_id = 0;
  /** Holder's name. */
  real_name = '';
  account_number = '';
  tel = '';
  /** "wechat", "alipay" or "bank". */
  kind = '';
  /** 1 for the default account. */
  is_default = 0;
  alipay_account = '';
  wechat_account = '';
  bank_name = '';
  bank_code = '';
  ctime = 0;
  ctime_label = '';
  ent_kind = '';
  img = '';

  static override readonly fields = table<WithdrawAccount>({
    id: F.int,
    user_id: F.int,
    real_name: F.text,
    account_number: F.text,
    tel: F.text,
    kind: F.text,
    is_default: F.int,
    alipay_account: F.text,
    wechat_account: F.text,
    bank_name: F.text,
    bank_code: F.text,
    ctime: F.int,
    ctime_label: F.text,
    ent_kind: F.text,
    img: F.text,
  });

  static create(): WithdrawAccount {
    return new WithdrawAccount();
  }

  /** The account named by `kind`; "" for another kind. */
  get_account(): string {
    if (this.kind === 'wechat') return this.wechat_account;
    if (this.kind === 'alipay') return this.alipay_account;
    if (this.kind === 'bank') return this.account_number;
    return '';
  }
}
