// @vitest-environment node
// Every record read from what the fixture server really sends, so the strict text readers and the seeded data agree.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../dev/server/server.ts';
import { TEST_ACCOUNT, TEST_PASSWORD, md5 } from '../../dev/server/routes/account.ts';
import { BaseModel, type Factory } from './BaseModel.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { Type } from '../MovieEntities/Type.ts';
import { Art } from '../MovieEntities/Art.ts';
import { Ulog } from '../MovieEntities/Ulog.ts';
import { Danmuku } from '../MovieEntities/Danmuku.ts';
import { User } from '../MovieEntities/User.ts';
import { Group } from '../MovieEntities/Group.ts';
import { Card } from '../MovieEntities/Card.ts';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { Comment as VodComment } from '../MovieEntities/Comment.ts';
import { Moment } from './Moment.ts';
import { Cate } from './Cate.ts';
import { Comment } from './Comment.ts';
import { CommentReply } from './CommentReply.ts';
import { Gold } from './Gold.ts';
import { GoldHistory } from './GoldHistory.ts';
import { Recharge } from './Recharge.ts';
import { Withdraw } from './Withdraw.ts';
import { WithdrawAccount } from './WithdrawAccount.ts';

/**
 * Both are set in `beforeAll` and shared by the tests below; `token` stays "" until the sign-in
 * has answered.
 */
let fx: FixtureServer;
let token = '';

/**
 * Sends one request and returns the `data` part of the answer. The token goes into the query
 * first, so a parameter of the same name would replace it.
 */
async function data(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ token, ...params }).map(([k, v]) => [k, String(v)]));
  const body = await (await fetch(`${fx.url}/server/app.php${path}?${q}`)).json();
  // A code other than 0 stops the test here, with the path and the server's message, before a
  // reader meets data it can't use.
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
  // The sign-in goes through `data` too, with the token still empty. The server must already be
  // running, because `data` builds its address from `fx.url`.
  token = (await data('/movie/user/account_login', { account: TEST_ACCOUNT, pwd: md5(TEST_PASSWORD) })).access_token
    .token;
});
afterAll(() => fx.close());

/**
 * Turns a raw list into typed records. It also serves as a check by itself: a row with a wrongly
 * typed text throws, so some calls below ignore the result.
 */
const rows = <T extends BaseModel>(list: unknown, create: Factory<T>) =>
  BaseModel.convert_entities(list, create) as T[];

it('reads the catalogue: titles, categories, logs and articles', async () => {
  const vod = Vod.create().fromJSON(await data('/Movie/Movie/detail', { vod_id: 1 }));
  // Two play groups of twelve episodes each, compared in order, so a reordered or shortened group
  // fails.
  expect(vod.play_groups.map((g) => [g.name, g.episodes.length])).toEqual([
    ['tvhls', 12],
    ['tvmp4', 12],
  ]);
  expect(vod.rel_vods?.length).toBeGreaterThan(0);
  expect(vod.cur_server_name()).toBe('高清线路');
  const home = await data('/movie/movie/home');
  const cates = rows(home.cates, Type.create);
  expect(cates[0].type_extend_vo.area).toBe('日本,中国');
  expect(cates[0].vod_list.length).toBeGreaterThan(0);
  expect(rows(home.swipers, Vod.create).length).toBeGreaterThan(0);
  expect(rows((await data('/movie/movie/search', { type_id: 1, page: 0 })).data, Vod.create).length).toBeGreaterThan(0);
  // The log carries its title as a nested record; the optional chaining makes a missing one show
  // up as undefined instead of 2.
  expect(rows((await data('/movie/Ulog/search', { ulog_type: 2, page: 0 })).data, Ulog.create)[0].vod?.vod_id).toBe(2);
  expect(rows((await data('/Movie/Art/search', { page: 0 })).data, Art.create)[0].art_level).toBe(1);
  expect(Art.create().fromJSON(await data('/Movie/Art/first')).art_id).toBe(1);
  // No expectation is needed: reading each day's titles without an error is the test.
  for (const day of (await data('/movie/movie/schedule')).rows) rows(day.vod_list, Vod.create);
});

it('reads danmaku, video comments, film requests and the account records', async () => {
  const dms = rows(await data('/Movie/Danmuku/load_all', { vod_id: 1, episode: 0 }), Danmuku.create);
  expect(dms.length).toBe(30);
  // Compared as sets, so the order and the number of danmaku per position don't matter, but all
  // three positions must occur and no other.
  expect(new Set(dms.map((d) => d.pos))).toEqual(new Set(['scroll', 'top', 'bottom']));
  rows((await data('/movie/danmuku/search', { vod_id: 1, episode: 0, page: 0 })).data, Danmuku.create);
  const comments = rows((await data('/Movie/Comment/search', { vod_id: 1, page: 0 })).data, VodComment.create);
  // The author may be absent by type, so its presence is tested before its id.
  expect(comments.every((c) => c.user && c.user.user_id > 0)).toBe(true);
  expect(VodComment.create().fromJSON(await data('/Movie/Comment/info', { comment_id: 1 })).reply_cnt).toBe(2);
  rows((await data('/Movie/Comment/search_reply', { comment_id: 1, page: 0 })).data, VodComment.create);
  // A full first page of the signed-in user's film requests.
  expect(rows((await data('/movie/Gbook/search', { page: 0 })).data, Gbook.create).length).toBe(10);
  const user = User.create().fromJSON(await data('/movie/user/info'));
  // The seeded account is not a VIP and has three reward uses left to read, so a default of 0
  // would not pass.
  expect([user.user_id, user.is_vip, user.release_reward_vip_times]).toEqual([1, false, 3]);
  const vip = await data('/movie/user/vip_info');
  // The price per month comes back as a text with two decimals, not as a number.
  expect(new Group().fromJSON(vip.group).get_kind_price_per_month('year')).toBe('25.00');
  expect(rows((await data('/movie/card/search', { page: 0 })).data, Card.create).length).toBe(2);
});

it('reads the community records', async () => {
  const moments = rows((await data('/Moment/Moment/search', { page: 0, keyword: '' })).data, Moment.create);
  expect(moments.length).toBe(10);
  expect(moments.some((m) => m.images !== '')).toBe(true);
  const liked = moments.filter((m) => m.dig_users.length > 0);
  // Makes sure some moment has likers; on an empty list the `every` check that follows would pass
  // without testing anything.
  expect(liked.length).toBeGreaterThan(0);
  // A null liker would be read as a user with id 0, so a positive id shows that real users were
  // sent.
  expect(liked.every((m) => m.dig_users.every((u) => u.user_id > 0))).toBe(true);
  rows(await data('/Cate/Cate/tree', { kind: 'moment' }), Cate.create);
  Cate.create().fromJSON(await data('/cate/cate/info', { id: 1 }));
  const comments = rows(
    (await data('/Comment/Comment/search_by_ent', { ent_id: 64, ent_kind: 'moment', page: 0 })).data,
    Comment.create,
  );
  // The newest moment has three pages of comments, and its newest comment fifteen replies: full first pages, and
  // the comment carries the first few of its replies.
  expect(comments.length).toBe(10);
  // Comment 25 has fifteen replies but embeds three; the rest come page by page from the search
  // below.
  expect(Comment.create().fromJSON(await data('/Comment/Comment/info', { id: 25 })).replies?.length).toBe(3);
  const replies = await data('/Comment/CommentReply/search', { comment_id: 25, page: 0 });
  expect(rows(replies.data, CommentReply.create).length).toBe(10);
});

it('reads the money records', async () => {
  // The half shows that gold is read as a real and not cut to an integer.
  expect(Gold.create().fromJSON(await data('/gold/gold/my')).gold).toBe(185.5);
  expect(
    rows((await data('/gold/gold_history/query', { page: 0, cls: 'income' })).data, GoldHistory.create).length,
  ).toBe(10);
  const packs = rows(await data('/recharge/recharge/all', { kind: 'gold', platform: 'android' }), Recharge.create);
  // The flag is compared with the number 1, which relies on `F.int` having converted it. Two
  // packages carry it, and the order of the ids is checked too.
  expect(packs.filter((p) => p.is_default === 1).map((p) => p.id)).toEqual([2, 3]);
  const my = await data('/withdraw/withdraw/my');
  // `get_account` picks the field by `kind`, so this covers the kind and the matching account
  // field together.
  expect(WithdrawAccount.create().fromJSON(my.withdrawAccount).get_account()).toBe('zhangsan@example.org');
  expect(rows(my.withdrawAccountList, WithdrawAccount.create).length).toBe(4);
  const fail = rows((await data('/withdraw/withdraw/query', { page: 0, state: 'fail' })).data, Withdraw.create);
  expect(fail[0]).toMatchObject({ kind: 'bank', reason: '账户信息有误' });
  // The request is of kind "bank", so the number comes from `bank_account`; the saved accounts
  // above keep theirs in `account_number`.
  expect(fail[0].get_account()).toBe('6222000000001234');
});
