import { BaseModel, F, table } from './BaseModel.ts';

/** The user's gold account; amounts are reals (shown with `real_to_str`). */
export class Gold extends BaseModel {
  id = 0;
  user_id = 0;
  /** Gold that can be withdrawn. */
  gold = 0;
  lock_gold = 0;
  get_gold = 0;

  static override readonly fields = table<Gold>({
    id: F.int,
    user_id: F.int,
    gold: F.double,
    lock_gold: F.double,
    get_gold: F.double,
  });

  static create(): Gold {
    return new Gold();
  }
}
