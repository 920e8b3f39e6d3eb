/*
 * Feeds small hand-made maps to the five money records and checks what comes back. Number fields
 * fall back to 0 on input they can't use, while text fields throw, so both behaviours are pinned.
 * The `records` table drives the empty-map test; the later groups take one kind of reading at a
 * time and end with the payout account chosen by `kind`.
 */
import { describe, expect, it } from 'vitest';
import { Gold } from './Gold.ts';
import { GoldHistory } from './GoldHistory.ts';
import { Recharge } from './Recharge.ts';
import { Withdraw } from './Withdraw.ts';
import { WithdrawAccount } from './WithdrawAccount.ts';
import { real_to_str, type BaseModel } from './BaseModel.ts';

/**
 * The number is the size of the record's `fields` table, so adding or removing a field there means
 * changing it here.
 */
const records: [string, () => BaseModel, number][] = [
  ['Gold', Gold.create, 5],
  ['GoldHistory', GoldHistory.create, 11],
  ['Recharge', Recharge.create, 13],
  ['Withdraw', Withdraw.create, 26],
  ['WithdrawAccount', WithdrawAccount.create, 15],
];

describe('money records', () => {
  it.each(records)(
    '%s of an empty map has every number 0 and every text "", and writes all %i fields',
    (_n, create, n) => {
      const json = create().fromJSON({}).toJSON();
      expect(Object.keys(json)).toHaveLength(n);
      // `every` is true for an empty list; the length check before it keeps this from passing on a
      // record that writes nothing.
      expect(Object.values(json).every((v) => v === 0 || v === '')).toBe(true);
    },
  );

  it.each<[string, unknown, number]>([
    ['a numeric text', '150', 150],
    ['a real text', ' 2.5 ', 2.5],
    ['an object', { a: 1 }, 0],
    ['an integer', 150, 150],
  ])('gold sent as %s', (_n, gold, want) => {
    expect(Gold.create().fromJSON({ gold }).gold).toBe(want);
  });

  it('shows reals with a digit after the point', () => {
    const g = Gold.create().fromJSON({ gold: 150, lock_gold: '0.5' });
    expect([real_to_str(g.gold), real_to_str(g.lock_gold)]).toEqual(['150.0', '0.5']);
  });

  // The wrong values all sit in `F.text` fields, which refuse them instead of falling back to "".
  it.each<[string, () => BaseModel, Record<string, unknown>]>([
    ['a withdrawal whose state is a number', Withdraw.create, { state: 1 }],
    ['a movement whose cls is a list', GoldHistory.create, { cls: [] }],
    ['a package whose name is a number', Recharge.create, { name: 6 }],
    ['an account whose kind is an object', WithdrawAccount.create, { kind: {} }],
  ])('fails on %s', (_n, create, json) => {
    expect(() => create().fromJSON(json)).toThrow(TypeError);
  });

  it('reads each field of a withdrawal and a package', () => {
    const w = Withdraw.create().fromJSON({
      money: '150',
      state: 'fail',
      reason: '信息有误',
      num: 2,
      ctime_label: '今天',
    });
    // `toMatchObject` compares just the listed keys, so `ctime_label` is sent but not compared.
    expect(w).toMatchObject({ money: 150, state: 'fail', reason: '信息有误', num: 2 });
    const r = Recharge.create().fromJSON({ id: '4', name: '60金币', money: 6, flag: 'reward_badge', is_default: '1' });
    expect(r).toMatchObject({ id: 4, money: 6, flag: 'reward_badge', is_default: 1 });
  });

  it.each<[string, string]>([
    ['wechat', 'w'],
    ['alipay', 'a'],
    ['bank', 'b'],
    ['card', ''],
  ])('the payout account of kind %s', (kind, want) => {
    // `account_number` is no field of `Withdraw`, so "bank" must yield 'b' from `bank_account`,
    // not 'x'.
    const w = Withdraw.create().fromJSON({
      kind,
      wechat_account: 'w',
      alipay_account: 'a',
      bank_account: 'b',
      account_number: 'x',
    });
    expect(w.get_account()).toBe(want);
    // Here the same 'b' arrives under `account_number`, where this record keeps a bank account's
    // number.
    const acc = WithdrawAccount.create().fromJSON({
      kind,
      wechat_account: 'w',
      alipay_account: 'a',
      account_number: 'b',
    });
    expect(acc.get_account()).toBe(want);
  });
});
