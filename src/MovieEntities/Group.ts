import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** A membership group with the prices, in balance points, of its VIP plans. */
export class Group extends BaseModel {
  group_id = 0;
  group_name = '';
  group_status = 0;
  group_type = '';
  group_popedom = '';
  group_points_day = 0;
  group_points_week = 0;
  group_points_month = 0;
  group_points_year = 0;
  group_points_free = 0;

  static override readonly fields = table<Group>({
    group_id: F.int,
    group_name: F.text,
    group_status: F.int,
    group_type: F.text,
    group_popedom: F.text,
    group_points_day: F.int,
    group_points_week: F.int,
    group_points_month: F.int,
    group_points_year: F.int,
    group_points_free: F.int,
  });

  /** The plan's price per month with two decimals; an unknown plan costs 0.00. */
  get_kind_price_per_month(kind: string): string {
    const perMonth: Record<string, () => number> = {
      day: () => this.group_points_day * 30,
      week: () => (this.group_points_week / 7) * 30,
      month: () => this.group_points_month,
      year: () => this.group_points_year / 12,
    };
    return (Object.hasOwn(perMonth, kind) ? perMonth[kind]() : 0).toFixed(2);
  }
}
