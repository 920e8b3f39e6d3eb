/*
 * Holds one article as a flat record and fills it from a server reply. The property defaults
 * describe an empty article, and the `fields` table says how each key is read from JSON. Loading
 * the announcement runs through both: a fresh record is created, the reply is awaited and
 * `fromJSON` copies it in.
 */
import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { CommunityApi } from '../api/CommunityApi.ts';

/** An article of the catalogue server: the user's messages from the operator and the announcement. */
export class Art extends BaseModel {
  art_id = 0;
  type_id = 0;
  type_id_1 = 0;
  group_id = 0;
  art_name = '';
  art_sub = '';
  art_en = '';
  art_status = 0;
  art_letter = '';
  art_color = '';
  art_from = '';
  art_author = '';
  art_tag = '';
  art_class = '';
  art_pic = '';
  art_pic_thumb = '';
  art_pic_slide = '';
  art_pic_screenshot = '';
  art_blurb = '';
  art_remarks = '';
  art_jumpurl = '';
  art_tpl = '';
  /** Above 0: pinned in the message list. */
  art_level = 0;
  art_lock = 0;
  art_points = 0;
  art_points_detail = 0;
  art_up = 0;
  art_down = 0;
  art_hits = 0;
  art_hits_day = 0;
  art_hits_week = 0;
  art_hits_month = 0;
  art_time = 0;
  art_time_label = '';
  art_time_add = 0;
  art_time_hits = 0;
  art_time_make = 0;
  /** A real. */
  art_score = 0;
  /**
   * Read as a whole number, unlike `art_score`, which keeps its fraction.
   */
  art_score_all = 0;
  art_score_num = 0;
  art_rel_art = '';
  art_rel_vod = '';
  art_pwd = '';
  art_pwd_url = '';
  art_title = '';
  art_note = '';
  art_content = '';

  /**
   * Each key is both the JSON name and the property name, so renaming one means renaming the
   * other. `F.int` also takes a number sent as text and drops a fraction (1500.7 becomes 1500);
   * `F.text` turns null into "" but throws a TypeError on a number, so a column must not change
   * kind lightly.
   */
  static override readonly fields = table<Art>({
    art_id: F.int,
    type_id: F.int,
    type_id_1: F.int,
    group_id: F.int,
    art_name: F.text,
    art_sub: F.text,
    art_en: F.text,
    art_status: F.int,
    art_letter: F.text,
    art_color: F.text,
    art_from: F.text,
    art_author: F.text,
    art_tag: F.text,
    art_class: F.text,
    art_pic: F.text,
    art_pic_thumb: F.text,
    art_pic_slide: F.text,
    art_pic_screenshot: F.text,
    art_blurb: F.text,
    art_remarks: F.text,
    art_jumpurl: F.text,
    art_tpl: F.text,
    art_level: F.int,
    art_lock: F.int,
    art_points: F.int,
    art_points_detail: F.int,
    art_up: F.int,
    art_down: F.int,
    art_hits: F.int,
    art_hits_day: F.int,
    art_hits_week: F.int,
    art_hits_month: F.int,
    art_time: F.int,
    art_time_label: F.text,
    art_time_add: F.int,
    art_time_hits: F.int,
    art_time_make: F.int,
    art_score: F.double,
    art_score_all: F.int,
    art_score_num: F.int,
    art_rel_art: F.text,
    art_rel_vod: F.text,
    art_pwd: F.text,
    art_pwd_url: F.text,
    art_title: F.text,
    art_note: F.text,
    art_content: F.text,
  });

  static create(): Art {
    return new Art();
  }

  /** The announcement: the server's first article (an empty one, `art_id` 0, when there is none). */
  static async load_first(): Promise<Art> {
    // A rejected request rejects this promise too, so a caller can tell a failed load from an
    // empty article.
    return Art.create().fromJSON(await CommunityApi.art_first());
  }
}
