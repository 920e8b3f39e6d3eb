/*
 * Maps one recharge card between its JSON form and typed properties, with defaults for an empty
 * card.
 */
import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** A recharge card; the bill lists the user's used cards. */
export class Card extends BaseModel {
  card_id = 0;
  card_no = '';
  card_pwd = '';
  card_money = 0;
  card_points = 0;
  card_use_status = 0;
  card_sale_status = 0;
  user_id = 0;
  card_add_time = 0;
  card_add_time_label = '';
  card_use_time = 0;
  card_use_time_label = '';

  /**
   * Amounts and points go through `F.int`, so a fraction in the reply is dropped: 9.9 would be
   * kept as 9.
   */
  static override readonly fields = table<Card>({
    card_id: F.int,
    card_no: F.text,
    card_pwd: F.text,
    card_money: F.int,
    card_points: F.int,
    card_use_status: F.int,
    card_sale_status: F.int,
    user_id: F.int,
    card_add_time: F.int,
    card_add_time_label: F.text,
    card_use_time: F.int,
    card_use_time_label: F.text,
  });

  static create(): Card {
    return new Card();
  }
}
