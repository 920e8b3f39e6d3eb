import { BaseModel, F, table } from './BaseModel.ts';

/** One withdrawal request; every rule about it is the server's. */
export class Withdraw extends BaseModel {
  id = 0;
  user_id = 0;
  /** Amount asked, a real. */
  money = 0;
  service_ratio = 0;
  service_fee = 0;
  /** "idle" (waiting), "succ" (paid out) or "fail" (refused). */
  state = '';
  review_time = 0;
  review_time_label = '';
  /** Payout channel: "wechat", "alipay" or "bank". */
  kind = '';
  bank_name = '';
  bank_account = '';
  real_name = '';
  real_money = 0;
  alipay_account = '';
  wechat_account = '';
  ctime = 0;
  ctime_label = '';
  /** Why it was refused. */
  reason = '';
  ent_kind = '';
  pay_type = '';
  manual_img = '';
  manual_desc = '';
  money_kind = '';
  img = '';
  data = '';
  num = 0;

  static override readonly fields = table<Withdraw>({
    id: F.int,
    user_id: F.int,
    money: F.double,
    service_ratio: F.double,
    service_fee: F.double,
    state: F.text,
    review_time: F.int,
    review_time_label: F.text,
    kind: F.text,
    bank_name: F.text,
    bank_account: F.text,
    real_name: F.text,
    real_money: F.double,
    alipay_account: F.text,
    wechat_account: F.text,
    ctime: F.int,
    ctime_label: F.text,
    reason: F.text,
    ent_kind: F.text,
    pay_type: F.text,
    manual_img: F.text,
    manual_desc: F.text,
    money_kind: F.text,
    img: F.text,
    data: F.text,
    num: F.double,
  });

  static create(): Withdraw {
    return new Withdraw();
  }

  /** The payout account named by `kind`; "" for another kind. */
  get_account(): string {
    if (this.kind === 'wechat') return this.wechat_account;
    if (this.kind === 'alipay') return this.alipay_account;
    if (this.kind === 'bank') return this.bank_account;
    return '';
  }
}
