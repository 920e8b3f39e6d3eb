import { BaseModel, F, Field, as_map, table } from '../Entities/BaseModel.ts';
import { Vod } from './Vod.ts';
import { CatalogueApi } from '../api/CatalogueApi.ts';

// Always a title after reading: a missing or null "vod" gives an empty one (vod_id 0).
const vodAlways = new Field<Vod | undefined>((m, k) => new Vod().fromJSON(as_map(m[k], k)), undefined, false);

/** One entry of the signed-in user's log about a title; type 2 lists the favourites. */
export class Ulog extends BaseModel {
  ulog_id = 0;
  user_id = 0;
  ulog_mid = 0;
  ulog_type = 0;
  ulog_rid = 0;
  ulog_sid = 0;
  ulog_nid = 0;
  ulog_points = 0;
  ulog_time = 0;
  ulog_time_label = '';
  vod: Vod | undefined = undefined;

  static override readonly fields = table<Ulog>({
    ulog_id: F.int,
    user_id: F.int,
    ulog_mid: F.int,
    ulog_type: F.int,
    ulog_rid: F.int,
    ulog_sid: F.int,
    ulog_nid: F.int,
    ulog_points: F.int,
    ulog_time: F.int,
    ulog_time_label: F.text,
    vod: vodAlways,
  });

  static create(): Ulog {
    return new Ulog();
  }

  /** Switches the signed-in user's favourite mark of a title; the caller flips its own copy once this succeeded. */
  static async toggle_fav(vod_id: number): Promise<void> {
    await CatalogueApi.toggle_fav(vod_id);
  }
}
