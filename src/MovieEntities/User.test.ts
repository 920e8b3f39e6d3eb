// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { User } from './User.ts';
import { GuardStop, isGuardStop } from './GuardStop.ts';
import { LocalStorage } from '../core/LocalStorage.ts';
import { Request, ZifaResponseException } from '../core/Request.ts';
import { Md5Util } from '../utils/Md5Util.ts';
import { TEST_ACCOUNT, TEST_PASSWORD, VIP_ACCOUNT } from '../../dev/server/routes/account.ts';
import { forgetCalls, withServerKit } from '../test/serverKit.ts';

const kit = withServerKit();
// The signed-in user is held statically on User, so without this reset one test's login would
// carry over into the next.
afterEach(() => User.reset());

/**
 * account_login takes the MD5 hex of the password, not the password itself; edit_pwd further down
 * takes plain texts and hashes them itself.
 */
const pwd = Md5Util.gen_md5(TEST_PASSWORD);
/**
 * Signs in as a starting point. The recorded calls are cleared afterwards, so kit.calls() in a
 * test lists what followed the login.
 */
const login = async (account = TEST_ACCOUNT) => {
  await User.account_login(account, pwd);
  forgetCalls(kit);
};
/**
 * Looks into the secure store directly, past LocalStorage, so a value that LocalStorage merely
 * remembers cannot satisfy a check.
 */
const storedToken = () => kit.secure.get('token');
/** A restart: nothing kept in memory, the stores as they were. */
const restart = () => {
  // Both resets are needed: the first drops the user record, the second what LocalStorage keeps in
  // memory. The token in kit.secure survives, which is what a restore starts from.
  User.reset();
  LocalStorage.reset();
};

describe('the account record', () => {
  it('reads numbers and the VIP flag leniently, texts strictly, and writes user_id to user_pid_3', () => {
    const u = User.create().fromJSON({ user_id: '7', is_vip: 1, user_points: 12.0, user_name: 'a', user_pwd: null });
    // The text "7" reads as 7 and the number 1 as true, while a null text becomes "".
    expect(u).toMatchObject({ user_id: 7, is_vip: true, user_points: 12, user_pwd: '' });
    const keys = Object.keys(u.toJSON());
    expect([keys[0], keys.at(-1), keys.length]).toEqual(['user_id', 'user_pid_3', 34]);
    expect(() => User.create().fromJSON({ user_nick_name: 3 })).toThrow(TypeError);
  });

  it('holds 3 reward grants before reading and the server value (0 when absent) after', () => {
    expect(User.create().release_reward_vip_times).toBe(3);
    // Reading replaces the initial 3 even when the key is absent, so a record filled from the
    // server never keeps the starting grant by accident.
    expect(User.create().fromJSON({ user_id: 1 }).release_reward_vip_times).toBe(0);
  });

  // The nickname wins over the account name, and an empty text counts as missing, so the choice
  // falls through to the guest label.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no user', undefined, '游客'],
    ['empty nickname and name', { user_nick_name: '', user_name: '' }, '游客'],
    ['a name only', { user_name: 'tavuni' }, 'tavuni'],
    ['a nickname', { user_nick_name: '番剧迷', user_name: 'tavuni' }, '番剧迷'],
  ])('get_name of %s', (_n, json, want) => {
    expect(User.get_name(json ? User.create().fromJSON(json) : undefined)).toBe(want);
  });

  it('never shows the password hash or the security answer in its text form', () => {
    const text = User.create().fromJSON({ user_pwd: 'abcdef', user_answer: 'blue', user_name: 'x' }).toString();
    expect(text).not.toMatch(/abcdef|blue/);
  });
});

describe('login and registration', () => {
  it('stores the token, replaces the signed-in user and closes the login screen', async () => {
    void kit.nav.push('/MovieLogin');
    const before = User.login_user;
    await User.account_login(TEST_ACCOUNT, pwd);
    // A login puts a new object in User.login_user, unlike reload, which fills the existing one.
    // Code that kept the old reference across a login would still see the signed-out record.
    expect(User.login_user).not.toBe(before);
    expect(User.login_user).toMatchObject({ user_id: 1, user_name: TEST_ACCOUNT });
    expect(await storedToken()).toMatch(/^[0-9a-f]{32}$/);
    // The server's token table maps a token to a user id, so this ties the stored token to user 1.
    expect(kit.fx.state.tokens[(await storedToken())!]).toBe(1);
    expect(kit.loadings).toEqual(['登录中']);
    expect(kit.nav.top?.name).toBe('/index');
    expect(kit.calls()).toEqual([`/movie/user/account_login?account=${TEST_ACCOUNT}&pwd=${pwd}`]);
  });

  it('a refused login stores nothing and changes nobody', async () => {
    const before = User.login_user;
    await expect(User.account_login(TEST_ACCOUNT, Md5Util.gen_md5('wrong'))).rejects.toBeInstanceOf(
      ZifaResponseException,
    );
    await kit.settle();
    expect(kit.toasts).toEqual(['账号或密码错误']);
    expect(User.login_user).toBe(before);
    expect(await storedToken()).toBeNull();
  });

  it('a reply without a session token signs nobody in', async () => {
    // The server accepts the password here but leaves the token out of its reply. Without a token
    // no later request could be tied to the user, so the login has to count as failed.
    kit.fx.state.faults.login_no_token = true;
    await expect(User.account_login(TEST_ACCOUNT, pwd)).rejects.toBeInstanceOf(ZifaResponseException);
    expect(kit.toasts).toEqual(['登录失败']);
    expect(User.login_user.user_id).toBe(0);
    expect(await storedToken()).toBeNull();
  });

  it('a server that never answers ends the login as a network failure with nobody signed in', async () => {
    // Request.timeouts is shared by all requests. It is cut to 100 ms so the stalled reply fails
    // quickly, and put back in the finally block so that a failed expectation cannot leave later
    // tests with the short limits.
    const saved = Request.timeouts;
    Request.timeouts = { reply_ms: 100, idle_ms: 100, upload_reply_ms: 100 };
    try {
      void kit.nav.push('/MovieLogin');
      kit.fx.state.faults.stall = '/account_login';
      await expect(User.account_login(TEST_ACCOUNT, pwd)).rejects.toMatchObject({ kind: 'timeout' });
      expect(kit.toasts).toEqual(['网络异常']);
      expect(User.login_user.user_id).toBe(0);
      expect(await storedToken()).toBeNull();
      // The login screen stays in front after the failure, so the user can try again.
      expect(kit.nav.top?.name).toBe('/MovieLogin');
    } finally {
      Request.timeouts = saved;
    }
  });

  it('registers a new account and signs it in', async () => {
    void kit.nav.push('/MovieRegister');
    await User.account_register('newbie', Md5Util.gen_md5('abcdef'));
    expect(kit.loadings).toEqual(['注册中']);
    expect(User.login_user.user_name).toBe('newbie');
    expect(await storedToken()).not.toBeNull();
    expect(kit.nav.top?.name).toBe('/index');
  });
});

describe('what a successful sign-in closes', () => {
  // Entry names from the bottom of the navigation stack to the top.
  const names = () => kit.nav.stack.map((e) => e.name);

  it('a back press while "登录中" runs leaves the page that opened the login screen open', async () => {
    void kit.nav.push('/MovieMemberCenter');
    void kit.nav.push('/MovieLogin');
    // The id is taken while the login screen is still on top; after the pop below, top would be
    // another entry.
    const login_id = kit.nav.top!.id;
    // Not awaited, so that the pop happens while the login is still running.
    const signing = User.account_login(TEST_ACCOUNT, pwd, login_id);
    kit.nav.pop();
    await signing;
    expect(User.login_user.user_id).toBe(1);
    // The login entry is already gone when the sign-in ends. Closing whatever is on top at that
    // moment would take away the member centre, which is why the screen is identified by its id.
    expect(names()).toEqual(['/index', '/MovieMemberCenter']);
  });

  it('registration opened from the login screen closes only itself', async () => {
    void kit.nav.push('/MovieLogin');
    void kit.nav.push('/MovieRegister');
    // The id is read before the call starts, so it names the registration screen and not the login
    // screen beneath it.
    await User.account_register('newbie2', Md5Util.gen_md5('abcdef'), kit.nav.top!.id);
    expect(names()).toEqual(['/index', '/MovieLogin']);
  });

  it('a login screen under another entry is taken out without closing that entry', async () => {
    void kit.nav.push('/MovieLogin');
    const login_id = kit.nav.top!.id;
    void kit.nav.push('/MovieMemberCenter');
    await User.account_login(TEST_ACCOUNT, pwd, login_id);
    // The login entry lies below the top here, so a plain pop would close the wrong page; it has
    // to be removed from the middle of the stack.
    expect(names()).toEqual(['/index', '/MovieMemberCenter']);
  });

  it('without a screen given, closes the newest signing-in screen and nothing else', async () => {
    void kit.nav.push('/MovieMemberCenter');
    // No signing-in screen is open, so the search for one finds nothing and the member centre must
    // stay.
    await User.account_login(TEST_ACCOUNT, pwd);
    expect(names()).toEqual(['/index', '/MovieMemberCenter']);
  });
});

describe('restoring at start-up', () => {
  it('a restart restores the user from the stored token', async () => {
    await login();
    restart();
    expect(User.login_user.user_id).toBe(0);
    // Kept to show that the restore fills this very object, so code already holding the record
    // sees the user appear.
    const record = User.login_user;
    await User.login_user.reload_if_not_login();
    expect(User.login_user).toBe(record);
    expect(record).toMatchObject({ user_id: 1, user_nick_name: '番剧迷' });
    expect(kit.calls()).toEqual([expect.stringMatching(/^\/movie\/user\/info\?token=[0-9a-f]{32}&area_key$/)]);
  });

  it('a signed-in record sends no request', async () => {
    await login();
    await User.login_user.reload_if_not_login();
    expect(kit.calls()).toEqual([]);
  });

  it('without a token stays signed out and shows nothing', async () => {
    await User.login_user.reload_if_not_login();
    await kit.settle();
    // The request goes out even with no token, its token parameter bare, and the refusal stays
    // silent. Compare the next test, where a token was sent and the user is told that the session
    // ended.
    expect(kit.calls()).toEqual(['/movie/user/info?token&area_key']);
    expect(User.login_user.user_id).toBe(0);
    expect(kit.toasts).toEqual([]);
  });

  it('a -5 reply leaves the stored token in place and the user signed out', async () => {
    await login();
    const token = await storedToken();
    // Ends the session on the server alone; the device still holds the token.
    delete kit.fx.state.tokens[token!];
    restart();
    await User.login_user.reload_if_not_login();
    await kit.settle();
    expect(kit.toasts).toEqual(['登录状态失效']);
    expect(await storedToken()).toBe(token);
    expect(User.login_user.user_id).toBe(0);
  });

  it('reload refreshes the signed-in record in place, and drops a reply that outlived its session', async () => {
    await login();
    const record = User.login_user;
    // Changes the points behind the app's back, so the new value can come from nowhere but the
    // reload.
    kit.fx.state.account.users[0].user_points = 999;
    await User.login_user.reload();
    expect(User.login_user).toBe(record);
    expect(record.user_points).toBe(999);
    // The reload is started but not awaited, and the user is replaced while its reply is on the
    // way. The late reply must not sign the old user in again, so user_id stays 0.
    const late = record.reload();
    User.login_user = new User();
    await late;
    expect(User.login_user.user_id).toBe(0);
  });
});

describe('logout', () => {
  it('sends the token, removes it, empties the user and returns to the tab shell', async () => {
    await login();
    const token = await storedToken();
    void kit.nav.push('/MovieMemberCenter');
    await User.login_user.logout();
    expect(kit.calls()).toEqual([`/movie/user/logout?token=${token}&area_key`]);
    expect(kit.fx.state.tokens[token!]).toBeUndefined();
    expect(await storedToken()).toBeNull();
    // Checked next to the secure store because LocalStorage has a memory of its own: a token left
    // there would be handed out although the store is empty.
    expect(await LocalStorage.getStringItem('token')).toBeNull();
    expect(User.login_user.user_id).toBe(0);
    expect(kit.loadings.at(-1)).toBe('退出中');
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/index']);
  });

  it('with the server down keeps the token and the user', async () => {
    await login();
    const token = await storedToken();
    kit.fx.state.faults.status500 = true;
    await expect(User.login_user.logout()).rejects.toBeInstanceOf(ZifaResponseException);
    expect(kit.toasts).toEqual(['请求异常']);
    // Logout waits for the server before it clears anything. If the token were removed first, a
    // failed request would leave the user signed out here while the session stayed open on the
    // server.
    expect(await storedToken()).toBe(token);
    expect(User.login_user.user_id).toBe(1);
  });
});

describe('guards', () => {
  it('must_login opens the login screen and stops the caller when nobody is signed in', () => {
    let went_on = false;
    const action = () => {
      User.must_login();
      went_on = true;
    };
    // must_login throws synchronously, so a caller needs no await or return check for the rest of
    // its action to be skipped.
    expect(action).toThrow(GuardStop);
    expect(went_on).toBe(false);
    expect(kit.nav.top?.name).toBe('/MovieLogin');
  });

  // Two taps while the record is on its way from the stored token; the session is live, or gone on the server,
  // and the page tapped on is still in front when it ends, or was left for another.
  it.each([
    ['a live session: nobody is sent to log in', true, false, ['/index']],
    ['an ended session: the login screen opens once', false, false, ['/index', '/MovieLogin']],
    ['an ended session, its page left: nothing opens', false, true, ['/index', '/MovieMemberCenter']],
  ])('a guarded action during the start-up restore stops; %s', async (_, live, leave, stack) => {
    await login();
    const token = await storedToken();
    if (!live) delete kit.fx.state.tokens[token!];
    restart();
    // Left running on purpose: the guards below must meet a restore that has not finished.
    const restore = User.login_user.reload_if_not_login();
    // Both guards stop the caller at once, yet neither opens a screen, since it is not yet known
    // whether the session is live.
    expect(() => User.must_login()).toThrow(GuardStop);
    expect(() => User.must_logined_vip()).toThrow(GuardStop);
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/index']);
    if (leave) void kit.nav.push('/MovieMemberCenter');
    await restore;
    await kit.settle();
    // Two guards were stopped, but in the ended session the login screen appears once, and not at
    // all if the page was left meanwhile.
    expect(kit.nav.stack.map((e) => e.name)).toEqual(stack);
    expect(User.login_user.user_id).toBe(live ? 1 : 0);
  });

  it('must_logined_vip sends a signed-out user to log in only', () => {
    expect(() => User.must_logined_vip()).toThrow(GuardStop);
    // The VIP guard checks for a login first. Opening the member centre as well would put a second
    // screen on the stack.
    expect(kit.nav.stack.map((e) => e.name)).toEqual(['/index', '/MovieLogin']);
  });

  it('must_logined_vip sends a signed-in user without VIP to the member centre', async () => {
    await login();
    expect(() => User.must_login()).not.toThrow();
    // Caught by hand because two things about the same error are checked: its type and its empty
    // message.
    let stop: unknown;
    try {
      User.must_logined_vip();
    } catch (e) {
      stop = e;
    }
    expect(isGuardStop(stop)).toBe(true);
    expect((stop as Error).message).toBe('');
    expect(kit.nav.top?.name).toBe('/MovieMemberCenter');
  });

  it('let a VIP through', async () => {
    await login(VIP_ACCOUNT);
    expect(() => User.must_logined_vip()).not.toThrow();
    expect(kit.nav.top?.name).toBe('/index');
  });
});

describe('account operations', () => {
  it('edit_pwd sends MD5 hex of both passwords, the same digits for the same text', async () => {
    await login();
    await User.edit_pwd(TEST_PASSWORD, 'newpass1');
    const [call] = kit.calls();
    expect(call).toContain(`pwd=${pwd}&new_pwd=${Md5Util.gen_md5('newpass1')}`);
    expect(Md5Util.gen_md5('newpass1')).toMatch(/^[0-9a-f]{32}$/);
    // The server now holds the new hash, so a later login has to send the MD5 of "newpass1".
    expect(kit.fx.state.account.users[0].pwd_md5).toBe(Md5Util.gen_md5('newpass1'));
  });

  it('the one-call operations reach the server and leave login_user as it was', async () => {
    await login();
    // A copy is needed: comparing login_user with itself would pass even if an operation had
    // changed it.
    const before = { ...User.login_user };
    await User.edit_nick_name('新昵称');
    await User.login_user.set_avatar('https://img.example.org/a.png');
    await User.login_user.buy_vip('month');
    const card = kit.fx.state.account.cards[2];
    await User.use_card(card.card_no, card.card_pwd);
    // The query is cut off at "?", which leaves the paths in the order they were called.
    expect(kit.calls().map((c) => c.split('?')[0])).toEqual([
      '/movie/user/edit_nick_name',
      '/movie/user/set_avatar',
      '/movie/user/buy_vip',
      '/movie/user/use_card',
    ]);
    // Unlike account passwords, the card password is sent as it is, without hashing.
    expect(kit.calls()[3]).toContain(`card_pwd=${card.card_pwd}`);
    expect({ ...User.login_user }).toEqual(before);
    // The four operations changed the server's data alone. The nickname, VIP flag and points reach
    // the record through this reload, so a screen that shows them must reload after such a call.
    await User.login_user.reload();
    expect(User.login_user).toMatchObject({ user_nick_name: '新昵称', is_vip: true, user_points: 570 });
  });
});
