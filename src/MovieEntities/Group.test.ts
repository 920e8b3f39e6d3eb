/*
 * Checks how group, card, message and comment records read a server object and write it back, and
 * how Group turns plan prices into a monthly price. A case builds a fresh record, passes a plain
 * object to fromJSON, then looks at the fields, the keys toJSON gives, or the TypeError for a
 * wrongly typed value. The cases share nothing that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Group } from './Group.ts';
import { Card } from './Card.ts';
import { Gbook } from './Gbook.ts';
import { Comment as VodComment } from './Comment.ts';
import { User } from './User.ts';

describe('Group', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['day', { group_points_day: 2 }, '60.00'],
    ['week', { group_points_week: 7 }, '30.00'],
    ['week', { group_points_week: 10 }, '42.86'],
    ['month', { group_points_month: '25' }, '25.00'],
    ['year', { group_points_year: 100 }, '8.33'],
    ['quarter', { group_points_day: 5, group_points_month: 9 }, '0.00'],
    ['toString', { group_points_month: 9 }, '0.00'],
  ])('price per month of %s with %j is %s', (kind, json, want) => {
    // A week price of 10 gives 10 / 7 * 30 = 42.857, shown as 42.86, and a year price of 100 gives
    // 100 / 12 = 8.33. The "toString" row needs the own-key check in Group: a plain lookup would
    // find the method inherited from Object.prototype and call it.
    expect(new Group().fromJSON(json).get_kind_price_per_month(kind)).toBe(want);
  });

  it('reads and writes its ten fields', () => {
    // Integers are read leniently: the text "2" becomes 2, and 1.9 loses its fraction.
    const g = new Group().fromJSON({ group_id: '2', group_name: 'VIP', group_points_free: 1.9 });
    expect(g).toMatchObject({ group_id: 2, group_name: 'VIP', group_points_free: 1 });
    expect(Object.keys(g.toJSON())).toHaveLength(10);
    // Text fields are strict, so a number is refused, not turned into "1".
    expect(() => new Group().fromJSON({ group_type: 1 })).toThrow(TypeError);
  });
});

describe('Card and Gbook', () => {
  it('a card reads its fields and writes all twelve, the card password masked in its text form', () => {
    const c = Card.create().fromJSON({
      card_no: 'NO1',
      card_pwd: 'secret',
      card_points: '100',
      card_use_time_label: '2024-01-01',
    });
    expect(c).toMatchObject({ card_no: 'NO1', card_points: 100, card_use_time_label: '2024-01-01' });
    expect(Object.keys(c.toJSON())).toHaveLength(12);
    expect(c.toString()).not.toContain('secret');
    expect(() => Card.create().fromJSON({ card_no: 123 })).toThrow(TypeError);
  });

  it('a film request writes twelve fields, not its read mark', () => {
    const g = Gbook.create().fromJSON({
      gbook_id: 3,
      gbook_content: '求片',
      gbook_reply: '已上架',
      is_reply_readed: '0',
    });
    expect(g).toMatchObject({ gbook_id: 3, gbook_reply: '已上架', is_reply_readed: 0 });
    const keys = Object.keys(g.toJSON());
    // Thirteen fields are declared, but is_reply_readed is read-only, so it is read from JSON and
    // left out of toJSON: 13 - 1 = 12.
    expect(keys).toHaveLength(12);
    expect(keys).not.toContain('is_reply_readed');
    expect(Gbook.create().fromJSON({}).gbook_reply).toBe('');
  });
});

describe('video comment', () => {
  const author = { user_id: 5, user_nick_name: '小明' };

  it('reads its author from "user_portrait" and checks the replies it does not keep', () => {
    const c = VodComment.create().fromJSON({
      comment_id: '2',
      comment_content: '好看',
      reply_cnt: '3',
      user_portrait: author,
      replys: [{ comment_id: 3 }, null],
    });
    expect(c).toMatchObject({ comment_id: 2, comment_content: '好看', reply_cnt: 3 });
    expect(User.get_name(c.user)).toBe('小明');
    // Before reading, the count is undefined, which stays distinct from a known count of 0.
    expect(VodComment.create().reply_cnt).toBeUndefined();
  });

  it('without "user_portrait" has no author, shown as a guest; "user" is not where this server puts it', () => {
    const c = VodComment.create().fromJSON({ comment_id: 1, user: author });
    expect(c.user).toBeUndefined();
    expect(User.get_name(c.user)).toBe('游客');
  });

  // The fourth row fails inside a nested reply, so the list is checked down to its elements
  // although the record does not keep it.
  it.each<[string, Record<string, unknown>]>([
    ['"user_portrait" holding a text', { user_portrait: 'https://img.example.org/a.png' }],
    ['"replys" holding an object', { replys: {} }],
    ['"replys" holding a text element', { replys: ['x'] }],
    ['a reply whose content is a number', { replys: [{ comment_content: 1 }] }],
    ['"comment_name" holding a number', { comment_name: 1 }],
  ])('fails on %s', (_n, json) => {
    expect(() => VodComment.create().fromJSON(json)).toThrow(TypeError);
  });

  it('toJSON writes the fifteen fields from comment_id to comment_report', () => {
    const keys = Object.keys(VodComment.create().fromJSON({ user_portrait: author, reply_cnt: 1 }).toJSON());
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([15, 'comment_id', 'comment_report']);
  });
});
