/*
 * Pins how the community records turn server maps into objects and back. Moments and comments are
 * read with their nested author, replies, likers and counters, then checked for what happens when
 * a part is absent, null or of the wrong shape. The `toJSON` tests fix which keys are written,
 * since nested and read-only fields are left out. The last group covers circles, counters, the
 * entity kinds and the generic user, whose class shares its name with the catalogue-side one.
 */
import { describe, expect, it } from 'vitest';
import { Moment } from './Moment.ts';
import { Comment } from './Comment.ts';
import { CommentReply } from './CommentReply.ts';
import { Cate } from './Cate.ts';
import { EntStat } from './EntStat.ts';
import { EntKind } from './EntKind.ts';
import { User } from './User.ts';
import { User as MovieUser } from '../MovieEntities/User.ts';

/**
 * Used as post author, liker, comment author and reply author; `is_vip` is sent as 1 and must be
 * read as true.
 */
const author = { user_id: 5, user_nick_name: '小明', is_vip: 1 };

describe('Moment', () => {
  it('reads its fields, its author and circle in place, its counters and likers', () => {
    const m = Moment.create();
    // Held before the read so the test can tell filling the existing author from replacing it.
    const user = m.user;
    m.fromJSON({
      id: '11',
      content: '今天看完了',
      images: '["https://img.example.org/1.jpg"]',
      is_top: 1,
      ctime: 1700000000,
      author_kind: 'user',
      distance_km: '1.5',
      user: author,
      cate: { id: 2, name: '追番', in_used: true },
      ent_stat: { dig_count: '4' },
      is_dig: 'true',
      is_fav: 1,
      dig_users: [author, null],
      comment_cnt: 3,
    });
    expect(m).toMatchObject({ id: 11, is_top: 1, distance_km: 1.5, is_dig: true, comment_cnt: 3 });
    // `toBe` compares identity: `F.fill()` writes into the author made with the moment, so
    // references taken earlier stay valid.
    expect(m.user).toBe(user);
    expect(m.user).toBeInstanceOf(MovieUser);
    expect(m.user).toMatchObject({ user_id: 5, user_nick_name: '小明', is_vip: true });
    expect(m.cate.name).toBe('追番');
    expect(m.ent_stat?.dig_count).toBe(4);
    // A null entry is kept as an empty user with id 0, not dropped, so the list keeps its length:
    // `[author, null]` gives `[5, 0]`.
    expect(m.dig_users.map((u) => u.user_id)).toEqual([5, 0]);
  });

  it('without counters has none, with "dig_users" null an empty list, without author an empty one', () => {
    const m = Moment.create().fromJSON({ id: 1, dig_users: null });
    expect(m.ent_stat).toBeUndefined();
    expect(m.dig_users).toEqual([]);
    expect(m.user.user_id).toBe(0);
    // Refilled from an empty map: every field at its reader's default.
    expect(m.user.release_reward_vip_times).toBe(0);
    expect(m.cate.id).toBe(0);
    expect(m.distance_km).toBe(0);
    // Undefined means the record has not been read; once read without a distance, the field is 0.
    expect(Moment.create().distance_km).toBeUndefined();
  });

  // One wrong nested value makes the whole moment fail. The last case shows that the circle's
  // `in_used` refuses 1, though the moment's own flags accept it.
  it.each<[string, Record<string, unknown>]>([
    ['a text field holding a number', { content: 1 }],
    ['"user" holding a text', { user: 'x' }],
    ['"cate" holding a list', { cate: [] }],
    ['"ent_stat" holding a number', { ent_stat: 3 }],
    ['"dig_users" holding an object', { dig_users: {} }],
    ['the circle\'s "in_used" holding 1', { cate: { in_used: 1 } }],
  ])('fails on %s', (_n, json) => {
    expect(() => Moment.create().fromJSON(json)).toThrow(TypeError);
  });

  it('toJSON writes the scalars from id to author_kind', () => {
    const keys = Object.keys(Moment.create().toJSON());
    expect(keys[0]).toBe('id');
    expect(keys.at(-1)).toBe('author_kind');
    // These are the 22 scalar entries at the start of the `fields` table; the seven after
    // `author_kind`, from `user` to `comment_cnt`, are not written.
    expect(keys).toHaveLength(22);
  });
});

describe('Comment on an entity', () => {
  // The strictness differs by level: the comment's own `dig_cnt` must be a JSON integer, while the
  // reply below it sends '2' as a text and is read as 2.
  it('reads its author, replies and counters; reply and like counts must be JSON integers', () => {
    const c = Comment.create().fromJSON({
      id: '3',
      ent_id: 9,
      ent_kind: EntKind.moment,
      content: '同感',
      reply_cnt: 2,
      dig_cnt: 0,
      is_dig: 0,
      user: author,
      replies: [{ id: 1, content: '是的', dig_cnt: '2', is_dig: true, user: author }],
      ent_stat: { dig_count: 1 },
    });
    expect(c).toMatchObject({ id: 3, reply_cnt: 2, is_dig: false });
    expect(c.user.user_nick_name).toBe('小明');
    expect(c.replies?.[0]).toBeInstanceOf(CommentReply);
    expect(c.replies?.[0]).toMatchObject({ id: 1, dig_cnt: 2, is_dig: true });
    expect(c.replies?.[0].user.user_id).toBe(5);
    expect(c.ent_stat?.dig_count).toBe(1);
  });

  // An absent `replies` stays undefined, unlike a moment's `dig_users`, which becomes an empty
  // list. Code using `replies` has to allow for both.
  it('without "replies" has none, not an empty list; a reply without author has an empty one', () => {
    const c = Comment.create().fromJSON({ id: 1 });
    expect(c.replies).toBeUndefined();
    expect(c.ent_stat).toBeUndefined();
    expect(CommentReply.create().fromJSON({ id: 1 }).user.user_id).toBe(0);
  });

  // A bad reply is not skipped: its error passes up and fails the comment that holds it.
  it.each<[string, Record<string, unknown>]>([
    ['"reply_cnt" as a text', { reply_cnt: '2' }],
    ['"dig_cnt" as a real', { dig_cnt: 1.5 }],
    ['"replies" holding an object', { replies: {} }],
    ['a reply whose content is a number', { replies: [{ content: 1 }] }],
    ['"user" holding a text', { user: 'x' }],
  ])('fails on %s', (_n, json) => {
    expect(() => Comment.create().fromJSON(json)).toThrow(TypeError);
  });

  it('toJSON writes id to is_del only', () => {
    // `replies` and `ent_stat` are supplied so that their absence from the output comes from
    // `toJSON`, not from missing input.
    const keys = Object.keys(Comment.create().fromJSON({ replies: [], ent_stat: {} }).toJSON());
    expect(keys[0]).toBe('id');
    expect(keys.at(-1)).toBe('is_del');
    for (const k of ['reply_cnt', 'dig_cnt', 'is_dig', 'user', 'replies', 'ent_stat']) expect(keys).not.toContain(k);
    expect(Object.keys(CommentReply.create().toJSON()).at(-1)).toBe('is_del');
  });
});

describe('circles, counters, kinds and the generic user', () => {
  it('Cate writes neither tip nor description and checks "in_used"', () => {
    const c = Cate.create().fromJSON({ id: 1, name: '追番', tip: '提示', description: '说明', in_used: null });
    expect(c).toMatchObject({ tip: '提示', description: '说明' });
    // Comparing the key list as an array fixes the order as well as the set of keys.
    expect(Object.keys(c.toJSON())).toEqual(['id', 'pid', 'level', 'is_del', 'name', 'logo', 'kind', 'sort', 'key']);
    expect(() => Cate.create().fromJSON({ in_used: 'yes' })).toThrow(TypeError);
  });

  // Null counts as absent, so callers have one "no counters" case to handle.
  it('EntStat.from_if_exists gives none when absent and a record otherwise', () => {
    expect(EntStat.from_if_exists({})).toBeUndefined();
    expect(EntStat.from_if_exists({ ent_stat: null })).toBeUndefined();
    expect(EntStat.from_if_exists({ ent_stat: { fav_count: '2' } })?.fav_count).toBe(2);
    expect(Object.keys(EntStat.create().toJSON())).toHaveLength(6);
  });

  it('the entity kinds', () => {
    expect(EntKind).toEqual({ moment: 'moment', comment: 'comment', comment_reply: 'comment_reply' });
  });

  // `is_focused`, `fans_cnt` and `gold` are in `checked`, not in `fields`: their types are
  // verified during the read, but the values are not written back. A wrong type there still
  // throws.
  it('the generic user keeps 47 keys, reads reals, and checks the keys it does not keep', () => {
    const u = User.create().fromJSON({
      id: '2',
      lat: '30.5',
      lng: 120,
      is_focused: false,
      fans_cnt: '9',
      gold: { gold: 1 },
    });
    expect(u).toMatchObject({ id: 2, lat: 30.5, lng: 120, bg_img: '' });
    const keys = Object.keys(u.toJSON());
    expect(keys).toHaveLength(47);
    expect(keys).not.toContain('gold');
    expect(() => User.create().fromJSON({ is_focused: 1 })).toThrow(TypeError);
    expect(() => User.create().fromJSON({ gold: 'x' })).toThrow(TypeError);
    expect(() => User.create().fromJSON({ nick_name: 5 })).toThrow(TypeError);
  });

  it('masks the password and identity card fields in its text form', () => {
    const text = User.create().fromJSON({ pwd: 'abc', ID_card_0: 'id0', account: 'me' }).toString();
    // Both secret values must be gone from the text, while the next check shows that an ordinary
    // field still appears readable.
    expect(text).not.toMatch(/abc|id0/);
    expect(text).toContain('"account":"me"');
  });
});
