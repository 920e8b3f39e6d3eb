/*
 * Runs check_withdraw and withdraw_money_text over tables of typed texts, without rendering the
 * page. Amounts stay text because the accepted notation is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { check_withdraw, withdraw_money_text } from './GoldWithdraw.tsx';

describe('withdrawal checks', () => {
  // [amount text, balance, default account id, toast or "silent" or "send"]
  it.each<[string, number, number, string]>([
    ['', 500, 1, 'silent'],
    ['abc', 500, 1, 'silent'],
    ['NaN', 500, 1, 'silent'],
    ['Infinity', 500, 1, 'silent'],
    ['0x96', 500, 1, 'silent'],
    ['1e3', 500, 1, 'silent'],
    [' 150', 500, 1, 'silent'],
    ['150.', 500, 1, 'silent'],
    ['.5', 500, 1, 'silent'],
    ['0', 500, 1, '提现金币须大于0'],
    ['-5', 500, 1, '提现金币须大于0'],
    ['0.00', 500, 0, '提现金币须大于0'],
    ['99.99', 500, 1, '提现金币须大于最小提现金币'],
    // The minimum comes before the balance.
    ['60', 50, 1, '提现金币须大于最小提现金币'],
    ['100', 500, 1, 'send'],
    ['150.5', 150, 1, '提现金币不能大于余币'],
    ['150', 150, 1, 'send'],
    ['150.0', 150, 1, 'send'],
    // The account is asked for last.
    ['150', 150, 0, '请选择提现账号'],
    ['151', 150, 0, '提现金币不能大于余币'],
  ])('%j with a balance of %d and account %d: %s', (text, balance, account, want) => {
    const r = check_withdraw(text, balance, account);
    // A null result and a null toast mean different things: the outer test turns the first into
    // 'send', and only then does ?? turn the second into 'silent'.
    expect(r === null ? 'send' : (r.toast ?? 'silent')).toBe(want);
  });

  // 0.005 gives 0.01 because its nearest double lies just above the half.
  it.each([
    ['150', '150.00'],
    ['150.0', '150.00'],
    ['0.005', '0.01'],
    ['12.344', '12.34'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-5', '-5.00'],
  ])('converts %j to %s yuan', (text, want) => {
    expect(withdraw_money_text(text)).toBe(want);
  });
});
