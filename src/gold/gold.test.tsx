/*
 * Checks how gold figures are written on the summary card and in the history, and which recharge
 * package is picked at the start. The card is covered through gold_summary_text alone and rendered
 * from a reply map, while movements and packages are built with fromJSON.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { GoldHistory } from '../Entities/GoldHistory.ts';
import { Recharge } from '../Entities/Recharge.ts';
import { MyGoldInfoItem, gold_summary_text } from './MyGoldInfoItem.tsx';
import { gold_history_amount } from './GoldHistoryPage.tsx';
import { default_recharge } from './GoldRecharge.tsx';

describe('gold summary card', () => {
  it.each<[unknown, string]>([
    [150, '150.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    ['30.00', '30.00'],
    [undefined, '-'],
    [null, '-'],
  ])('writes %j as %s', (v, want) => {
    expect(gold_summary_text({ recharge_sum: v }, 'recharge_sum', '-')).toBe(want);
  });

  it('before a reply every figure reads "--"', () => {
    render(<MyGoldInfoItem data={null} />);
    expect(screen.getByText('-- 金币')).toBeTruthy();
    for (const l of ['获得', '充值', '提现']) expect(screen.getByText(`${l} : --`)).toBeTruthy();
  });

  it('a reply without a sum shows "-" for it, and without the balance no figure', () => {
    // This reply carries neither gold nor recharge_sum. The balance falls back to the not-loaded
    // mark even though a reply is there, while a sum falls back to '-' once data is not null.
    render(<MyGoldInfoItem data={{ income_sum: 10, withdraw_sum: 2.5 }} />);
    expect(screen.getByText('-- 金币')).toBeTruthy();
    expect(screen.getByText('获得 : 10.0')).toBeTruthy();
    expect(screen.getByText('充值 : -')).toBeTruthy();
    expect(screen.getByText('提现 : 2.5')).toBeTruthy();
  });
});

describe('gold history and packages', () => {
  it.each<[string, number, string]>([
    ['income', 10, '+10.0'],
    ['payment', 2.5, '-2.5'],
    ['', 3, '-3.0'],
  ])('a movement of class %j and %d reads %s', (cls, gold, want) => {
    expect(gold_history_amount(new GoldHistory().fromJSON({ cls, gold }))).toBe(want);
  });

  it('starts on the last package marked default, or on none', () => {
    // Ids 1 and 2 are marked and 3 is not, so 2 differs from both the first marked package and the
    // last in the list.
    const list = [1, 2, 3].map((id) => new Recharge().fromJSON({ id, is_default: id === 1 || id === 2 ? 1 : 0 }));
    expect(default_recharge(list).id).toBe(2);
    expect(default_recharge([new Recharge().fromJSON({ id: 5 })]).id).toBe(0);
  });
});
