/*
 * Serves gold balances, movements, recharge packages, withdrawals and payout accounts from rows
 * held in memory. Seeding builds one state.money object that the handlers read and change in
 * place, so a submitted withdrawal appears in the next query. The user endpoints first ask
 * requireUser for the session's user and stop when there is none; those about personal rows then
 * narrow the shared lists to that user's id. Checks come before changes, so a refused request
 * leaves existing rows and balances as they were.
 */
import type { Ctx, FixtureModule } from '../router.ts';
import { requireUser } from './account.ts';
import { intParam, nextId, now, ok, paged, refuse, textParam } from './kit.ts';

type Row = Record<string, any>;

const DAY = 86400;
/** The smallest withdrawal, in gold. */
export const MIN_GOLD = 100;

/**
 * Submitting a withdrawal moves its amount from gold to lock_gold, so the sum of the two stays the
 * same. In the seed, the first user's lock_gold of 120 equals the one withdrawal still idle.
 */
interface Wallet {
  gold: number;
  lock_gold: number;
  get_gold: number;
}

function seedHistory(): Row[] {
  // Enough movements for the first user that each list has more than one page.
  const moves: [number, string, string, number][] = [
    [1, 'income', '签到奖励', 10],
    [1, 'income', '观看奖励', 25.5],
    [1, 'payment', '提现', 100],
    [1, 'income', '充值', 200],
    [1, 'income', '邀请好友', 50],
    [1, 'payment', '打赏动态', 2.5],
    [1, 'income', '签到奖励', 10],
    [1, 'income', '获得赞赏', 8],
    [1, 'payment', '打赏评论', 5],
    [1, 'income', '观看奖励', 12],
    [1, 'income', '获得赞赏', 3.5],
    [1, 'payment', '打赏动态', 6],
    [1, 'income', '签到奖励', 10],
    [1, 'payment', '打赏动态', 1.5],
    [1, 'income', '获得赞赏', 20],
    [1, 'payment', '打赏评论', 3],
    [1, 'income', '观看奖励', 15],
    [1, 'payment', '打赏动态', 4],
    [1, 'income', '获得赞赏', 6],
    [1, 'payment', '打赏评论', 2],
    [1, 'income', '签到奖励', 10],
    [1, 'payment', '打赏动态', 7.5],
    [1, 'income', '获得赞赏', 9],
    [1, 'payment', '打赏评论', 1],
    [2, 'income', '签到奖励', 10],
    [2, 'income', '充值', 140],
  ];
  // Running balance for each user, so that the two users' movements do not mix. The second user
  // goes from 0 to 10 and then to 150, which is also the seeded wallet.
  const balance: Record<number, number> = {};
  return moves.map(([user_id, cls, label, gold], i) => {
    const before = balance[user_id] ?? 0;
    const after = cls === 'income' ? before + gold : before - gold;
    balance[user_id] = after;
    // The label decides kind before cls does: a recharge is also an income, so it counts in both
    // recharge_sum and income_sum. Times step by one hour, the first of the 26 movements being 26
    // hours old and the last one hour old.
    return {
      id: i + 1,
      user_id,
      gold,
      kind: label === '充值' ? 'recharge' : label === '提现' ? 'withdraw' : cls === 'payment' ? 'reward_out' : 'reward',
      ctime: now() - (moves.length - i) * 3600,
      before_gold: before,
      after_gold: after,
      data: '',
      cls,
      label,
    };
  });
}

function seedWithdraws(): Row[] {
  // The fee is 5% of the amount, so 100 gives a fee of 5 and pays out 95. An idle request has
  // review_time 0, meaning not reviewed; other states get a review one day after the request.
  const w = (id: number, state: string, money: number, kind: string, daysAgo: number, reason = ''): Row => ({
    id,
    user_id: 1,
    money,
    service_ratio: 0.05,
    service_fee: money * 0.05,
    state,
    review_time: state === 'idle' ? 0 : now() - (daysAgo - 1) * DAY,
    kind,
    bank_name: kind === 'bank' ? '测试银行' : '',
    bank_account: kind === 'bank' ? '6222000000001234' : '',
    real_name: '张三',
    real_money: money * 0.95,
    alipay_account: kind === 'alipay' ? 'zhangsan@example.org' : '',
    wechat_account: kind === 'wechat' ? 'zhangsan_wx' : '',
    ctime: now() - daysAgo * DAY,
    reason,
    ent_kind: 'gold',
    pay_type: '',
    manual_img: '',
    manual_desc: '',
    money_kind: 'gold',
    img: '',
    data: '',
    num: money,
  });
  // The order matters: withdraw_submit copies the entry at index 2 as its template for a new idle
  // request.
  return [
    w(1, 'succ', 100, 'alipay', 9),
    w(2, 'fail', 150, 'bank', 6, '账户信息有误'),
    w(3, 'idle', 120, 'wechat', 1),
    // A state this app does not know yet: listed under "全部" only.
    w(4, 'review', 200, 'alipay', 12),
  ];
}

function seedAccounts(): Row[] {
  // The account text goes only into the column that belongs to its kind, and the other columns
  // stay empty. For an unknown kind they are all empty, so the caller has to add a column of its
  // own.
  const a = (id: number, kind: string, is_default: number, account: string): Row => ({
    id,
    user_id: 1,
    real_name: '张三',
    account_number: kind === 'bank' ? account : '',
    tel: '13800000001',
    kind,
    is_default,
    alipay_account: kind === 'alipay' ? account : '',
    wechat_account: kind === 'wechat' ? account : '',
    bank_name: kind === 'bank' ? '测试银行' : '',
    bank_code: '',
    ctime: now() - 20 * DAY,
    ent_kind: 'user',
    img: '',
  });
  // The entry at index 0 is the template for newly saved accounts, and it is the user's only
  // default one.
  return [
    a(1, 'alipay', 1, 'zhangsan@example.org'),
    a(2, 'bank', 0, '6222000000001234'),
    a(3, 'wechat', 0, 'zhangsan_wx'),
    // A kind this app cannot show: no label and no number.
    { ...a(4, 'paypal', 0, ''), paypal_account: 'zhangsan@paypal.example' },
  ];
}

/**
 * The handlers only filter this list, so it can live outside the seeded state. In each package
 * market_price is a tenth of the gold including the reward: (300 + 30) / 10 = 33.
 */
const RECHARGES: Row[] = [
  {
    id: 1,
    name: '60金币',
    detail: '',
    money: 6,
    market_price: 6,
    num: 60,
    sort: 1,
    kind: 'gold',
    flag: '',
    reward: '',
    platform: 'android',
    is_default: 0,
    iap_product_id: '',
  },
  {
    id: 2,
    name: '300金币',
    detail: '送30金币',
    money: 30,
    market_price: 33,
    num: 300,
    sort: 2,
    kind: 'gold',
    flag: 'reward_badge',
    reward: '30',
    platform: 'android',
    is_default: 1,
    iap_product_id: '',
  },
  {
    id: 3,
    name: '980金币',
    detail: '送150金币',
    money: 98,
    market_price: 113,
    num: 980,
    sort: 3,
    kind: 'gold',
    flag: 'reward_badge',
    reward: '150',
    platform: 'android',
    is_default: 1,
    iap_product_id: '',
  },
  {
    id: 4,
    name: '60金币',
    detail: '',
    money: 6,
    market_price: 6,
    num: 60,
    sort: 1,
    kind: 'gold',
    flag: '',
    reward: '',
    platform: 'ios',
    is_default: 1,
    iap_product_id: 'tavuni.gold.60',
  },
];

const money = (c: Ctx) =>
  c.state.money as { wallets: Record<number, Wallet>; history: Row[]; withdraws: Row[]; accounts: Row[] };
/**
 * Accounts registered after seeding have no wallet yet. The empty one is stored, not just
 * returned, so that later changes to it are kept.
 */
const wallet = (c: Ctx, userId: number): Wallet =>
  (money(c).wallets[userId] ??= { gold: 0, lock_gold: 0, get_gold: 0 });
/** Date and time to the second, as the withdrawal and gold lists label them ("2025-03-07 12:30:05"). */
const secondsLabel = (t: number): string => new Date(t * 1000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Works on a copy, so the labels never enter the state. Only rows that have a review_time get its
 * label, and a zero time gives an empty one instead of a date in 1970. The labels are in UTC.
 */
const labelled = (r: Row): Row => ({
  ...r,
  ctime_label: secondsLabel(r.ctime),
  ...('review_time' in r ? { review_time_label: r.review_time ? secondsLabel(r.review_time) : '' } : {}),
});

const mod: FixtureModule = {
  name: 'money',
  // Builds new rows on each call, so what handlers changed before is dropped. The wallets are set
  // by hand and not computed from the history.
  seed(state) {
    state.money = {
      wallets: { 1: { gold: 185.5, lock_gold: 120, get_gold: 285.5 }, 2: { gold: 150, lock_gold: 0, get_gold: 150 } },
      history: seedHistory(),
      withdraws: seedWithdraws(),
      accounts: seedAccounts(),
    };
  },
  register(r) {
    // Test hook: ends the VIP of the account named "account" at once, as if its time had run out.
    r.on('/__fixture/end_vip', (c) => {
      let name = '';
      try {
        // An empty body counts as {} and so ends as 404 for an unknown name. Malformed JSON, or a
        // bare null, throws here and gives 400.
        name = String((JSON.parse(c.rawBody.toString('utf8') || '{}') as { account?: unknown }).account ?? '');
      } catch {
        return c.send(400, 'bad json');
      }
      const u = (c.state.account.users as Row[]).find((x) => x.user_name === name);
      if (!u) return c.send(404, 'no such account');
      u.user_end_time = 0;
      c.send(200, '{"ok":true}', { 'Content-Type': 'application/json' });
    });

    r.on('/gold/gold/my', (c) => {
      const u = requireUser(c);
      // requireUser has already answered with the session error, so a second reply must not
      // follow.
      if (!u) return;
      const w = wallet(c, u.user_id);
      const mine = money(c).history.filter((h) => h.user_id === u.user_id);
      // Amounts are stored without a sign, so history_sum adds payments to incomes instead of
      // netting them: for the first user 389 + 132.5 = 521.5.
      const sum = (f: (h: Row) => boolean) => mine.filter(f).reduce((s, h) => s + h.gold, 0);
      ok(c, {
        ...w,
        history_sum: sum(() => true),
        recharge_sum: sum((h) => h.kind === 'recharge'),
        withdraw_sum: sum((h) => h.kind === 'withdraw'),
        income_sum: sum((h) => h.cls === 'income'),
      });
    });

    r.on('/gold/gold_history/query', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const cls = textParam(c, 'cls');
      // An empty "cls" keeps both directions. filter returns a new array, so sorting it newest
      // first does not reorder the stored history.
      const rows = money(c)
        .history.filter((h) => h.user_id === u.user_id && (!cls || h.cls === cls))
        .sort((a, b) => b.ctime - a.ctime)
        .map(labelled);
      paged(c, rows);
    });

    r.on('/recharge/recharge/all', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const kind = textParam(c, 'kind');
      const platform = textParam(c, 'platform') || 'android';
      ok(
        c,
        RECHARGES.filter((x) => (!kind || x.kind === kind) && x.platform === platform),
      );
    });

    r.on('/withdraw/withdraw/my', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const w = wallet(c, u.user_id);
      // The default account is looked up in this user's list only, and is null when none is
      // marked.
      const accounts = money(c).accounts.filter((a) => a.user_id === u.user_id);
      ok(c, {
        gold: { id: u.user_id, user_id: u.user_id, ...w },
        min_gold: MIN_GOLD,
        withdrawAccount: accounts.find((a) => a.is_default === 1) ?? null,
        withdrawAccountList: accounts,
      });
    });

    r.on('/withdraw/withdraw/query', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const mine = money(c).withdraws.filter((w) => w.user_id === u.user_id);
      const state = textParam(c, 'state');
      const rows = mine
        .filter((w) => !state || w.state === state)
        .sort((a, b) => b.ctime - a.ctime)
        .map(labelled);
      // Counts come from all of the user's withdrawals, not from the filtered rows, so they stay
      // the same whichever state is asked for. A state without a counter, such as "review", shows
      // only in all_cnt.
      const cnt = (s: string) => mine.filter((w) => w.state === s).length;
      paged(c, rows, { all_cnt: mine.length, idle_cnt: cnt('idle'), succ_cnt: cnt('succ'), fail_cnt: cnt('fail') });
    });

    r.on('/withdraw/withdraw/withdraw_submit', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const text = textParam(c, 'money');
      // Accepts plain decimals such as "150.0" and refuses an empty text, a sign, an exponent or a
      // trailing point. Number therefore cannot give NaN or a negative amount below.
      if (!/^\d+(\.\d+)?$/.test(text)) return refuse(c, '请输入正确的金额');
      const amount = Number(text);
      // Matching the user id as well keeps a request from paying out to another user's account. A
      // missing parameter reads as 0, which no account has, since ids start at 1.
      const account = money(c).accounts.find(
        (a) => a.id === intParam(c, 'withdraw_account_id') && a.user_id === u.user_id,
      );
      if (!account) return refuse(c, '请先设置提现账户');
      if (amount < MIN_GOLD) return refuse(c, `最少提现金币${MIN_GOLD}`);
      const w = wallet(c, u.user_id);
      // Withdrawing the exact balance is allowed and leaves 0.
      if (amount > w.gold) return refuse(c, '可提现金币不足');
      w.gold -= amount;
      w.lock_gold += amount;
      const list = money(c).withdraws;
      // The template supplies the idle state and the zero review time; everything tied to the
      // request is overwritten after it, so the spread has to come first. Bank and payment details
      // are copied, so removing the account later does not change this record.
      list.push({
        ...seedWithdraws()[2],
        id: nextId(list),
        user_id: u.user_id,
        money: amount,
        service_fee: amount * 0.05,
        real_money: amount * 0.95,
        num: amount,
        kind: account.kind,
        real_name: account.real_name,
        bank_name: account.bank_name,
        bank_account: account.account_number,
        alipay_account: account.alipay_account,
        wechat_account: account.wechat_account,
        ctime: now(),
      });
      ok(c, null);
    });

    r.on('/withdraw/withdraw_account/query_all', (c) => {
      const u = requireUser(c);
      if (u)
        ok(
          c,
          money(c).accounts.filter((a) => a.user_id === u.user_id),
        );
    });

    r.on('/withdraw/withdraw_account/save', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const kind = textParam(c, 'kind');
      // Must come before the number is read, because kind becomes part of a parameter name there:
      // "alipay" reads "alipay_account".
      if (!['wechat', 'alipay', 'bank'].includes(kind)) return refuse(c, '请选择账户类型');
      const real_name = textParam(c, 'real_name').trim();
      if (!real_name) return refuse(c, '请输入真实姓名');
      const number = kind === 'bank' ? textParam(c, 'account_number') : textParam(c, `${kind}_account`);
      if (!number.trim()) return refuse(c, '请输入账号');
      const list = money(c).accounts;
      // Taken before the push, so an empty list means this is the user's first account, which
      // becomes the default.
      const mine = list.filter((a) => a.user_id === u.user_id);
      list.push({
        ...seedAccounts()[0],
        id: nextId(list),
        user_id: u.user_id,
        kind,
        real_name,
        is_default: mine.length ? 0 : 1,
        account_number: kind === 'bank' ? number : '',
        alipay_account: kind === 'alipay' ? number : '',
        wechat_account: kind === 'wechat' ? number : '',
        bank_name: kind === 'bank' ? textParam(c, 'bank_name') : '',
        tel: textParam(c, 'tel'),
        ctime: now(),
      });
      ok(c, null);
    });

    r.on('/withdraw/withdraw_account/set_def', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const mine = money(c).accounts.filter((a) => a.user_id === u.user_id);
      const target = mine.find((a) => a.id === intParam(c, 'id'));
      if (!target) return refuse(c, '账户不存在');
      // Sets every account of the user, so exactly one ends up as the default. The id was checked
      // first; an unknown one would otherwise clear them all.
      for (const a of mine) a.is_default = a === target ? 1 : 0;
      ok(c, null);
    });

    r.on('/withdraw/withdraw_account/rm_many', (c) => {
      const u = requireUser(c);
      if (!u) return;
      let ids: unknown;
      try {
        // "ids" is a JSON array such as [2,3]. A missing parameter is an empty text, which does
        // not parse and is refused like any other bad input.
        ids = JSON.parse(textParam(c, 'ids'));
      } catch {
        return refuse(c, '参数错误');
      }
      if (!Array.isArray(ids)) return refuse(c, '参数错误');
      const m = money(c);
      // Rows of other users stay even when their ids are listed. includes compares strictly, so
      // the ids must be numbers: "2" removes nothing.
      m.accounts = m.accounts.filter((a) => a.user_id !== u.user_id || !ids.includes(a.id));
      ok(c, null);
    });
  },
};
export default mod;
