/*
 * Serves the account side of the fixture server: sign-in, registration, profile edits, VIP time,
 * recharge cards and HTML text pages. Each seed puts new users, cards and used nonces into
 * state.account and an empty token map into state.tokens, and the handlers then change those rows
 * in place. signIn stores a token for a user id; currentUser follows the request's token back to
 * the row, and requireUser builds on it for the endpoints that need a session. The stored rows
 * hold the password hash, so user records leave through publicUser.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Ctx, FixtureModule } from '../router.ts';
import { decryptText } from '../envelope.ts';
import { intParam, now, ok, paged, refuse, textParam, timeLabel } from './kit.ts';

/** The seeded test account; its password travels as the MD5 hex of this text. */
export const TEST_ACCOUNT = 'tavuni';
/**
 * The four seeded accounts share this password, so changing it changes the sign-in of each of
 * them; their rows keep only its MD5.
 */
export const TEST_PASSWORD = 'tavuni123';
/** A second account that already has VIP. */
export const VIP_ACCOUNT = 'vipuser';

/**
 * Gives 32 lowercase hex characters, the form isMd5 accepts and the handlers compare as plain
 * strings.
 */
export const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex');

type Row = Record<string, any>;

/**
 * In seconds, the unit in which the rows keep their times.
 */
const DAY = 86400;
/**
 * Each key also picks a price, the group_points_ field of VIP_GROUP with the same ending, so a new
 * plan needs an entry in both places.
 */
const PLAN_DAYS: Record<string, number> = { day: 1, week: 7, month: 30, year: 365 };

/**
 * Fills a whole record with defaults and spreads `over` last, so the caller's values win. The
 * default id 0 is no usable id: each caller passes its own.
 */
function userRow(over: Row): Row {
  const t = now();
  return {
    user_id: 0,
    group_id: 2,
    user_name: '',
    pwd_md5: '',
    user_nick_name: '',
    user_qq: '',
    user_email: '',
    user_phone: '',
    user_status: 1,
    user_portrait: '',
    user_portrait_thumb: '',
    user_openid_qq: '',
    user_openid_weixin: '',
    user_question: '',
    user_points: 0,
    user_points_froze: 0,
    user_reg_time: t - 90 * DAY,
    user_reg_ip: 2130706433,
    user_login_time: t - DAY,
    user_login_ip: 2130706433,
    user_last_login_time: t - 2 * DAY,
    user_last_login_ip: 2130706433,
    user_login_num: 12,
    user_extend: 0,
    user_random: randomBytes(8).toString('hex'),
    user_end_time: 0,
    user_pid: 0,
    user_pid_2: 0,
    user_pid_3: 0,
    release_reward_vip_times: 3,
    ...over,
  };
}

/** The account record as replies carry it: labels worked out, secrets never sent. */
export function publicUser(u: Row | undefined): Row | null {
  // Accepting undefined lets a caller pass on a failed lookup as it is, as the comment rows do
  // with an author who is not found.
  if (!u) return null;
  // `rest` is a copy without the hash, so the labels added below never reach the stored row.
  const { pwd_md5: _secret, ...rest } = u;
  // VIP is worked out against the clock at each call. An end time equal to now already counts as
  // expired, and 0, for an account that never had VIP, gives is_vip 0 and an empty label.
  const t = now();
  return {
    ...rest,
    user_pwd: '',
    user_answer: '',
    user_reg_time_label: timeLabel(u.user_reg_time),
    user_login_time_label: timeLabel(u.user_login_time),
    user_last_login_time_label: timeLabel(u.user_last_login_time),
    user_end_time_label: u.user_end_time ? timeLabel(u.user_end_time) : '',
    is_vip: u.user_end_time > t ? 1 : 0,
  };
}

/**
 * The ids 1 to 4 are referred to elsewhere: used cards, danmaku, guestbook messages and favourites
 * name these users by number. Only user 2 starts with VIP, ending 30 days after the seed.
 */
function seedUsers(): Row[] {
  const t = now();
  return [
    userRow({
      user_id: 1,
      user_name: TEST_ACCOUNT,
      pwd_md5: md5(TEST_PASSWORD),
      user_nick_name: '番剧迷',
      user_phone: '13800000001',
      user_points: 500,
      user_portrait: '@/static/avatars/1.svg',
    }),
    userRow({
      user_id: 2,
      group_id: 3,
      user_name: VIP_ACCOUNT,
      pwd_md5: md5(TEST_PASSWORD),
      user_nick_name: '会员小V',
      user_phone: '13800000002',
      user_points: 80,
      user_end_time: t + 30 * DAY,
      user_portrait: '@/static/avatars/2.svg',
    }),
    userRow({ user_id: 3, user_name: 'kanfan', pwd_md5: md5(TEST_PASSWORD), user_phone: '13800000003' }),
    userRow({ user_id: 4, user_name: 'luren', pwd_md5: md5(TEST_PASSWORD), user_nick_name: '路人甲' }),
  ];
}

/**
 * `usedBy` 0 means an unused card, which then has status 0 and use time 0. card(1, 100, 1, 10 *
 * DAY) becomes number TV2025000001, worth 100 points or 10 in money, used by user 1 ten days ago.
 */
function seedCards(): Row[] {
  const t = now();
  const card = (id: number, points: number, usedBy = 0, usedAgo = 0): Row => ({
    card_id: id,
    card_no: `TV2025${String(id).padStart(6, '0')}`,
    card_pwd: `${800000 + id}`,
    card_money: points / 10,
    card_points: points,
    card_use_status: usedBy ? 1 : 0,
    card_sale_status: 1,
    user_id: usedBy,
    card_add_time: t - 60 * DAY,
    card_use_time: usedBy ? t - usedAgo : 0,
  });
  // Two used cards give user 1 a history to list in order of use; the two unused ones, 100 and 500
  // points, are there to be redeemed.
  return [card(1, 100, 1, 10 * DAY), card(2, 300, 1, 3 * DAY), card(3, 100), card(4, 500)];
}

/** The membership group whose prices the member centre shows. */
export const VIP_GROUP: Row = {
  group_id: 3,
  group_name: 'VIP会员',
  group_status: 1,
  group_type: 'vip',
  group_popedom: '',
  group_points_day: 2,
  group_points_week: 10,
  group_points_month: 30,
  group_points_year: 300,
  group_points_free: 0,
};

/**
 * Only a cast: state.account must have been filled by the seed before a handler runs.
 */
const account = (c: Ctx) => c.state.account as { users: Row[]; cards: Row[]; nonces: string[] };
// Sessions live where the shared fixture rules look for them: token → user id.
const tokens = (c: Ctx) => c.state.tokens as Record<string, number>;

/** The user the request's token names, if it names a live session. */
export function currentUser(c: Ctx): Row | undefined {
  const token = c.param('token');
  if (!token) return undefined;
  // A token that is not in the map gives an id no user has, so the search below ends in undefined.
  const id = tokens(c)[token];
  return account(c).users.find((u) => u.user_id === id);
}

/** The signed-in user, or a -5 reply (and undefined) when the token is missing or no longer valid. */
export function requireUser(c: Ctx): Row | undefined {
  // The refusal is sent from here, so a caller that gets undefined must return without replying
  // again. The message tells a token that no longer works from a request that carries none.
  const u = currentUser(c);
  if (!u) c.reply(null, { code: -5, msg: c.param('token') ? '登录状态失效' : '请先登录' });
  return u;
}

/**
 * Adds a session beside those the user already has, so signing in on a second device leaves the
 * first signed in. The login counters change before publicUser copies the row, so the reply shows
 * the new values.
 */
function signIn(c: Ctx, u: Row): void {
  const token = randomBytes(16).toString('hex');
  tokens(c)[token] = u.user_id;
  u.user_login_num += 1;
  // The old login time has to move here before the next line overwrites it.
  u.user_last_login_time = u.user_login_time;
  u.user_login_time = now();
  // Fault switch "login_no_token": the account comes back without its session.
  if (c.state.faults.login_no_token) return ok(c, publicUser(u));
  // The token sits beside the account's own fields in one object, with an expiry 30 days ahead in
  // seconds.
  ok(c, { ...publicUser(u), access_token: { token, expire_time: now() + 30 * DAY } });
}

/**
 * Takes lowercase hex of exactly 32 characters; a plain-text password or an uppercase hash is
 * refused.
 */
const isMd5 = (s: string) => /^[0-9a-f]{32}$/.test(s);

/** The version the browser build reports (package.json); the upgrade settings are told apart from it. */
const INSTALLED = '0.1.0';

/**
 * The upgrade settings "/movie/config/all" carries, by the fault switch "upgrade": absent (or "none") publishes the
 * installed version, "newer" a minor rise, "forced" a major rise (which forces the upgrade by itself).
 */
function upgradeSetting(mode: unknown): Row {
  // A mode that is neither "forced" nor "newer" falls back to the installed version, so a mistyped
  // switch offers no upgrade.
  const version = mode === 'forced' ? '1.0.0' : mode === 'newer' ? '0.2.0' : INSTALLED;
  // The same version goes into the field, the title and the download name. force_upgrade stays '0'
  // in each mode, so "forced" works through version 1.0.0 alone.
  return {
    version,
    upgrade_title: `发现新版本 ${version}`,
    upgrade_contents: '新增追番提醒\n优化播放器启动速度\n修复已知问题',
    apk_download_url: `https://tavuni.example.org/download/tavuni-${version}.apk`,
    force_upgrade: '0',
    ios_app_id: '1234567890',
  };
}

/** The server's text pages by name; the script in each must never run in the app. */
const TEXT_PAGES: Record<string, string> = {
  关于我们:
    '<h1>关于Tavuni</h1><p>Tavuni 是一款<b>追番</b>应用，提供番剧播放、弹幕与离线下载。</p>' +
    '<p id="ran">联系邮箱：support@tavuni.example.org</p>' +
    '<script>document.body.innerHTML = "<p>脚本已运行</p>";</script>' +
    '<img src="x" onerror="document.body.innerHTML=\'<p>脚本已运行</p>\'">',
  // A page with the structure such pages have: headings, lists, a table, and a picture by a relative address.
  用户协议:
    '<h1>用户协议</h1><p>使用本应用即表示您同意本协议的全部条款。</p>' +
    '<h2>一、账号</h2><ul><li>一个手机号只能注册一个账号</li><li>请勿将账号借给他人使用</li></ul>' +
    '<h2>二、会员</h2><ol><li>会员自开通之日起生效</li><li>到期后不自动续费</li></ol>' +
    '<table><tr><th>套餐</th><th>价格</th></tr><tr><td>月卡</td><td>15 元</td></tr><tr><td>年卡</td><td>128 元</td></tr></table>' +
    '<p><img src="/static/banners/2.svg" alt="会员权益"></p>' +
    '<form action="/x"><input name="q"><button>提交</button></form>',
  隐私政策: '<h1>隐私政策</h1><p>我们只在提供服务所必需的范围内处理您的信息。</p>',
};

/**
 * Turns the five characters with a meaning in HTML into numeric references, "<" into "&#60;", so a
 * requested page name shows as text in both the title and the body.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const mod: FixtureModule = {
  name: 'account',
  seed(state) {
    // Accounts registered, points spent and nonces used since the last reset are dropped here.
    state.account = { users: seedUsers(), cards: seedCards(), nonces: [] };
    // Sessions go together with the users, because an old token's id could otherwise name a
    // different account in the new list.
    state.tokens = {};
    // The server configuration is the foundation's; its upgrade part follows the switch at each request.
    if (state.config)
      Object.defineProperty(state.config, 'app_upgrade_setting', {
        enumerable: true,
        configurable: true,
        // A getter, so the switch is read at each access and not at seed time. It is enumerable so
        // that JSON output includes it, and configurable so that seeding the same config again can
        // redefine it without throwing.
        get: () => upgradeSetting(state.faults?.upgrade),
      });
  },
  register(r) {
    r.on('/movie/user/account_login', (c) => {
      const u = account(c).users.find((x) => x.user_name === textParam(c, 'account'));
      // The password arrives already hashed. An unknown name and a wrong password get the same
      // answer.
      if (!u || u.pwd_md5 !== textParam(c, 'pwd')) return refuse(c, '账号或密码错误');
      signIn(c, u);
    });

    r.on('/movie/user/account_register', (c) => {
      const name = textParam(c, 'account').trim();
      const pwd = textParam(c, 'pwd');
      if (!name) return refuse(c, '请输入账号');
      if (!isMd5(pwd)) return refuse(c, '密码格式错误');
      const users = account(c).users;
      // Names must stay unique because sign-in takes the first row with a matching name.
      if (users.some((x) => x.user_name === name)) return refuse(c, '账号已存在');
      // The new id is one above the highest, 5 right after a seed. Math.max over no users would
      // give -Infinity, but the seeded users are never removed. user_reg_time replaces the default
      // of 90 days ago.
      const u = userRow({
        user_id: Math.max(...users.map((x) => x.user_id)) + 1,
        user_name: name,
        pwd_md5: pwd,
        user_reg_time: now(),
      });
      users.push(u);
      // Registration signs the user in at once and answers in the same shape as a login.
      signIn(c, u);
    });

    r.on('/movie/user/info', (c) => {
      // Signed out is no error here: the app asks at every start.
      if (!c.param('token')) return ok(c, null);
      // The missing token was dealt with above, so a -5 from here means the token no longer names
      // a session.
      const u = requireUser(c);
      if (u) ok(c, publicUser(u));
    });

    r.on('/movie/user/logout', (c) => {
      const token = c.param('token');
      // Ends this session alone, and an unknown token is answered with success too.
      if (token) delete tokens(c)[token];
      ok(c, null);
    });

    r.on('/movie/user/edit_pwd', (c) => {
      const u = requireUser(c);
      if (!u) return;
      if (u.pwd_md5 !== textParam(c, 'pwd')) return refuse(c, '原密码错误');
      if (!isMd5(textParam(c, 'new_pwd'))) return refuse(c, '密码格式错误');
      u.pwd_md5 = textParam(c, 'new_pwd');
      ok(c, null);
    });

    r.on('/movie/user/edit_nick_name', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const nick = textParam(c, 'nick_name').trim();
      if (!nick) return refuse(c, '昵称不能为空');
      // Spreading counts code points, so an emoji that takes two units in `length` counts as one
      // character.
      if ([...nick].length > 20) return refuse(c, '昵称不能超过20个字');
      u.user_nick_name = nick;
      ok(c, null);
    });

    r.on('/movie/user/set_avatar', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const logo = textParam(c, 'logo_path');
      if (!logo) return refuse(c, '请选择头像');
      u.user_portrait = logo;
      ok(c, null);
    });

    r.on('/movie/user/vip_info', (c) => {
      const u = requireUser(c);
      if (u) ok(c, { user: publicUser(u), group: VIP_GROUP });
    });

    r.on('/movie/user/buy_vip', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const kind = textParam(c, 'kind');
      if (!(kind in PLAN_DAYS)) return refuse(c, '套餐不存在');
      const price = VIP_GROUP[`group_points_${kind}`] as number;
      if (u.user_points < price) return refuse(c, '余额不足，请先充值');
      u.user_points -= price;
      // Time is added to the later of the current end and now. With 30 days left, a week's plan
      // ends in 37 days; an expired account gets 7 days from today.
      u.user_end_time = Math.max(u.user_end_time, now()) + PLAN_DAYS[kind] * DAY;
      u.group_id = VIP_GROUP.group_id;
      ok(c, null);
    });

    r.on('/movie/user/use_card', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const card = account(c).cards.find((x) => x.card_no === textParam(c, 'card_no'));
      // Whether a card is already used is told only after its password has matched.
      if (!card || card.card_pwd !== textParam(c, 'card_pwd')) return refuse(c, '卡号或密码错误');
      if (card.card_use_status) return refuse(c, '该卡已被使用');
      // /movie/card/search selects on the status and user id set here, so a redeemed card shows up
      // in the user's history.
      card.card_use_status = 1;
      card.user_id = u.user_id;
      card.card_use_time = now();
      u.user_points += card.card_points;
      ok(c, null);
    });

    r.on('/movie/user/reward_vip', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const timestamp = intParam(c, 'timestamp');
      const nonce = textParam(c, 'nonce');
      let signed = '';
      try {
        signed = decryptText(textParam(c, 'sign'));
      } catch {
        return refuse(c, '签名错误');
      }
      // The decrypted text must equal this string exactly, nonce first, for example
      // "nonce=ab12&timestamp=1700000000". That ties the signature to the two parameters sent in
      // the clear.
      if (signed !== `nonce=${nonce}&timestamp=${timestamp}`) return refuse(c, '签名错误');
      // Allows 300 seconds either way, so a client clock may run ahead or behind; 301 is refused.
      if (Math.abs(now() - timestamp) > 300) return refuse(c, '请求已过期');
      const acc = account(c);
      if (acc.nonces.includes(nonce)) return refuse(c, '请勿重复提交');
      if (u.release_reward_vip_times <= 0) return refuse(c, '今日领取次数已用完');
      // The nonce is stored only once all checks have passed, so a refused request does not use it
      // up.
      acc.nonces.push(nonce);
      u.release_reward_vip_times -= 1;
      u.user_end_time = Math.max(u.user_end_time, now()) + DAY;
      ok(c, null);
    });

    r.on('/movie/card/search', (c) => {
      const u = requireUser(c);
      if (!u) return;
      // filter makes a new array, so sorting by latest use leaves the stored card order alone.
      const rows = account(c)
        .cards.filter((x) => x.user_id === u.user_id && x.card_use_status)
        .sort((a, b) => b.card_use_time - a.card_use_time)
        .map((x) => ({
          ...x,
          card_add_time_label: timeLabel(x.card_add_time),
          card_use_time_label: timeLabel(x.card_use_time),
        }));
      paged(c, rows);
    });

    // A text page as HTML (not an envelope); an unknown name gets the server's own short page.
    r.on('/Config/Config/detail_view', (c) => {
      const name = textParam(c, 'name');
      // The fixed pages go in as raw markup because their scripts are what the app is tested
      // against; only the requested name is escaped.
      const body = TEXT_PAGES[name] ?? `<p>${escapeHtml(name)}：页面不存在</p>`;
      c.send(
        200,
        `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(name)}</title></head><body>${body}</body></html>`,
        {
          'Content-Type': 'text/html; charset=utf-8',
        },
      );
    });

    r.on('/main/user/reset_pwd', (c) => {
      const tel = textParam(c, 'tel').trim();
      const u = account(c).users.find((x) => x.user_phone === tel);
      if (!u) return refuse(c, '该手机号未注册');
      // The code "/third_biz/verify/send" last sent to that number.
      const sent = c.state.sms?.[tel] as { code: string } | undefined;
      // No session is needed here, as the texted code takes its place. state.sms may not exist
      // until a code has been sent, hence the optional access.
      if (!sent || sent.code !== textParam(c, 'code')) return refuse(c, '验证码错误');
      if (!isMd5(textParam(c, 'pwd'))) return refuse(c, '密码格式错误');
      u.pwd_md5 = textParam(c, 'pwd');
      // A code works for one reset; a refused attempt leaves it in place for another try.
      delete c.state.sms[tel];
      ok(c, null);
    });
  },
};
export default mod;
