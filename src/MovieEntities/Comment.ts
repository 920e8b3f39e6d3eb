import { BaseModel, F, checks, isJsonMap, table } from '../Entities/BaseModel.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import { LocalStorage } from '../core/LocalStorage.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { User } from './User.ts';

/** The device-local flag that remembers this device liked a comment; only ever true. */
const digKey = (comment_id: number) => `comment_dig_${comment_id}`;

/** A viewer's comment on a title. Not the comment on an entity of the community records (Entities/Comment). */
export class Comment extends BaseModel {
  comment_id = 0;
  comment_mid = 0;
  comment_rid = 0;
  comment_pid = 0;
  user_id = 0;
  comment_status = 0;
  comment_name = '';
  comment_ip = 0;
  comment_time = 0;
  comment_time_label = '';
  comment_content = '';
  /** Likes. */
  comment_up = 0;
  comment_down = 0;
  comment_reply = 0;
  comment_report = 0;
  /** None until the record is read. */
  reply_cnt: number | undefined = undefined;
  /** The author; this server sends it under "user_portrait". */
  user: User | undefined = undefined;

  static override readonly fields = table<Comment>({
    comment_id: F.int,
    comment_mid: F.int,
    comment_rid: F.int,
    comment_pid: F.int,
    user_id: F.int,
    comment_status: F.int,
    comment_name: F.text,
    comment_ip: F.int,
    comment_time: F.int,
    comment_time_label: F.text,
    comment_content: F.text,
    comment_up: F.int,
    comment_down: F.int,
    comment_reply: F.int,
    comment_report: F.int,
    reply_cnt: F.int.read_only(),
    user: F.ent(User.create).from('user_portrait'),
  });

  // The replies come along in the list rows; they are checked, not kept.
  static override readonly checked = checks({ replys: F.ents(Comment.create) });

  static create(): Comment {
    return new Comment();
  }

  /** Comments on a title; a signed-out user is sent to log in and nothing is sent. */
  static async add(vod_id: number, content: string): Promise<void> {
    LogUtil.print(`${vod_id}, ${content}`);
    User.must_login();
    await CommunityApi.movie_comment_add(vod_id, content);
  }

  /**
   * Likes the comment (one way: there is no unlike) and refreshes it from the reply. The flag is written under
   * the id the like was sent for, whatever the reply holds.
   */
  async dig(): Promise<this> {
    const id = this.comment_id;
    const data = await CommunityApi.movie_comment_dig(id);
    if (isJsonMap(data)) this.fromJSON(data);
    LocalStorage.setBoolItem(digKey(id), true).catch((e: unknown) => LogUtil.d(['保存点赞失败:', e]));
    return this;
  }

  /** True when this device liked the comment; none when it never did. */
  async is_dig(): Promise<true | undefined> {
    return (await LocalStorage.getBoolItem(digKey(this.comment_id))) ? true : undefined;
  }
}
