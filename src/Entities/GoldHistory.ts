import { BaseModel, F, table } from './BaseModel.ts';

/** One movement of gold. */
export class GoldHistory extends BaseModel {
  id = 0;
  user_id = 0;
  /** Amount moved, a real, shown after the sign of `cls`. */
  gold = 0;
  kind = '';
  ctime = 0;
  ctime_label = '';
  before_gold = 0;
  after_gold = 0;
  data = '';
  /** "income" (shown with "+") or "payment" (shown with "-"). */
  cls = '';
  /** The server's description, shown as sent. */
  label = '';

  static override readonly fields = table<GoldHistory>({
    id: F.int,
    user_id: F.int,
    gold: F.double,
    kind: F.text,
    ctime: F.int,
    ctime_label: F.text,
    before_gold: F.double,
    after_gold: F.double,
    data: F.text,
    cls: F.text,
    label: F.text,
  });

  static create(): GoldHistory {
    return new GoldHistory();
  }
}
