// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../server.ts';
import { encryptText } from '../envelope.ts';
import { TEST_ACCOUNT, TEST_PASSWORD, VIP_ACCOUNT, md5 } from './account.ts';
import { TITLES, episodeRef } from './catalogue.ts';

/**
 * One server serves the whole file. Tests also reach into its state, to read codes and cards or to
 * switch faults on, and the reset before each test restores the seed.
 */
let fx: FixtureServer;
beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
});
afterAll(() => fx.close());
beforeEach(() => fx.reset());

/**
 * Sends everything as query parameters, the token included, and returns the envelope whatever its
 * code, so a test can check refusals without catching errors.
 */
async function api(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${fx.url}/server/app.php${path}?${q}`);
  return r.json();
}

/**
 * Checks the code first, so a failed login stops the test here and not at a missing token later.
 * Each call opens a session of its own.
 */
async function login(account = TEST_ACCOUNT): Promise<string> {
  const r = await api('/movie/user/account_login', { account, pwd: md5(TEST_PASSWORD) });
  expect(r.code).toBe(0);
  return r.data.access_token.token;
}

describe('accounts', () => {
  it('logs in with the MD5 password, and refuses the clear one', async () => {
    expect((await api('/movie/user/account_login', { account: TEST_ACCOUNT, pwd: TEST_PASSWORD })).code).not.toBe(0);
    const r = await api('/movie/user/account_login', { account: TEST_ACCOUNT, pwd: md5(TEST_PASSWORD) });
    expect(r.data).toMatchObject({ user_id: 1, user_name: TEST_ACCOUNT, user_pwd: '' });
    expect(r.data.access_token.token).toMatch(/^[0-9a-f]{32}$/);
    // Searches the whole reply, since the hash could also leak through a field other than
    // user_pwd.
    expect(JSON.stringify(r.data)).not.toContain(md5(TEST_PASSWORD));
  });

  it('info answers null without a token, the user with one, and -5 after logout revoked it', async () => {
    // No token and a dead token are different cases: the first is a normal visitor with code 0 and
    // null data, the second an error that tells the app its session is gone.
    expect(await api('/movie/user/info')).toMatchObject({ code: 0, data: null });
    const token = await login();
    expect((await api('/movie/user/info', { token })).data.user_id).toBe(1);
    expect((await api('/movie/user/logout', { token })).code).toBe(0);
    expect(await api('/movie/user/info', { token })).toMatchObject({ code: -5, msg: '登录状态失效' });
  });

  it('registers a new account once', async () => {
    const r = await api('/movie/user/account_register', { account: 'newbie', pwd: md5('abcdef') });
    expect(r.code).toBe(0);
    // Registration opens a session too: its token works without a separate login.
    expect((await api('/movie/user/info', { token: r.data.access_token.token })).data.user_name).toBe('newbie');
    expect((await api('/movie/user/account_register', { account: 'newbie', pwd: md5('abcdef') })).msg).toBe(
      '账号已存在',
    );
  });

  it('buys VIP from the balance and refuses it when the balance is short', async () => {
    const token = await login();
    expect((await api('/movie/user/info', { token })).data.is_vip).toBe(0);
    expect((await api('/movie/user/buy_vip', { token, kind: 'month' })).code).toBe(0);
    const u = (await api('/movie/user/info', { token })).data;
    expect(u).toMatchObject({ is_vip: 1, user_points: 470 });
    // The steps depend on each other. With 470 points left after the month, one year still fits
    // and a second does not, so the year must cost more than 235 and at most 470 points.
    expect((await api('/movie/user/buy_vip', { token, kind: 'year' })).code).toBe(0);
    expect((await api('/movie/user/buy_vip', { token, kind: 'year' })).msg).toContain('余额不足');
    expect((await api('/movie/user/buy_vip', { token, kind: 'quarter' })).msg).toBe('套餐不存在');
    expect((await api('/movie/user/vip_info', { token })).data.group.group_points_month).toBe(30);
  });

  it('redeems a card once', async () => {
    const token = await login();
    // Read from the server's state, so the test need not repeat the seeded number and password.
    const card = fx.state.account.cards[2];
    // The wrong password must not use the card up: the right one has to work straight after.
    expect((await api('/movie/user/use_card', { token, card_no: card.card_no, card_pwd: 'wrong' })).msg).toBe(
      '卡号或密码错误',
    );
    expect((await api('/movie/user/use_card', { token, card_no: card.card_no, card_pwd: card.card_pwd })).code).toBe(0);
    expect((await api('/movie/user/use_card', { token, card_no: card.card_no, card_pwd: card.card_pwd })).msg).toBe(
      '该卡已被使用',
    );
    expect((await api('/movie/card/search', { token, page: 0 })).data.pagination.total).toBe(3);
  });

  it('checks the anti-replay fields of the reward claim', async () => {
    const token = await login();
    const timestamp = Math.floor(Date.now() / 1000);
    const nonce = md5(`${timestamp}42`);
    // The signature is the encrypted text of nonce and timestamp in this order, so both must be
    // the very values sent beside it.
    const sign = encryptText(`nonce=${nonce}&timestamp=${timestamp}`);
    // A bad signature must not spend the nonce, because the next call uses the same one and has to
    // pass. Only after that success does an identical request count as a repeat.
    expect((await api('/movie/user/reward_vip', { token, timestamp, nonce, sign: encryptText('nonce=x') })).msg).toBe(
      '签名错误',
    );
    expect((await api('/movie/user/reward_vip', { token, timestamp, nonce, sign })).code).toBe(0);
    expect((await api('/movie/user/reward_vip', { token, timestamp, nonce, sign })).msg).toBe('请勿重复提交');
    expect((await api('/movie/user/info', { token })).data).toMatchObject({ is_vip: 1, release_reward_vip_times: 2 });
  });

  it('resets a password with the SMS code', async () => {
    // The code has to be requested first, as the server compares against the one it stored for
    // this number. The wrong attempt that follows must leave that code valid.
    expect((await api('/third_biz/verify/send', { tel: '13800000001' })).code).toBe(0);
    expect((await api('/main/user/reset_pwd', { tel: '13800000001', code: '000000', pwd: md5('newpass') })).msg).toBe(
      '验证码错误',
    );
    expect(
      (
        await api('/main/user/reset_pwd', {
          tel: '13800000001',
          code: fx.state.sms['13800000001'].code,
          pwd: md5('newpass'),
        })
      ).code,
    ).toBe(0);
    // Logging in by account name shows that the phone number led to the right user and that the
    // new hash replaced the old.
    expect((await api('/movie/user/account_login', { account: TEST_ACCOUNT, pwd: md5('newpass') })).code).toBe(0);
  });

  it('authenticated endpoints answer -5 without a session', async () => {
    for (const path of [
      '/movie/Ulog/search',
      '/gold/gold/my',
      '/Movie/Danmuku/add',
      '/User/Dig/toggle',
      '/movie/Gbook/search',
    ]) {
      // The path is passed as the message, so a failure names the endpoint of the loop that broke.
      expect((await api(path)).code, path).toBe(-5);
    }
  });
});

describe('catalogue', () => {
  it('seeds a title with 12 episodes in each of its sources', async () => {
    const d = (await api('/Movie/Movie/detail', { vod_id: 1 })).data;
    expect(d.vod_play_from).toBe('tvhls$$$tvmp4');
    // "$$$" separates the sources and "#" the episodes within one, so the split gives one count
    // for each source, in the order of vod_play_from.
    expect(d.vod_play_url.split('$$$').map((u: string) => u.split('#').length)).toEqual([12, 12]);
    expect(d.vod_serverd.tvhls.show).toBe('高清线路');
    expect(d.vod_pic).toBe(`${fx.url}/static/covers/1.svg`);
  });

  it('resolves an episode reference to a stream on this server, and refuses unknown ones', async () => {
    const t = TITLES[0];
    const r = await api('/movie/movie/get_real_url_v2', { url: episodeRef(1, t.sources[0], 3), server: 'tvhls' });
    // The reference is turned into an address that repeats title, source and episode in its query,
    // so a player test can tell which episode was opened although the stream file is the same.
    expect(r.data).toBe(`${fx.url}/static/hls/ts/index.m3u8?vod=1&src=tvhls&ep=3`);
    expect(
      (await api('/movie/movie/get_real_url_v2', { url: episodeRef(1, t.sources[0], 13), server: 'tvhls' })).code,
    ).not.toBe(0);
    expect((await api('/movie/movie/get_real_url_v2', { url: 'https://elsewhere.example/x.m3u8' })).code).not.toBe(0);
  });

  // The benchmarks scroll through pictures a browser must fetch and decode one by one, as real posters and photos.
  it('gives each poster of the large catalogue, and each photo of the large plaza, an address of its own', async () => {
    // The faults double as switches for the large data sets, and the reset before the next test
    // turns them off again.
    fx.state.faults.catalogue_size = 200;
    fx.state.faults.photo_posters = true;
    fx.state.faults.large_plaza = true;
    const titles = (await api('/movie/movie/search', { type_id: 3, page: 20 })).data.data;
    const moments = (await api('/Moment/Moment/search', { page: 3 })).data.data;
    const addresses = [
      ...titles.map((t: any) => t.vod_pic),
      ...moments.flatMap((m: any) => JSON.parse(m.images) as string[]),
    ];
    // A set drops duplicates, so equal sizes mean that no address occurs twice, within or across
    // the two lists.
    expect(new Set(addresses).size).toBe(addresses.length);
    // Without this, an empty page of titles would pass the comparison above.
    expect(titles.length).toBeGreaterThan(0);
    for (const [url, w, h] of [
      [titles[0].vod_pic, 300, 420],
      [JSON.parse(moments[0].images)[0], 600, 420],
    ]) {
      const png = Buffer.from(await (await fetch(url)).arrayBuffer());
      // In a PNG the 8-byte signature and the 8-byte header of the first chunk come before the
      // width, so width is at byte 16 and height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
      // Neither a flat colour nor raw pixels: roughly what a real one weighs.
      expect(png.length).toBeGreaterThan(20_000);
      // Less than one byte for each pixel, which is 126000 bytes for a 300 by 420 poster;
      // uncompressed RGB would take three times that.
      expect(png.length).toBeLessThan(w * h);
    }
  });

  it('pages lists from page 0 with their total', async () => {
    const first = (await api('/Movie/Comment/search', { vod_id: 1, page: 0 })).data;
    const second = (await api('/Movie/Comment/search', { vod_id: 1, page: 1 })).data;
    expect(first.pagination).toMatchObject({ total: 14, page: 0 });
    // 14 comments at ten to a page leave four for the second page.
    expect([first.data.length, second.data.length]).toEqual([10, 4]);
  });

  it('toggles a favourite and shows it on the detail', async () => {
    const token = await login();
    expect((await api('/Movie/Movie/detail', { vod_id: 1, token })).data.is_fav).toBe(0);
    await api('/movie/Ulog/toggle_fav', { vod_id: 1, token });
    expect((await api('/Movie/Movie/detail', { vod_id: 1, token })).data.is_fav).toBe(1);
    const favs = (await api('/movie/Ulog/search', { ulog_type: 2, page: 0, token })).data.data;
    // Title 2 is a favourite from the seed; the one just added comes before it.
    expect(favs.map((u: any) => u.vod.vod_id)).toEqual([1, 2]);
  });

  it('stores a sent danmaku and lists it with the episode', async () => {
    const token = await login();
    const sent = (
      await api('/Movie/Danmuku/add', {
        vod_id: 1,
        episode: 0,
        offset_ms: 1234,
        content: '你好',
        pos: 'top',
        color: '#ff0000',
        token,
      })
    ).data;
    // The numbers went out as query text and must come back as numbers, since the match does not
    // convert types.
    expect(sent).toMatchObject({ vod_id: 1, episode: 0, offset_ms: 1234, content: '你好', pos: 'top', user_id: 1 });
    const all = (await api('/Movie/Danmuku/load_all', { vod_id: 1, episode: 0 })).data;
    // Compared by id, so the test does not depend on how many comments are seeded, only on the new
    // one being last.
    expect(all.at(-1).id).toBe(sent.id);
    // Another episode of the same title stays empty, so comments are kept by episode and not by
    // title alone.
    expect((await api('/Movie/Danmuku/load_all', { vod_id: 1, episode: 5 })).data).toEqual([]);
  });

  it('lets logout of one session leave another valid', async () => {
    // Both sessions belong to the same account, so revoking has to go by token; revoking by user
    // would end the second one too.
    const a = await login(VIP_ACCOUNT);
    const b = await login(VIP_ACCOUNT);
    await api('/movie/user/logout', { token: a });
    expect((await api('/movie/user/info', { token: b })).data.user_name).toBe(VIP_ACCOUNT);
  });
});

describe('community and money', () => {
  it('toggles a like and counts it', async () => {
    const token = await login();
    const before = (await api('/Moment/Moment/info', { id: 1, token })).data;
    expect(before.is_dig).toBe(0);
    await api('/User/Dig/toggle', { kind: 'moment', ent_id: 1, token });
    const after = (await api('/Moment/Moment/info', { id: 1, token })).data;
    // The count is compared as a difference, so the seeded number of likes may change without
    // breaking this.
    expect([after.is_dig, after.ent_stat.dig_count - before.ent_stat.dig_count]).toEqual([1, 1]);
  });

  it('leaves out the circles named by no_keys', async () => {
    const keys = (await api('/Cate/Cate/tree', { kind: 'moment', no_keys: 'gaobai' })).data.map((c: any) => c.key);
    // The order is checked as well as the absence of the named circle.
    expect(keys).toEqual(['daily', 'plot', 'fanart', 'shots']);
  });

  // The three amounts test the limits in turn: 50 is under the minimum of 100, 999 is over the
  // balance of 185.5, and 150 lies between. Neither refusal may touch the wallet, or the final
  // balance would be off.
  it('submits a withdrawal within the balance only', async () => {
    const token = await login();
    expect(
      (
        await api('/withdraw/withdraw/withdraw_submit', {
          token,
          money_kind: 'gold',
          withdraw_account_id: 1,
          money: '50',
        })
      ).msg,
    ).toContain('最少');
    expect(
      (
        await api('/withdraw/withdraw/withdraw_submit', {
          token,
          money_kind: 'gold',
          withdraw_account_id: 1,
          money: '999',
        })
      ).msg,
    ).toBe('可提现金币不足');
    expect(
      (
        await api('/withdraw/withdraw/withdraw_submit', {
          token,
          money_kind: 'gold',
          withdraw_account_id: 1,
          money: '150.0',
        })
      ).code,
    ).toBe(0);
    const q = (await api('/withdraw/withdraw/query', { token, page: 0 })).data;
    // Four seeded withdrawals and the new one make five. One of the four was idle, and a new
    // request starts idle, so two.
    expect([q.all_cnt, q.idle_cnt]).toEqual([5, 2]);
    // 185.5 - 150 = 35.5: the amount leaves the balance on submission, before any approval.
    expect((await api('/gold/gold/my', { token })).data.gold).toBe(35.5);
  });
});
