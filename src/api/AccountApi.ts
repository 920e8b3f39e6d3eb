import type { JsonMap } from '../Entities/BaseModel.ts';
import { API_PREFIX, Request, type Shape, type TransportOptions } from '../core/Request.ts';
import type { PreventRepeatData } from '../utils/CryptUtil.ts';

const VIP_INFO_SHAPE: Shape = { 'user?': 'record', group: 'record' };
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

/** The account: signing in and out, the user record's own operations, membership, passwords, the server's text pages. */
export class AccountApi {
  static readonly ACCOUNT_LOGIN = '/movie/user/account_login';
  static readonly ACCOUNT_REGISTER = '/movie/user/account_register';
  static readonly LOGOUT = '/movie/user/logout';
  static readonly INFO = '/movie/user/info';
  static readonly EDIT_PWD = '/movie/user/edit_pwd';
  static readonly EDIT_NICK_NAME = '/movie/user/edit_nick_name';
  static readonly SET_AVATAR = '/movie/user/set_avatar';
  static readonly BUY_VIP = '/movie/user/buy_vip';
  static readonly USE_CARD = '/movie/user/use_card';
  static readonly VIP_INFO = '/movie/user/vip_info';
  static readonly REWARD_VIP = '/movie/user/reward_vip';
  static readonly RESET_PWD = '/main/user/reset_pwd';
  static readonly VERIFY_SEND = '/third_biz/verify/send';
  /** A server-rendered text page (about, agreements), shown in a frame rather than read as an envelope. */
  static readonly TEXT_PAGE = '/Config/Config/detail_view';

  /** `pwd` is the MD5 hex of the password; the reply's `data` is the user with its session. No token goes with it. */
  static async account_login(account: string, pwd: string): Promise<unknown> {
    return (await Request.get<unknown>(AccountApi.ACCOUNT_LOGIN, { account, pwd })).data;
  }

  /** As `account_login`, for a new account. */
  static async account_register(account: string, pwd: string): Promise<unknown> {
    return (await Request.get<unknown>(AccountApi.ACCOUNT_REGISTER, { account, pwd })).data;
  }

  /** Sent with the token, so that the server can revoke it. */
  static async logout(): Promise<void> {
    await Request.auth_get(AccountApi.LOGOUT);
  }

  /** The signed-in user, or none when the token names nobody. */
  static async info(): Promise<unknown> {
    return (await Request.auth_get(AccountApi.INFO, {}, { shared: true, shape: 'record?' })).data;
  }

  /** Both passwords as MD5 hex. */
  static async edit_pwd(pwd: string, new_pwd: string): Promise<void> {
    await Request.auth_get(AccountApi.EDIT_PWD, { pwd, new_pwd });
  }

  static async edit_nick_name(nick_name: string): Promise<void> {
    await Request.auth_get(AccountApi.EDIT_NICK_NAME, { nick_name });
  }

  static async set_avatar(logo_path: string): Promise<void> {
    await Request.auth_get(AccountApi.SET_AVATAR, { logo_path });
  }

  /** `kind`: the plan's period, paid from the account balance. */
  static async buy_vip(kind: string): Promise<void> {
    await Request.auth_get(AccountApi.BUY_VIP, { kind });
  }

  /** Tops the balance up with a recharge card. */
  static async use_card(card_no: string, card_pwd: string): Promise<void> {
    await Request.auth_get(AccountApi.USE_CARD, { card_no, card_pwd });
  }

  /** The member centre's data: the user (when the server sends one) and the group with the plans' prices. */
  static async vip_info(): Promise<JsonMap> {
    return (await Request.auth_get<JsonMap>(AccountApi.VIP_INFO, {}, { shared: true, shape: VIP_INFO_SHAPE })).data;
  }

  /** The grant after a reward video, carrying the anti-replay fields alone. */
  static async reward_vip(fields: PreventRepeatData): Promise<void> {
    const { timestamp, nonce, sign } = fields;
    await Request.auth_get(AccountApi.REWARD_VIP, { timestamp, nonce, sign });
  }

  /** `pwd`: the new password as MD5 hex. No token goes with it: the user is signed out. */
  static async reset_pwd(tel: string, code: string, pwd: string): Promise<void> {
    await Request.get(AccountApi.RESET_PWD, { tel, code, pwd });
  }

  /** Has the server send an SMS code to `tel`. */
  static async verify_send(tel: string): Promise<void> {
    await Request.get(AccountApi.VERIFY_SEND, { tel });
  }

  /**
   * The address of a server text page: the API host over https. Only a loopback host named with http (a test
   * server on the developer's machine) keeps its scheme, as it has no certificate.
   */
  static text_page_url(name: string, host: string = Request.product_host): string {
    let base = host.replace(/\/+$/, '');
    try {
      const u = new URL(base);
      if (u.protocol === 'http:' && !LOOPBACK.test(u.hostname))
        base = `https://${u.host}${u.pathname.replace(/\/+$/, '')}`;
    } catch {
      base = `https://${base.replace(/^[a-z]+:\/\//i, '')}`;
    }
    return `${base}${API_PREFIX}${AccountApi.TEXT_PAGE}?ident=system&name=${encodeURIComponent(name)}`;
  }

  /** The HTML of a server text page, as the server sends it. */
  static text_page(name: string, opts: TransportOptions = {}): Promise<string> {
    return Request.get_string(AccountApi.text_page_url(name), opts);
  }
}
