import { BaseModel, F, table, type JsonMap } from './BaseModel.ts';

/** The counters of one entity. */
export class EntStat extends BaseModel {
  id = 0;
  ent_id = 0;
  kind = '';
  /** Likes. */
  dig_count = 0;
  fav_count = 0;
  reward_gold_count = 0;

  static override readonly fields = table<EntStat>({
    id: F.int,
    ent_id: F.int,
    kind: F.text,
    dig_count: F.int,
    fav_count: F.int,
    reward_gold_count: F.int,
  });

  static create(): EntStat {
    return new EntStat();
  }

  /** The counters under "ent_stat" of the owner's map; none when absent or null. */
  static from_if_exists(map: JsonMap): EntStat | undefined {
    return BaseModel.get_ent(map, 'ent_stat', EntStat.create);
  }
}
