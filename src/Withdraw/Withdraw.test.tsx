/*
 * Exercises the withdrawal screens and their pure helpers: the record list, the account cards'
 * rules, the account form and the chooser sheet. Most rendering tests swap in fake requests, let
 * the component send, then answer or fail a recorded call inside `act` and wait with `settle`
 * before reading the screen. The form test instead spies on `Request.auth_post` and
 * `Navigator.ins.close`. The fake and the navigator are shared between tests, so both are put back
 * after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Request } from '../core/Request.ts';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext } from '../index/RouteContext.ts';
import { WithdrawAccountForm } from './WithdrawAccountForm.tsx';
import { fakeRequests, pageReply } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { Withdraw } from '../Entities/Withdraw.ts';
import { WithdrawRecord, WithdrawRecordItem, record_tab_count } from './WithdrawRecord.tsx';
import { after_removal, toggle_account } from './WithdrawAccount.tsx';
import { show_choose_account } from './ChooseAccount.tsx';
import { WithdrawAccount } from '../Entities/WithdrawAccount.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { testNavigator } from '../test/navigator.ts';
import { account_kind, account_number } from './WithdrawAccountKinds.ts';

/**
 * Shared by the tests below so that one hook can restore it; a test that needs no requests leaves
 * it undefined.
 */
let fake: ReturnType<typeof fakeRequests> | undefined;
// Runs after a failed test too, so a fake left by one test cannot answer the requests of the next.
afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * Reads the tab labels afresh on each call, in display order, so it can be compared before and
 * after a reply.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('withdrawal records', () => {
  it('reads the counts from the "全部" list alone; an absent count is 0', async () => {
    fake = fakeRequests();
    render(<WithdrawRecord />);
    // All four lists ask at once, before any reply.
    expect(fake.calls.map((c) => [c.path, c.params.state, c.params.page])).toEqual([
      ['/withdraw/withdraw/query', undefined, 0],
      ['/withdraw/withdraw/query', 'idle', 0],
      ['/withdraw/withdraw/query', 'succ', 0],
      ['/withdraw/withdraw/query', 'fail', 0],
    ]);
    // No reply has arrived yet, so each count key is absent and falls back to "0".
    expect(tabs()).toEqual(['全部(0)', '处理中(0)', '已成功(0)', '已失败(0)']);
    // The "已失败" list's own reply carries counts too; they are not read.
    await act(async () => {
      // The calls were recorded in tab order, so index 3 is the "已失败" list. Its `fail_cnt` of 7 is
      // the value that must not reach the tab label.
      fake!.calls[3].reply({ ...pageReply([{ id: 9, state: 'fail', reason: '姓名不符', money: 5 }], 1), fail_cnt: 7 });
      await settle();
    });
    // Still 0 for "已失败" although that list's reply said 7, while the row below proves the same
    // reply was taken in.
    expect(tabs()).toEqual(['全部(0)', '处理中(0)', '已成功(0)', '已失败(0)']);
    expect(screen.getByText('姓名不符')).toBeTruthy();
    await act(async () => {
      // Mixes the forms a count can take: numbers, the text '5', and no `fail_cnt` at all. The
      // labels become 12, 3, 5 and 0.
      fake!.calls[0].reply({ ...pageReply([], 12), all_cnt: 12, idle_cnt: 3, succ_cnt: '5' });
      await settle();
    });
    expect(tabs()).toEqual(['全部(12)', '处理中(3)', '已成功(5)', '已失败(0)']);
  });

  // Null and a missing key both read "0"; a number is only turned into text.
  it('labels a count as the server sent it', () => {
    expect(record_tab_count({ all_cnt: 12, idle_cnt: null }, 'all_cnt')).toBe('12');
    expect(record_tab_count({ idle_cnt: null }, 'idle_cnt')).toBe('0');
    expect(record_tab_count({}, 'fail_cnt')).toBe('0');
  });

  // The columns are the row's raw fields, the state label, its colour and whether the failure
  // reason shows. The unknown state 'review' borrows the "处理中" label in a paler colour, and its
  // reason stays hidden because only 'fail' shows one.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ state: 'fail', reason: '账户信息有误', kind: 'bank', bank_account: '6222' }, '已失败', '#f44336', true],
    [{ state: 'succ', kind: 'alipay', alipay_account: 'a@b' }, '已成功', '#3189ff', false],
    [{ state: 'idle', kind: 'wechat', wechat_account: 'wx' }, '处理中', '#999999', false],
    [{ state: 'review', kind: 'paypal', reason: '不显示' }, '处理中', '#afafaf', false],
  ])('a row of %j shows %s', (json, label, colour, reason) => {
    // The case's fields are spread last, over a fixed sum and time, so each case states only what
    // differs.
    const w = new Withdraw().fromJSON({ money: 150, ctime_label: '2025-03-07 12:30:05', ...json });
    const { container } = render(<WithdrawRecordItem data={w} />);
    // The number 150 is shown with one decimal place.
    expect(screen.getByText('150.0元')).toBeTruthy();
    expect(screen.getByText('2025-03-07')).toBeTruthy();
    // The second slice of the time text begins with the space after the date; `getByText` trims
    // text before matching, so the plain time is found.
    expect(screen.getByText('12:30:05')).toBeTruthy();
    expect(screen.getByText(label).style.color.toLowerCase()).toBe(colour);
    expect(container.textContent?.includes('失败原因:')).toBe(reason);
  });
});

describe('payout accounts', () => {
  // Each call gets the previous result's `selected`, as the page does, so the steps form one
  // session: tick 5, tick 3, untick both.
  it('keeps the checked ids in check order and derives the mode', () => {
    let s = toggle_account([], 5, true);
    expect(s).toEqual({ selected: [5], mode: 'remove' });
    s = toggle_account(s.selected, 3, true);
    expect(s).toEqual({ selected: [5, 3], mode: 'remove' });
    expect(JSON.stringify(s.selected)).toBe('[5,3]');
    // With 5 gone, 3 is still ticked and the mode would still be 'remove'; only the next call
    // empties the list and returns to 'edit', not to 'view'.
    s = toggle_account(s.selected, 5, false);
    s = toggle_account(s.selected, 3, false);
    expect(s).toEqual({ selected: [], mode: 'edit' });
  });

  it('shows a bank account with its number on the Alipay pictures, and an unknown kind as nothing', () => {
    expect(account_kind('bank')).toMatchObject({ label: '银行', card_bg: 'images/withdraw/bg_alipay.png' });
    // The kind picks the key: a 'bank' account reads `account_number` and ignores the
    // `alipay_account` beside it.
    expect(account_number({ kind: 'bank', account_number: '6222', alipay_account: 'x' })).toBe('6222');
    expect(account_number({ kind: 'paypal', paypal_account: 'p' })).toBe('');
    // 'toString' exists on any plain object by inheritance, so a bare index into the kinds table
    // would return a function. The own-key check makes it an unknown kind.
    expect(account_kind('toString')).toMatchObject({ label: '', number_key: null });
    // A known kind whose number is missing reads "", not "undefined".
    expect(account_number({ kind: 'wechat' })).toBe('');
  });
});

describe('the account form', () => {
  it('sends all five keys; switching the kind keeps the other number; a refusal keeps the form open', async () => {
    const sent: unknown[] = [];
    // The first submit is refused and later ones succeed, so one mounted form goes through both
    // outcomes.
    const post = vi.spyOn(Request, 'auth_post').mockImplementation(async (form: unknown) => {
      sent.push(form);
      if (sent.length === 1) throw new Error('refused');
      return { code: 0, data: null };
    });
    // Replaced so that closing is only recorded; the form stays mounted and no navigator is needed
    // around it.
    const close = vi.spyOn(Navigator.ins, 'close').mockImplementation(() => true);
    // The spies sit on shared objects, so `finally` restores them even when an expectation throws.
    try {
      render(
        <RouteContext.Provider value={{ id: 7, name: '/withdraw_account_form', args: {}, isCurrent: true }}>
          <WithdrawAccountForm />
        </RouteContext.Provider>,
      );
      const add = screen.getByRole('button', { name: '立即添加' });
      await act(async () => {
        fireEvent.click(add);
        await settle();
      });
      // This is the initial form untouched: 'wechat' is preselected and the empty members are sent
      // as "", not left out.
      expect(sent[0]).toEqual({ real_name: '', wechat_account: '', alipay_account: '', img: '', kind: 'wechat' });
      expect(close).not.toHaveBeenCalled();

      fireEvent.change(screen.getByLabelText('账 号:'), { target: { value: 'wx_1' } });
      fireEvent.change(screen.getByLabelText('账户类型'), { target: { value: 'alipay' } });
      // The one number field now edits `alipay_account`, which is still empty; 'wx_1' is kept
      // under `wechat_account` and turns up in the second send.
      expect((screen.getByLabelText('账 号:') as HTMLInputElement).value).toBe('');
      fireEvent.change(screen.getByLabelText('账 号:'), { target: { value: 'a@pay' } });
      fireEvent.change(screen.getByLabelText('真实姓名:'), { target: { value: '李四' } });
      await act(async () => {
        fireEvent.click(add);
        await settle();
      });
      // Both numbers travel together and `kind` tells which one was chosen last.
      expect(sent[1]).toEqual({
        real_name: '李四',
        wechat_account: 'wx_1',
        alipay_account: 'a@pay',
        img: '',
        kind: 'alipay',
      });
      // Its own entry only, whatever lies on top by now.
      expect(close.mock.calls).toEqual([[7, undefined]]);
    } finally {
      post.mockRestore();
      close.mockRestore();
    }
  });
});

describe('removing payout accounts', () => {
  it.each<[unknown[], unknown[], unknown[], string]>([
    [[4, 2], [4, 2], [], 'view'],
    // Ticked while "删除" was on its way: still ticked, still "删除".
    [[4, 2, 7], [4, 2], [7], 'remove'],
    // Unticked meanwhile: it was sent, so it is gone all the same.
    [[2], [4, 2], [], 'view'],
  ])('ticked %j, removed %j: %j stay ticked, mode %s', (selected, removed, left, mode) => {
    // For example, ticked [4, 2, 7] less removed [4, 2] leaves [7], so the mode is 'remove'; when
    // nothing is left it is 'view'.
    expect(after_removal(selected, removed)).toEqual({ selected: left, mode });
  });
});

describe('the account chooser sheet', () => {
  // Parsed through the entity's own `fromJSON`, so the rows get real `WithdrawAccount` objects
  // with their `get_account`. Neither is the default at the start.
  const ACCOUNTS = [
    { id: 3, kind: 'wechat', wechat_account: 'zhangsan_wx', is_default: 0 },
    { id: 4, kind: 'alipay', alipay_account: 'zs@pay', is_default: 0 },
  ].map((j) => WithdrawAccount.create().fromJSON(j));

  // Mounts a navigator on the withdrawal page and pushes the sheet over it, then hands back what
  // the tests use. The fake must be in place before a row is tapped, or the request would not be
  // recorded.
  async function open() {
    fake = fakeRequests();
    const nav = testNavigator('/gold_withdraw');
    render(<NavigatorView nav={nav} />);
    const changed = vi.fn();
    // The promise is deliberately not awaited: the test goes on while the sheet is open.
    act(() => void show_choose_account(ACCOUNTS, changed));
    await settle();
    const row = (name: string) => screen.getByRole('button', { name });
    // Filters the recorded calls anew each time, so requests sent after `open` are seen too.
    const set_def = () => fake!.calls.filter((c) => c.path === '/withdraw/withdraw_account/set_def');
    return { nav, changed, row, set_def };
  }
  // Drops the navigator set up by `open`, so the next test starts without its pages.
  afterEach(() => Navigator.reset());

  it('a double tap on a row, and a tap on another row meanwhile, send one "set default"', async () => {
    const s = await open();
    // The three taps come with no reply in between, so the first choice is still in flight for the
    // other two.
    fireEvent.click(s.row('微信zhangsan_wx'));
    fireEvent.click(s.row('微信zhangsan_wx'));
    fireEvent.click(s.row('支付宝zs@pay'));
    // The id 3 goes out as the text '3'.
    expect(s.set_def().map((c) => c.params)).toEqual([{ id: '3' }]);
    await act(async () => {
      s.set_def()[0].reply(null);
      await settle();
    });
    expect(s.changed).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog', { name: '请选择提现账户' })).toBeNull();
    // Counted again after the reply: the two extra taps were dropped, not queued to be sent once
    // the guard was free.
    expect(s.set_def()).toHaveLength(1);
  });

  it('a refused choice keeps the sheet open, and another row can be chosen', async () => {
    const s = await open();
    fireEvent.click(s.row('微信zhangsan_wx'));
    await act(async () => {
      // The failure rejects the request inside the guarded task, so closing the sheet and calling
      // back are both skipped.
      s.set_def()[0].fail();
      await settle();
    });
    expect(screen.getByRole('dialog', { name: '请选择提现账户' })).toBeTruthy();
    fireEvent.click(s.row('支付宝zs@pay'));
    // The second request shows that the guard lets go after a failure.
    expect(s.set_def().map((c) => c.params.id)).toEqual(['3', '4']);
    expect(s.changed).not.toHaveBeenCalled();
  });
});
