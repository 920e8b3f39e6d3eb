/*
 * Holds one reply as read from the server, with its author nested inside; the like count and like
 * state are read but left out of `toJSON`.
 */
import { BaseModel, F, table } from './BaseModel.ts';
import { User } from '../MovieEntities/User.ts';

/** One reply to a comment on an entity. */
export class CommentReply extends BaseModel {
  id = 0;
  comment_id = 0;
  user_id = 0;
  avatar = '';
  content = '';
  /** The pictures text. */
  images = '';
  /** Unix seconds. */
  ctime = 0;
  ctime_label = '';
  is_real = 0;
  is_del = 0;
  dig_cnt = 0;
  is_dig = false;
  /**
   * Must start as a real record, because `F.fill` calls `fromJSON` on the object already held
   * here.
   */
  user = new User();

  static override readonly fields = table<CommentReply>({
    id: F.int,
    comment_id: F.int,
    user_id: F.int,
    avatar: F.text,
    content: F.text,
    images: F.text,
    ctime: F.int,
    ctime_label: F.text,
    is_real: F.int,
    is_del: F.int,
    dig_cnt: F.int.read_only(),
    is_dig: F.bool.read_only(),
    user: F.fill(),
  });

  static create(): CommentReply {
    return new CommentReply();
  }
}
