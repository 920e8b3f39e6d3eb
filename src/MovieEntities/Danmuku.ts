import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { PlayApi } from '../api/PlayApi.ts';
import type { DanmakuBulletPosition, DanmakuBulletType } from '../danmaku/DanmakuConfig.ts';
import type { DanmakuController } from '../danmaku/DanmakuController.ts';
import { addDanmakuFrom, bulletPositionOf, bulletTypeOf, type DanmakuSource } from '../danmaku/DanmakuSource.ts';

/** One danmaku: a viewer comment on one episode of a title, shown at a play offset. */
export class Danmuku extends BaseModel implements DanmakuSource {
  id = 0;
  vod_id = 0;
  /** The episode's position within its play group, from 0. */
  episode = 0;
  content = '';
  /** Play position of the episode at which it is shown, in milliseconds. */
  offset_ms = 0;
  ctime = 0;
  ctime_label = '';
  user_id = 0;
  /** "scroll", "top" or "bottom"; anything else scrolls. */
  pos = '';
  /** "#" and six hexadecimal digits. */
  color = '';
  /** Asked for when sending; every danmaku is drawn at the engine's size. */
  font_size = '';
  is_del = 0;
  /** Set by the player on the record the server returns after sending, so it is drawn as the user's own. */
  is_my_new_send = false;

  static override readonly fields = table<Danmuku, 'is_my_new_send'>({
    id: F.int,
    vod_id: F.int,
    episode: F.int,
    content: F.text,
    offset_ms: F.int,
    ctime: F.int,
    ctime_label: F.text,
    user_id: F.int,
    pos: F.text,
    color: F.text,
    font_size: F.text,
    is_del: F.int,
  });

  static create(): Danmuku {
    return new Danmuku();
  }

  /** The danmaku of one episode (the title id and the episode's position, as decimal texts), in the server's order. */
  static async load_all(vod_id: string, episode: string): Promise<Danmuku[]> {
    return BaseModel.convert_entities(await PlayApi.danmuku_load_all(vod_id, episode), Danmuku.create) as Danmuku[];
  }

  /**
   * Sends one danmaku and gives back the stored record. `extra` carries the send form's values ("content", "pos",
   * "font_size", "color"); a key already present replaces that value in its place.
   */
  static async send(
    vod_id: number,
    episode: number,
    offset_ms: number,
    extra: Record<string, unknown>,
  ): Promise<Danmuku> {
    const params: Record<string, unknown> = { vod_id, episode, offset_ms };
    for (const [k, v] of Object.entries(extra)) params[k] = v;
    return Danmuku.create().fromJSON(await PlayApi.danmuku_add(params));
  }

  /**
   * Hands this danmaku to a lane engine at the player's position `played_ms`: one handed over early starts as far
   * along as its lead, one that is due or late at the edge. A colour that is no "#rrggbb" is drawn white.
   * True when the engine took it.
   */
  add_danmaku(controller: DanmakuController, played_ms: number): boolean {
    return addDanmakuFrom(controller, this, played_ms);
  }

  get_bullet_type(): DanmakuBulletType {
    return bulletTypeOf(this.pos);
  }

  get_bullet_pos(): DanmakuBulletPosition {
    return bulletPositionOf(this.pos);
  }
}
