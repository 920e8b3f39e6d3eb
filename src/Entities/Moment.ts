import { BaseModel, F, checks, table } from './BaseModel.ts';
import { Cate } from './Cate.ts';
import { EntStat } from './EntStat.ts';
import { User } from '../MovieEntities/User.ts';

/** One post of the moments feed. */
export class Moment extends BaseModel {
  id = 0;
  user_id = 0;
  content = '';
  /** The pictures text: a JSON array of addresses (also read comma-separated or as one address); "" for none. */
  images = '';
  is_top = 0;
  is_del = 0;
  is_anonymous = 0;
  is_commentable = 0;
  /** Unix seconds. */
  ctime = 0;
  ctime_label = '';
  cate_id = 0;
  kind = '';
  address_id = 0;
  status = '';
  fail_reason = '';
  school_id = 0;
  video = '';
  expire_time = 0;
  expire_time_label = '';
  top_time = 0;
  top_time_label = '';
  /** "user" for a post by a user. */
  author_kind = '';
  user = new User();
  cate = new Cate();
  /** A real; none until read. */
  distance_km: number | undefined = undefined;
  ent_stat: EntStat | undefined = undefined;
  /** The signed-in user likes it. */
  is_dig = false;
  dig_users: User[] = [];
  comment_cnt = 0;

  static override readonly fields = table<Moment>({
    id: F.int,
    user_id: F.int,
    content: F.text,
    images: F.text,
    is_top: F.int,
    is_del: F.int,
    is_anonymous: F.int,
    is_commentable: F.int,
    ctime: F.int,
    ctime_label: F.text,
    cate_id: F.int,
    kind: F.text,
    address_id: F.int,
    status: F.text,
    fail_reason: F.text,
    school_id: F.int,
    video: F.text,
    expire_time: F.int,
    expire_time_label: F.text,
    top_time: F.int,
    top_time_label: F.text,
    author_kind: F.text,
    user: F.fill(),
    cate: F.fill(),
    distance_km: F.double.read_only(),
    ent_stat: F.ent(EntStat.create),
    is_dig: F.bool.read_only(),
    dig_users: F.list(User.create),
    comment_cnt: F.int.read_only(),
  });

  static override readonly checked = checks({ is_fav: F.bool });

  static create(): Moment {
    return new Moment();
  }
}
