import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/**
 * The catalogue server's account record, also the author embedded in comments, replies and moments.
 * `User.login_user` is the signed-in user; signed in means its `user_id` is not 0.
 */
export class User extends BaseModel {
  /** The avatar asset shown when `user_portrait` is "". */
  static readonly default_logo = 'imgs/set-avatar/male0.png';

  user_id = 0;
  group_id = 0;
  user_name = '';
  user_pwd = '';
  user_nick_name = '';
  user_qq = '';
  user_email = '';
  user_phone = '';
  user_status = 0;
  user_portrait = '';
  user_portrait_thumb = '';
  user_openid_qq = '';
  user_openid_weixin = '';
  user_question = '';
  user_answer = '';
  /** The account balance: recharge cards raise it, VIP plans are bought from it. */
  user_points = 0;
  user_points_froze = 0;
  user_reg_time = 0;
  user_reg_time_label = '';
  user_reg_ip = 0;
  user_login_time = 0;
  user_login_time_label = '';
  user_login_ip = 0;
  user_last_login_time = 0;
  user_last_login_time_label = '';
  user_last_login_ip = 0;
  user_login_num = 0;
  user_extend = 0;
  user_random = '';
  user_end_time = 0;
  /** The VIP end date as the server writes it. */
  user_end_time_label = '';
  user_pid = 0;
  user_pid_2 = 0;
  user_pid_3 = 0;
  is_vip = false;
  /** Reward-video VIP grants left; 3 before anything was read, the server's value (0 when absent) after. */
  release_reward_vip_times = 3;

  static override readonly fields = table<User>({
    user_id: F.int,
    group_id: F.int,
    user_name: F.text,
    user_pwd: F.text,
    user_nick_name: F.text,
    user_qq: F.text,
    user_email: F.text,
    user_phone: F.text,
    user_status: F.int,
    user_portrait: F.text,
    user_portrait_thumb: F.text,
    user_openid_qq: F.text,
    user_openid_weixin: F.text,
    user_question: F.text,
    user_answer: F.text,
    user_points: F.int,
    user_points_froze: F.int,
    user_reg_time: F.int,
    user_reg_time_label: F.text,
    user_reg_ip: F.int,
    user_login_time: F.int,
    user_login_time_label: F.text,
    user_login_ip: F.int,
    user_last_login_time: F.int,
    user_last_login_time_label: F.text,
    user_last_login_ip: F.int,
    user_login_num: F.int,
    user_extend: F.int,
    user_random: F.text,
    user_end_time: F.int,
    user_end_time_label: F.text,
    user_pid: F.int,
    user_pid_2: F.int,
    user_pid_3: F.int,
    is_vip: F.bool.read_only(),
    release_reward_vip_times: F.int.read_only(),
  });

  static create(): User {
    return new User();
  }

  /** The display name of a possibly absent user: nickname, else account name, else "游客". */
  static get_name(user: User | undefined | null): string {
    return user?.user_nick_name || user?.user_name || '游客';
  }
}
