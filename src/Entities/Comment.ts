import { BaseModel, F, table } from './BaseModel.ts';
import { CommentReply } from './CommentReply.ts';
import { EntStat } from './EntStat.ts';
import { User } from '../MovieEntities/User.ts';

/** A comment on any entity (a moment, in this app). Not the comment on a title, which lives in MovieEntities. */
export class Comment extends BaseModel {
  id = 0;
  ent_id = 0;
  /** "moment" for the comments under a moment. */
  ent_kind = '';
  ent_owner_id = 0;
  status = '';
  user_id = 0;
  avatar = '';
  user_name = '';
  star = 0;
  star2 = 0;
  star3 = 0;
  /** The pictures text. */
  images = '';
  is_picture = 0;
  content = '';
  /** Unix seconds. */
  ctime = 0;
  ctime_label = '';
  is_real = 0;
  is_del = 0;
  reply_cnt = 0;
  dig_cnt = 0;
  is_dig = false;
  user = new User();
  /** None (not empty) when the reply has no "replies". */
  replies: CommentReply[] | undefined = undefined;
  ent_stat: EntStat | undefined = undefined;

  static override readonly fields = table<Comment>({
    id: F.int,
    ent_id: F.int,
    ent_kind: F.text,
    ent_owner_id: F.int,
    status: F.text,
    user_id: F.int,
    avatar: F.text,
    user_name: F.text,
    star: F.int,
    star2: F.int,
    star3: F.int,
    images: F.text,
    is_picture: F.int,
    content: F.text,
    ctime: F.int,
    ctime_label: F.text,
    is_real: F.int,
    is_del: F.int,
    reply_cnt: F.int_strict.read_only(),
    dig_cnt: F.int_strict.read_only(),
    is_dig: F.bool.read_only(),
    user: F.fill(),
    replies: F.ents(CommentReply.create),
    ent_stat: F.ent(EntStat.create),
  });

  static create(): Comment {
    return new Comment();
  }
}
