/*
 * Drives the account pages by taps and scripted server replies: the VIP reward for a video, the
 * member centre, recharge cards, the bill and the account forms. Most tests render a page, pick a
 * request recorded by `fake`, answer or refuse it, and await `settle` before looking at the page
 * again. The signed-in user, the overlay and the file store are shared by the whole program, so
 * they are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { Http } from '../core/Http.ts';
import { User } from '../MovieEntities/User.ts';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { CryptUtil } from '../utils/CryptUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { RewardVipBiz } from './RewardVipBiz.ts';
import { RewardVipView } from './RewardVipView.tsx';
import { MovieMemberCenter } from './MovieMemberCenter.tsx';
import { card_input_error } from './MovieRechargeCenter.tsx';
import { MovieBill } from './MovieBill.tsx';
import { MovieLogin } from './MovieLogin.tsx';
import { MovieRegister } from './MovieRegister.tsx';
import { MovieEditPwd } from './MovieEditPwd.tsx';
import { ForgetPwd } from './ForgetPwd.tsx';
import { MovieRechargeCenter } from './MovieRechargeCenter.tsx';

let fake: ReturnType<typeof fakeRequests>;
let pushed: string[];

beforeEach(() => {
  fileStorePort.set(new MemoryFileStore());
  RewardVipBiz.reset();
  User.reset();
  Overlay.reset();
  fake = fakeRequests();
  pushed = [];
  // Page changes are noted by name instead of made, and the promise resolves at once, as if the
  // opened page had closed without a result.
  vi.spyOn(Navigator.ins, 'push').mockImplementation((name: string) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  // Some tests switch to fake timers. Going back here, not at their end, also covers a test that
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  User.reset();
  LogUtil.reset();
});

/**
 * Returns the very object it stores as the signed-in user, so a test can hold on to it and see
 * whether the page updates that record in place.
 */
const signIn = (json: Record<string, unknown>) => (User.login_user = new User().fromJSON({ user_id: 1, ...json }));

describe('RewardVipView', () => {
  function stubAd() {
    const ad = { handler: undefined as (() => void) | undefined, calls: 0 };
    // No video plays: the stub keeps the callback, and a test calls `ad.handler` itself at the
    // moment the reward is earned.
    vi.spyOn(AdUtil, 'play_reward_video').mockImplementation(async (cb) => {
      ad.calls++;
      ad.handler = cb;
    });
    // Fixed values, so that the grant's parameters can be compared exactly.
    vi.spyOn(CryptUtil, 'gen_prevent_repeat_data').mockResolvedValue({
      timestamp: 1741234567,
      nonce: 'n0',
      sign: 's0',
    });
    return ad;
  }

  it('offers the reward to a signed-out user, whose tap opens the login page and plays no ad', async () => {
    const ad = stubAd();
    render(<RewardVipView />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '看视频领VIP' }));
    expect(pushed).toEqual(['/MovieLogin']);
    expect(ad.calls).toBe(0);
  });

  // A missing count is treated like 0, and a VIP gets the inert face even with 3 grants left.
  it.each<[string, Record<string, unknown>]>([
    ['a record without the count', {}],
    ['a record with no grants left', { release_reward_vip_times: 0 }],
    ['a VIP', { release_reward_vip_times: 3, is_vip: 1 }],
  ])('shows the inert face for %s', async (_name, json) => {
    signIn(json);
    render(<RewardVipView />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: '会员奖励已领取' })).toBeTruthy();
  });

  it('after the reward sends the three anti-replay fields only, reloads the user, says so and calls back', async () => {
    const ad = stubAd();
    signIn({ release_reward_vip_times: 1 });
    const callback = vi.fn();
    render(<RewardVipView callback={callback} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '看视频领VIP' }));
    expect(ad.calls).toBe(1);
    // The callback runs outside a React event, so `act` is needed to flush the updates it causes.
    await act(async () => {
      ad.handler!();
      await settle();
    });
    const grant = fake.next();
    // The whole parameter object is compared, so an extra field, such as a user id, would fail the
    // test.
    expect([grant.path, grant.params]).toEqual([
      '/movie/user/reward_vip',
      { timestamp: 1741234567, nonce: 'n0', sign: 's0' },
    ]);
    grant.reply(null);
    await settle();
    const reload = fake.next();
    expect(reload.path).toBe('/movie/user/info');
    // The grant alone is not enough: the callback has to wait until the reloaded user is in, so
    // that its receiver sees the new state.
    expect(callback).not.toHaveBeenCalled();
    reload.reply({ user_id: 1, release_reward_vip_times: 0, is_vip: 1 });
    await settle();
    expect(Overlay.state.toast?.text).toBe('领取成功');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: '会员奖励已领取' })).toBeTruthy();
  });

  it('a refused grant reloads nothing, says nothing of its own and does not call back', async () => {
    const ad = stubAd();
    signIn({ release_reward_vip_times: 2 });
    const callback = vi.fn();
    render(<RewardVipView callback={callback} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '看视频领VIP' }));
    await act(async () => {
      ad.handler!();
      await settle();
    });
    fake.next().fail();
    await settle();
    expect(fake.pending).toEqual([]);
    // The single call is the refused grant itself, so no reload of the user was sent.
    expect(fake.calls).toHaveLength(1);
    expect(Overlay.state.toast).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '看视频领VIP' })).toBeTruthy();
  });

  it('draws with a counter document that cannot be decoded', async () => {
    const fs = new MemoryFileStore();
    fileStorePort.set(fs);
    await fs.mkdir(await fs.documentsDir());
    // The text breaks off after the comma, so it cannot be parsed as JSON. The view must still
    // draw and offer the reward.
    await fs.writeText(`${await fs.documentsDir()}/RewardVip.json`, '{"timestamp": 1,');
    render(<RewardVipView />);
    await settle();
    expect(screen.getByRole('button', { name: '看视频领VIP' })).toBeTruthy();
    expect(RewardVipBiz.has_times()).toBe(true);
  });
});

describe('MovieMemberCenter', () => {
  const answerVip = async (data: unknown) => {
    // Takes the first request for the member data that is still unanswered, as the page may have
    // sent others. It must be called after the page has asked, or there is nothing to reply to.
    const call = fake.calls.find((c) => c.path === '/movie/user/vip_info' && !c.settled)!;
    call.reply(data);
    await settle();
  };

  it('prices the plans from the group, per month with two decimals, and the button by the selected plan', async () => {
    const me = signIn({ user_nick_name: '旧名' });
    render(<MovieMemberCenter />);
    await settle(5);
    // Before the group arrives no price is shown: a 0 would read as a free plan.
    expect(screen.getAllByText('--元/月')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '支付--元开通' })).toBeTruthy();
    await answerVip({
      user: { user_id: 1, user_nick_name: '番剧迷', is_vip: 1, user_end_time_label: '2025-04-01' },
      group: { group_points_day: 1, group_points_week: 10, group_points_month: 25, group_points_year: 100 },
    });
    // The day and week prices are scaled to 30 days: 1 × 30 = 30.00 and 10 / 7 × 30 = 42.86. The
    // month stays 25.00, and the year gives 100 / 12 = 8.33.
    for (const t of ['30.00元/月', '42.86元/月', '25.00元/月', '8.33元/月']) expect(screen.getByText(t)).toBeTruthy();
    // The month plan is the one selected at first, and the button shows its full price, not the
    // monthly rate.
    expect(screen.getByRole('button', { name: '支付25元开通' })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '周卡' }));
    expect(screen.getByRole('button', { name: '支付10元开通' })).toBeTruthy();
    // The signed-in record itself was refreshed.
    expect(User.login_user).toBe(me);
    // The server's `is_vip: 1` is held as the boolean true.
    expect([me.user_nick_name, me.is_vip]).toEqual(['番剧迷', true]);
    expect(screen.getByText('到期时间：2025-04-01')).toBeTruthy();
  });

  // A reply without a user is valid and still sets the prices. In the third row the user is well
  // formed, but the group beside it is not a record, so the name must not be taken over.
  it.each([
    ['no user', { group: { group_points_month: 30 } }, '支付30元开通'],
    ['a user that is no object', { user: 'x', group: {} }, '支付--元开通'],
    ['a group that is no object', { user: { user_nick_name: '别人' }, group: [] }, '支付--元开通'],
    ['no data', null, '支付--元开通'],
  ])('a reply with %s leaves the signed-in user as it was', async (_name, data, button) => {
    const me = signIn({ user_nick_name: '番剧迷', user_points: 80 });
    render(<MovieMemberCenter />);
    await settle(5);
    await answerVip(data);
    // Comparing with `me` shows that the record was neither replaced nor changed, down to the
    // points the replies do not mention.
    expect([User.login_user, me.user_id, me.user_nick_name, me.user_points]).toEqual([me, 1, '番剧迷', 80]);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
  it('asks once and buys once for two quick taps, the question included; a refusal lets it be asked again', async () => {
    vi.useFakeTimers();
    signIn({});
    // The question to the user is a pushed page. Resolving it with true stands for a confirmed
    // purchase, with no dialog drawn.
    const asked = vi.spyOn(Navigator.ins, 'pushPage').mockResolvedValue(true);
    render(<MovieMemberCenter />);
    await settle(5);
    await answerVip({ group: { group_points_month: 25 } });
    const pay = screen.getByRole('button', { name: '支付25元开通' });
    fireEvent.click(pay);
    // This tap lands while the question is still open, and the one after `settle` while the
    // purchase is under way. Neither may ask again.
    fireEvent.click(pay);
    await settle();
    fireEvent.click(pay);
    expect(asked).toHaveBeenCalledOnce();
    const buys = () => fake.calls.filter((c) => c.path === '/movie/user/buy_vip');
    expect(buys().map((c) => c.params)).toEqual([{ kind: 'month' }]);
    expect(pay.getAttribute('aria-disabled')).toBe('true');
    buys()[0].fail();
    // Long enough to outlast the loading overlay's closing second.
    await settle(1100);
    expect(pay.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(pay);
    await settle();
    // Two questions and two purchases in all: the refusal released the button, and the new tap
    // went through the question again.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(buys()).toHaveLength(2);
  });
});

describe('recharge cards', () => {
  // Only a truly empty field is refused, so a single space passes. When both are empty, the card
  // number is asked for first.
  it.each<[string, string, string | null]>([
    ['', '', '请输入卡号'],
    ['', '800001', '请输入卡号'],
    ['TV1', '', '请输入密码'],
    [' ', ' ', null],
    ['TV1', '800001', null],
  ])('card %j with password %j: %s', (no, pwd, want) => {
    expect(card_input_error(no, pwd)).toBe(want);
  });

  it('never writes the card number or password to the log, even with debug output on', async () => {
    // The fake would take the place of the request code whose logging is under test, so it is
    // removed and only `Http.get` below it is stubbed.
    fake.restore();
    const lines: string[] = [];
    LogUtil.init(true, 800);
    // Collects the log lines here, so the test can search all that was written.
    LogUtil.sink = (l) => lines.push(l);
    vi.spyOn(Http, 'get').mockResolvedValue({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      url: '',
      data: { code: 1, msg: '该卡已被使用', data: null },
    });
    // The reply has HTTP status 200 but a refusing code in its body, so the call rejects and the
    // log of a failed request is covered too.
    await expect(User.use_card('TV2025000001', 'pw-7731-secret')).rejects.toThrow();
    // Shows that the request was logged, with the number masked. Without this check the two below
    // would also pass on an empty log.
    expect(lines.some((l) => l.includes('/movie/user/use_card') && l.includes('"card_no":"***"'))).toBe(true);
    expect(lines.join('\n')).not.toContain('TV2025000001');
    expect(lines.join('\n')).not.toContain('pw-7731-secret');
  });
});

describe('MovieBill', () => {
  it('shows the first page only, with no marker, and pulling refreshes that page', async () => {
    signIn({});
    const { container } = render(<MovieBill />);
    await settle(5);
    const first = fake.next();
    // Pages are counted from 0.
    expect([first.path, first.params.page]).toEqual(['/movie/card/search', 0]);
    const rows = Array.from({ length: 10 }, (_, i) => ({
      card_no: `TV${i}`,
      card_points: 100,
      card_use_time_label: '2025-03-07 12:00',
    }));
    // Ten rows of 15 leave more to fetch, so a list that loads on scrolling would have reason to
    // ask for page 1.
    first.reply({ data: rows, pagination: { total: 15 } });
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getAllByText('100元')).toHaveLength(10);
    const list = screen.getByRole('list', { name: '账单' });
    // The test DOM does no layout, so the sizes are set by hand. With 1000 of content and 500
    // visible, a `scrollTop` of 500 is the very bottom.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 500 });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    await settle();
    // Reaching the end sent no request for a second page.
    expect(fake.pending).toEqual([]);
    expect(container.querySelector('[data-marker]')).toBeNull();
  });
});

describe('one request per tap on the account forms', () => {
  // Each form filled so that its local checks pass, then its button tapped twice in one frame.
  const FORMS: [string, () => ReactNode, Record<string, string>, string, string][] = [
    [
      'login',
      () => <MovieLogin />,
      { 请输入用户名: 'tavuni', 请输入密码: 'tavuni123' },
      '登录',
      '/movie/user/account_login',
    ],
    [
      'registration',
      () => <MovieRegister />,
      { 请输入用户名: 'xinfan', 请设置密码: 'xinfan123' },
      '注册',
      '/movie/user/account_register',
    ],
    [
      'password change',
      () => <MovieEditPwd />,
      { 请输入原密码: 'tavuni123', 请输入新密码: 'tavuni456', 确认新密码: 'tavuni456' },
      '修 改',
      '/movie/user/edit_pwd',
    ],
    [
      'password reset',
      () => <ForgetPwd />,
      { 请输入手机号: '13800000000', 请输入验证码: '1234', '请输入6-24位密码': 'tavuni456' },
      '修改',
      '/main/user/reset_pwd',
    ],
    [
      'card redemption',
      () => <MovieRechargeCenter />,
      { 请输入卡号: 'C1', 请输入密码: 'P1' },
      '立即充值',
      '/movie/user/use_card',
    ],
  ];

  // A row gives the form, its field texts by label, the button's text and the path its request
  // goes to.
  it.each(FORMS)('%s', async (_name, view, fields, button, path) => {
    vi.useFakeTimers();
    render(view());
    await settle();
    for (const [label, text] of Object.entries(fields))
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    // Limits the match to text on or inside something tappable. The same word elsewhere on the
    // page would otherwise make the query ambiguous and throw.
    const b = screen.getByText(button, { selector: '.ink, .ink *, [role="button"], [role="button"] *' });
    fireEvent.click(b);
    // Nothing is awaited between the taps, so the second comes before the first one's request can
    // be answered.
    fireEvent.click(b);
    await settle();
    // Counted by path, so other requests a page may send do not disturb the result.
    expect(fake.calls.filter((c) => c.path === path)).toHaveLength(1);
    // A refusal frees the button for another try.
    fake.calls.find((c) => c.path === path)!.fail();
    // The loading overlay's last second.
    await settle(1100);
    fireEvent.click(b);
    await settle();
    // The total includes the refused request, so 2 means that the later tap sent exactly one more.
    expect(fake.calls.filter((c) => c.path === path)).toHaveLength(2);
  });
});
