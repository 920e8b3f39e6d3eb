import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { Request, ZifaResponseException } from '../core/Request.ts';
import { AccountApi } from '../api/AccountApi.ts';
import { LocalStorage } from '../core/LocalStorage.ts';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Md5Util } from '../utils/Md5Util.ts';
import { GuardStop } from './GuardStop.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';

/** The screens a sign-in closes when it succeeds. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set(['/MovieLogin', '/MovieRegister', '/account_register']);

/**
 * The catalogue server's account record, also the author embedded in comments, replies and moments.
 * `User.login_user` is the signed-in user; signed in means its `user_id` is not 0.
 */
export class User extends BaseModel {
  /** The signed-in user; an empty record (user id 0) while signed out. Replaced on login and logout. */
  static login_user: User = new User();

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

  /** Tests only: signed out again. */
  static reset(): void {
    User.login_user = new User();
    User.restoring = undefined;
    User.login_when_restored = false;
  }

  /** The start-up restore while it runs: until it ends, the empty record may yet be a signed-in user's. */
  private static restoring: Promise<void> | undefined;
  private static login_when_restored = false;

  // ---- signing in and out ----

  /**
   * Signs in with the account as typed and the MD5 hex of the password, then closes the signing-in screen:
   * `screen`, the stack entry of that screen, or else the newest login or registration entry.
   */
  static account_login(account: string, pwd: string, screen?: number): Promise<void> {
    return Request.loading_wrap('登录中', () => User.sign_in(() => AccountApi.account_login(account, pwd), screen));
  }

  /** Registers and signs the new user in the same way. */
  static account_register(account: string, pwd: string, screen?: number): Promise<void> {
    return Request.loading_wrap('注册中', () => User.sign_in(() => AccountApi.account_register(account, pwd), screen));
  }

  private static async sign_in(send: () => Promise<unknown>, screen?: number): Promise<void> {
    const data = await send();
    const user = User.create().fromJSON(data);
    const token = (data as { access_token?: { token?: unknown } } | null)?.access_token?.token;
    if (typeof token !== 'string' || token === '') {
      // The server said yes but gave no session: nothing is stored and nobody is signed in.
      Logic.toast('登录失败');
      throw new ZifaResponseException();
    }
    // The store shows the new token to the next request at once; the write itself is not waited for.
    LocalStorage.setStringItem('token', token).catch((e: unknown) => LogUtil.d(['保存登录状态失败:', e]));
    void User.on_login_succ(user, screen);
  }

  /**
   * The common end of login and registration. Only the signing-in screen itself is closed, and only while it is
   * still open: the user may have gone back while the reply was on its way, and the page below is not to go too.
   */
  static async on_login_succ(user: User, screen?: number): Promise<void> {
    User.login_user = user;
    LogUtil.print('等待配置加载完成');
    analytics.get().onProfileSignIn(String(user.user_id));
    const nav = Navigator.ins;
    const id = screen ?? [...nav.stack].reverse().find((e) => e.name !== undefined && SIGN_IN_ROUTES.has(e.name))?.id;
    nav.close(id);
  }

  /** Ends the session: the server is told (with the token, so it can revoke it), the token removed, the tab shell shown. */
  logout(): Promise<void> {
    return Request.loading_wrap('退出中', async () => {
      await AccountApi.logout();
      analytics.get().onProfileSignOff();
      await LocalStorage.remove('token');
      User.login_user = new User();
      Navigator.ins.popUntil('/index');
    });
  }

  /** Refreshes the signed-in user in place from "/movie/user/info"; a reply without data changes nothing. */
  async reload(): Promise<void> {
    const target = User.login_user;
    // Signed out, the server answers without a user; anything but a user or nothing is unreadable.
    const data = await AccountApi.info();
    // A reply that comes back after a login or logout replaced the user belongs to a session that is gone.
    if (User.login_user !== target) return;
    if (data !== null && data !== undefined) target.fromJSON(data);
  }

  /** At start-up: restores the user from the stored token unless someone is signed in already. */
  async reload_if_not_login(): Promise<void> {
    if (this.user_id !== 0) return;
    const run = (async () => {
      try {
        await this.reload();
      } catch (e) {
        // The request layer has shown why; the app goes on signed out.
        LogUtil.d(['恢复登录失败:', e]);
      }
    })();
    User.restoring = run;
    try {
      await run;
    } finally {
      if (User.restoring === run) User.restoring = undefined;
    }
  }

  // ---- guards ----

  /** Returns for a signed-in user; otherwise opens the login screen and stops the caller. */
  static must_login(): void {
    if (User.login_user.user_id !== 0) return;
    const restoring = User.restoring;
    if (!restoring) void Navigator.ins.push('/MovieLogin');
    else if (!User.login_when_restored) {
      // A user whose record is still on its way from the stored token is not sent to log in: the action stops, and
      // the login screen opens (once, however many taps) only if the restore ends with nobody signed in and the
      // page the tap was on still in front.
      User.login_when_restored = true;
      const from = Navigator.ins.top;
      void restoring.then(() => {
        User.login_when_restored = false;
        if (User.login_user.user_id === 0 && Navigator.ins.top === from) void Navigator.ins.push('/MovieLogin');
      });
    }
    throw new GuardStop();
  }

  /** Returns for a signed-in VIP; sends a signed-out user to log in and anyone else to the member centre. */
  static must_logined_vip(): void {
    User.must_login();
    if (User.login_user.is_vip) return;
    void Navigator.ins.push('/MovieMemberCenter');
    throw new GuardStop();
  }

  // ---- account operations (none of them refreshes `login_user`) ----

  /** Both passwords as typed; they leave the app as MD5 hex only. */
  static async edit_pwd(pwd: string, new_pwd: string): Promise<void> {
    await AccountApi.edit_pwd(Md5Util.gen_md5(pwd), Md5Util.gen_md5(new_pwd));
  }

  static async edit_nick_name(nick_name: string): Promise<void> {
    await AccountApi.edit_nick_name(nick_name);
  }

  /** `logo_path`: the address of the chosen or uploaded picture. */
  async set_avatar(logo_path: string): Promise<void> {
    await AccountApi.set_avatar(logo_path);
  }

  /** `kind`: the plan's period, "day", "week", "month" or "year". */
  async buy_vip(kind: string): Promise<void> {
    await AccountApi.buy_vip(kind);
  }

  /** The card password is sent as typed. */
  static async use_card(card_no: string, card_pwd: string): Promise<void> {
    await AccountApi.use_card(card_no, card_pwd);
  }
}
