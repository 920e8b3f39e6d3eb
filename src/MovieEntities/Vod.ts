/*
 * Holds a catalogue title as the server sends it and derives from it the groups of playable
 * episodes. Reading a reply fills the plain fields through the field table, then parses the packed
 * play and download texts into groups, then makes the first episode current. Index, next-episode
 * and source-name lookups all start from that current episode and follow its link to its group,
 * comparing by identity. The current episode should therefore be an object out of these groups if
 * it is to be found. The label lookups use two separate maps and fall back to the source code.
 */
import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { VodGroupVo } from './VodGroupVo.ts';
import type { EpisodeVo } from './EpisodeVo.ts';
import { ServerVo } from './ServerVo.ts';
import { CatalogueApi } from '../api/CatalogueApi.ts';

/** One catalogue title under the server's "vod_" keys, with its play groups and the episode being played. */
export class Vod extends BaseModel {
  static readonly url_detail = CatalogueApi.DETAIL;

  vod_id = 0;
  type_id = 0;
  type_id_1 = 0;
  group_id = 0;
  vod_name = '';
  vod_sub = '';
  vod_en = '';
  vod_status = 0;
  vod_letter = '';
  vod_color = '';
  vod_tag = '';
  vod_class = '';
  vod_pic = '';
  vod_pic_thumb = '';
  vod_pic_slide = '';
  vod_pic_screenshot = '';
  vod_actor = '';
  vod_director = '';
  vod_writer = '';
  vod_behind = '';
  vod_blurb = '';
  vod_remarks = '';
  vod_pubdate = '';
  vod_total = 0;
  vod_serial = '';
  vod_tv = '';
  vod_weekday = '';
  vod_area = '';
  vod_lang = '';
  vod_year = '';
  vod_version = '';
  vod_state = '';
  vod_author = '';
  vod_jumpurl = '';
  vod_tpl = '';
  vod_tpl_play = '';
  vod_tpl_down = '';
  vod_isend = 0;
  vod_lock = 0;
  vod_level = 0;
  vod_copyright = 0;
  vod_points = 0;
  vod_points_play = 0;
  vod_points_down = 0;
  vod_hits = 0;
  vod_hits_day = 0;
  vod_hits_week = 0;
  vod_hits_month = 0;
  vod_duration = '';
  vod_up = 0;
  vod_down = 0;
  /** A real: shown with `real_to_str`. */
  vod_score = 0;
  vod_score_all = 0;
  vod_score_num = 0;
  vod_time = 0;
  vod_time_label = '';
  vod_time_add = 0;
  vod_time_hits = 0;
  vod_time_make = 0;
  vod_trysee = 0;
  vod_douban_id = 0;
  /** A real. */
  vod_douban_score = 0;
  vod_reurl = '';
  vod_rel_vod = '';
  vod_rel_art = '';
  vod_pwd = '';
  vod_pwd_url = '';
  vod_pwd_play = '';
  vod_pwd_play_url = '';
  vod_pwd_down = '';
  vod_pwd_down_url = '';
  vod_content = '';
  /**
   * Source codes and episode lists are matched by position after splitting on "$$$": from "a$$$b"
   * with url "A#B$$$C" gives "a" two episodes and "b" one.
   */
  vod_play_from = '';
  vod_play_server = '';
  vod_play_note = '';
  vod_play_url = '';
  vod_down_from = '';
  vod_down_server = '';
  vod_down_note = '';
  vod_down_url = '';
  vod_plot = 0;
  vod_plot_name = '';
  vod_plot_detail = '';

  /**
   * Built by `fromJSON` alone; changing `vod_play_url` afterwards does not rebuild it.
   */
  play_groups: VodGroupVo[] = [];
  /** Parsed like the play groups; nothing in the app reads it. */
  down_groups: VodGroupVo[] = [];
  /** The episode being played; the player replaces it when an episode starts. */
  cur_play_episode: EpisodeVo | undefined = undefined;
  /**
   * Undefined until a reply brings a list, so an absent list can be told from an empty one.
   */
  rel_vods: Vod[] | undefined = undefined;
  /** Flipped by the play page after a successful favourite toggle. */
  is_fav = false;
  /** Source code → label of the current source and of the load-failure chooser. */
  vod_serverd: Map<string, ServerVo> | undefined = undefined;
  /** Source code → label of the source tiles. */
  vod_playerd: Map<string, ServerVo> | undefined = undefined;

  /**
   * The order of the entries is the order in which `toJSON` writes them. The three names in the
   * type argument are members without an entry, because they are derived after reading.
   */
  static override readonly fields = table<Vod, 'play_groups' | 'down_groups' | 'cur_play_episode'>({
    vod_id: F.int,
    type_id: F.int,
    type_id_1: F.int,
    group_id: F.int,
    vod_name: F.text,
    vod_sub: F.text,
    vod_en: F.text,
    vod_status: F.int,
    vod_letter: F.text,
    vod_color: F.text,
    vod_tag: F.text,
    vod_class: F.text,
    vod_pic: F.text,
    vod_pic_thumb: F.text,
    vod_pic_slide: F.text,
    vod_pic_screenshot: F.text,
    vod_actor: F.text,
    vod_director: F.text,
    vod_writer: F.text,
    vod_behind: F.text,
    vod_blurb: F.text,
    vod_remarks: F.text,
    vod_pubdate: F.text,
    vod_total: F.int,
    vod_serial: F.text,
    vod_tv: F.text,
    vod_weekday: F.text,
    vod_area: F.text,
    vod_lang: F.text,
    vod_year: F.text,
    vod_version: F.text,
    vod_state: F.text,
    vod_author: F.text,
    vod_jumpurl: F.text,
    vod_tpl: F.text,
    vod_tpl_play: F.text,
    vod_tpl_down: F.text,
    vod_isend: F.int,
    vod_lock: F.int,
    vod_level: F.int,
    vod_copyright: F.int,
    vod_points: F.int,
    vod_points_play: F.int,
    vod_points_down: F.int,
    vod_hits: F.int,
    vod_hits_day: F.int,
    vod_hits_week: F.int,
    vod_hits_month: F.int,
    vod_duration: F.text,
    vod_up: F.int,
    vod_down: F.int,
    vod_score: F.double,
    vod_score_all: F.int,
    vod_score_num: F.int,
    vod_time: F.int,
    vod_time_label: F.text,
    vod_time_add: F.int,
    vod_time_hits: F.int,
    vod_time_make: F.int,
    vod_trysee: F.int,
    vod_douban_id: F.int,
    vod_douban_score: F.double,
    vod_reurl: F.text,
    vod_rel_vod: F.text,
    vod_rel_art: F.text,
    vod_pwd: F.text,
    vod_pwd_url: F.text,
    vod_pwd_play: F.text,
    vod_pwd_play_url: F.text,
    vod_pwd_down: F.text,
    vod_pwd_down_url: F.text,
    vod_content: F.text,
    vod_play_from: F.text,
    vod_play_server: F.text,
    vod_play_note: F.text,
    vod_play_url: F.text,
    vod_down_from: F.text,
    vod_down_server: F.text,
    vod_down_note: F.text,
    vod_down_url: F.text,
    vod_plot: F.int,
    vod_plot_name: F.text,
    vod_plot_detail: F.text,
    rel_vods: F.ents(Vod.create),
    is_fav: F.bool.read_only(),
    vod_serverd: F.ent_map(ServerVo.create),
    vod_playerd: F.ent_map(ServerVo.create),
  });

  /**
   * Handed to the field table as a bare function for `rel_vods`, so it must not rely on `this`.
   */
  static create(): Vod {
    return new Vod();
  }

  /**
   * Reading again replaces every group and episode object. An episode kept from before is then no
   * longer found by identity, and the current episode goes back to the first.
   */
  override fromJSON(map?: unknown): this {
    // Has to come first: the parsing below reads the text fields that this call fills.
    super.fromJSON(map);
    this.play_groups = VodGroupVo.parse(
      this.vod_play_from,
      this.vod_play_server,
      this.vod_play_url,
      this.vod_play_note,
    );
    this.down_groups = VodGroupVo.parse(
      this.vod_down_from,
      this.vod_down_server,
      this.vod_down_url,
      this.vod_down_note,
    );
    // Needs the new `play_groups`; run earlier, it would pick an episode of the previous groups.
    this.cur_play_episode = this.get_first_episode_vo();
    return this;
  }

  /** Position of the current episode in its own group; -1 when it has no group or is not in it. */
  get_cur_index(): number | undefined {
    const ep = this.cur_play_episode;
    // Undefined means that there is no current episode, which callers can tell from -1, an episode
    // that could not be placed.
    if (!ep) return undefined;
    return ep.group ? ep.group.episodes.indexOf(ep) : -1;
  }

  /** The episode at `index` of the first play group only. */
  get_episode(index: number): EpisodeVo | undefined {
    const eps = this.play_groups[0]?.episodes;
    // With three episodes the indexes 0 to 2 are accepted; -1, 3 or a record without groups gives
    // undefined.
    if (!eps || index < 0 || index >= eps.length) return undefined;
    return eps[index];
  }

  /**
   * Undefined when the first group is empty, even if a later group has episodes.
   */
  get_first_episode_vo(): EpisodeVo | undefined {
    return this.play_groups[0]?.episodes[0];
  }

  /**
   * Stays in the group of the current episode, which need not be the first one.
   */
  get_next_episode(): EpisodeVo | undefined {
    const ep = this.cur_play_episode;
    if (!ep) return undefined;
    const eps = ep.group?.episodes ?? [];
    // After the last of three episodes this reads index 3, past the end, and gives undefined. An
    // episode without a group searches an empty list: -1 + 1 reads index 0, which is undefined
    // too.
    return eps[eps.indexOf(ep) + 1];
  }

  /**
   * "动作,冒险,奇幻" becomes "动作/冒险/奇幻"; every comma is replaced.
   */
  fmt_vod_class(): string {
    return this.vod_class.replaceAll(',', '/');
  }

  get_attrs_label(): string {
    return `${this.fmt_vod_class()}/${this.vod_year}`;
  }

  cur_server_name(): string {
    const n = this.cur_play_episode?.group?.name;
    if (n === undefined) return '';
    // `??` lets an empty label through as "" and uses the source code just for a missing map or
    // entry.
    return this.vod_serverd?.get(n)?.show ?? n;
  }

  /**
   * Reads another map than `cur_server_name`, so one source code can carry two different labels.
   */
  get_server_label(name: string): string {
    return this.vod_playerd?.get(name)?.show ?? name;
  }

  get_server_names(): string[] {
    // Keeps the order and length of `play_groups`, so an index into the names is also an index
    // into the groups.
    const names = this.play_groups.map((g) => this.vod_serverd?.get(g.name)?.show ?? g.name);
    // The map is turned into a plain object because JSON writes a Map as {}.
    LogUtil.d(['取源列表:', names, this.vod_serverd ? Object.fromEntries(this.vod_serverd) : null]);
    return names;
  }
}
