import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** One danmaku: a viewer comment on one episode of a title, shown at a play offset. */
export class Danmuku extends BaseModel {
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

  static override readonly fields = table<Danmuku>({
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
}
