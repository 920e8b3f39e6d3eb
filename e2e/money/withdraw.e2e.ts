import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, fixture, layer, openAs, PLAIN, requests, shot, toast, tokenFor, VIP } from '../kit.ts';

const MESSAGES = ['提现金币须大于0', '提现金币须大于最小提现金币', '提现金币不能大于余币', '请选择提现账号'];

/** How many of the withdrawal messages are on screen now. */
async function messagesShown(page: Page): Promise<number> {
  let n = 0;
  for (const m of MESSAGES) n += await page.getByText(m, { exact: true }).count();
  return n;
}

test('the amount checks in their order, a new Alipay account, one request for a double tap, and its record', async () => {
  // The VIP account holds 150 gold and no payout account yet.
  const page = await openAs('/gold', { account: VIP });
  const hub = layer(page, '/gold');
  await hub.getByText('150.0 金币').waitFor();
  await hub.getByRole('button', { name: '提现', exact: true }).tap();
  const w = layer(page, '/gold_withdraw');
  const submits = requests(page, '/withdraw/withdraw/withdraw_submit');
  await w.getByText('可提现金币150.0，最少提现金币100').waitFor();
  await w.getByText('添加提现账户').waitFor();
  await shot(page, 'withdraw-empty');

  const amount = w.getByLabel('提现金币');
  const send = w.getByRole('button', { name: '提现', exact: true });
  // Not a number in plain decimal notation: nothing happens at all.
  for (const text of ['', 'abc', 'NaN', '0x96', '1e3']) {
    await amount.fill(text);
    await send.tap();
    expect(await messagesShown(page), text).toBe(0);
  }
  await amount.fill('0x96');
  await w.getByText('换算为金额:￥0.00').waitFor();

  const cases: [string, string][] = [
    ['0', '提现金币须大于0'],
    ['-5', '提现金币须大于0'],
    ['99.99', '提现金币须大于最小提现金币'],
    ['150.5', '提现金币不能大于余币'],
    ['150', '请选择提现账号'],
  ];
  for (const [text, message] of cases) {
    await amount.fill(text);
    await send.tap();
    await toast(page, message).waitFor();
  }
  expect(submits).toEqual([]);

  // No default account: the row opens the form. An Alipay account is added and becomes the default.
  await w.getByRole('button', { name: '到账账户' }).tap();
  const form = layer(page, '/withdraw_account_form');
  await form.getByLabel('账户类型').selectOption('alipay');
  await form.getByLabel('账 号:').fill('lisi@alipay.example');
  await form.getByLabel('真实姓名:').fill('李四');
  await shot(page, 'withdraw-account-form');
  await form.getByRole('button', { name: '立即添加' }).tap();
  await toast(page, '保存成功').waitFor();
  await form.waitFor({ state: 'detached' });
  await w.getByText('lisi@alipay.example').waitFor();

  // "全部提现" writes the balance as a real; a slow server still gets one request for two taps.
  await w.getByRole('button', { name: '全部提现' }).tap();
  expect(await amount.inputValue()).toBe('150.0');
  await w.getByText('换算为金额:￥150.00').waitFor();
  await amount.fill('150');
  await fixture('faults', { delay_ms: 600 });
  await send.tap();
  await send.tap();
  await toast(page, '申请成功').waitFor();
  await fixture('faults', { delay_ms: 0 });
  expect(submits.map((q) => [q.get('money'), q.get('money_kind')])).toEqual([['150', 'gold']]);
  await w.getByText('可提现金币0.0，最少提现金币100').waitFor();
  expect(await amount.inputValue()).toBe('0');
  await w.getByText('换算为金额:￥0.00').waitFor();
  await shot(page, 'withdraw-sent');

  await w.getByRole('button', { name: '提现记录' }).tap();
  const rec = layer(page, '/withdraw_record');
  await rec.getByRole('list', { name: '全部' }).getByText('150.0元').waitFor();
  await rec.getByRole('tab', { name: /全部\s*\(1\)/ }).waitFor();
  await rec.getByRole('tab', { name: /处理中\s*\(1\)/ }).waitFor();
  await rec.getByRole('tab', { name: /已成功\s*\(0\)/ }).waitFor();
  await rec.getByRole('list', { name: '全部' }).getByText('lisi@alipay.example').waitFor();

  // Back on the hub, the card is loaded again.
  await page.goBack();
  await rec.waitFor({ state: 'detached' });
  await page.goBack();
  await hub.getByText('0.0 金币').waitFor();
});

test('choosing the default in the sheet, removing two accounts in check order, and the records of every state', async () => {
  const page = await openAs('/gold_withdraw', { account: PLAIN });
  const w = layer(page, '/gold_withdraw');
  await w.getByText('zhangsan@example.org').waitFor();

  // The sheet: the check box only shows the default; a tap on the row makes it the default.
  const setDef = requests(page, '/withdraw/withdraw_account/set_def');
  await w.getByRole('button', { name: '到账账户' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择提现账户' });
  await sheet.getByText('6222000000001234').waitFor();
  // Risen fully: as high as the screen is wide, standing on the bottom edge.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(812 - 375);
  await shot(page, 'withdraw-choose-account');
  const wechat = sheet.getByRole('button', { name: '微信zhangsan_wx' });
  await wechat.getByRole('checkbox').tap();
  expect(await wechat.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  expect(setDef).toEqual([]);
  await wechat.tap();
  await sheet.waitFor({ state: 'detached' });
  expect(setDef.map((q) => q.get('id'))).toEqual(['3']);
  await w.getByText('zhangsan_wx').waitFor();
  await shot(page, 'withdraw-default-wechat');

  // The records: counts from the "全部" list, the reason of a refused one, an unknown state as "处理中".
  await w.getByRole('button', { name: '提现记录' }).tap();
  const rec = layer(page, '/withdraw_record');
  for (const name of [/全部\s*\(4\)/, /处理中\s*\(1\)/, /已成功\s*\(1\)/, /已失败\s*\(1\)/])
    await rec.getByRole('tab', { name }).waitFor();
  const all = rec.getByRole('list', { name: '全部' });
  await all.getByText('账户信息有误').waitFor();
  expect(await all.getByText('处理中', { exact: true }).count()).toBe(2);
  await shot(page, 'withdraw-records');
  await rec.getByRole('tab', { name: /已失败/ }).tap();
  const failed = rec.getByRole('list', { name: '已失败' });
  await failed.getByText('失败原因:').waitFor();
  expect(await failed.getByRole('listitem').count()).toBe(1);
  await page.goBack();
  await rec.waitFor({ state: 'detached' });

  // The account list: "管理" shows the boxes; two checked in the order 4 then 2 are removed as [4,2].
  const removed = requests(page, '/withdraw/withdraw_account/rm_many');
  await w.getByRole('button', { name: '我的账户' }).tap();
  const list = layer(page, '/withdraw_account');
  await list.getByText('账号: 6222000000001234').waitFor();
  expect(await list.getByRole('checkbox').count()).toBe(0);
  await shot(page, 'withdraw-accounts');
  await list.getByRole('button', { name: '管理' }).tap();
  expect(await list.getByRole('checkbox').count()).toBe(4);
  const cards = list.getByRole('group');
  await cards.nth(3).getByRole('checkbox').tap();
  await list.getByRole('button', { name: '删除' }).waitFor();
  await cards.nth(3).getByRole('checkbox').tap();
  await list.getByRole('button', { name: '取消' }).waitFor();
  await cards.nth(3).getByRole('checkbox').tap();
  await list.getByRole('group', { name: '银行6222000000001234' }).getByRole('checkbox').tap();
  await shot(page, 'withdraw-accounts-remove');
  await list.getByRole('button', { name: '删除' }).tap();
  await list.getByRole('button', { name: '管理' }).waitFor();
  expect(removed.map((q) => q.get('ids'))).toEqual(['[4,2]']);
  await expect.poll(() => cards.count()).toBe(2);
  expect(await list.getByText('6222000000001234').count()).toBe(0);
});

test('with accounts but no default the row opens the chooser; slow taps set one default and remove once, keeping new ticks', async () => {
  const page = await openAs('/gold', { account: PLAIN });
  const hub = layer(page, '/gold');
  await hub.getByText('金币', { exact: false }).first().waitFor();
  // The default account was deleted on another phone: three accounts are left, none of them the default.
  const token = await tokenFor(PLAIN);
  expect((await api('/withdraw/withdraw_account/rm_many', { token, ids: '[1]' })).code).toBe(0);
  await hub.getByRole('button', { name: '提现', exact: true }).tap();
  const w = layer(page, '/gold_withdraw');
  const row = w.getByRole('button', { name: '到账账户' });
  await row.getByText('请选择提现账户').waitFor();
  expect(await w.getByText('添加提现账户').count()).toBe(0);
  await shot(page, 'withdraw-no-default');
  await row.tap();
  const sheet = page.getByRole('dialog', { name: '请选择提现账户' });
  await sheet.getByRole('button', { name: '微信zhangsan_wx' }).waitFor();
  expect(await layer(page, '/withdraw_account_form').count()).toBe(0);

  // A slow server: a double tap on one row and a tap on another while it is on its way make one choice.
  const setDef = requests(page, '/withdraw/withdraw_account/set_def');
  await fixture('faults', { delay: { '/withdraw/withdraw_account/set_def': 1500 } });
  await sheet.getByRole('button', { name: '微信zhangsan_wx' }).tap();
  await sheet.getByRole('button', { name: '微信zhangsan_wx' }).tap();
  await sheet.getByRole('button', { name: '银行6222000000001234' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await row.getByText('zhangsan_wx').waitFor();
  expect(setDef.map((q) => q.get('id'))).toEqual(['3']);

  // Removing the bank account slowly: the WeChat box ticked meanwhile is still ticked afterwards.
  const removed = requests(page, '/withdraw/withdraw_account/rm_many');
  await fixture('faults', { delay: { '/withdraw/withdraw_account/rm_many': 1500 } });
  await w.getByRole('button', { name: '我的账户' }).tap();
  const list = layer(page, '/withdraw_account');
  await list.getByRole('button', { name: '管理' }).tap();
  const box = (name: string) => list.getByRole('group', { name }).getByRole('checkbox');
  await box('银行6222000000001234').tap();
  await list.getByRole('button', { name: '删除' }).tap();
  await box('微信zhangsan_wx').tap();
  await list.getByRole('button', { name: '删除' }).tap();
  await list.getByRole('group', { name: '银行6222000000001234' }).waitFor({ state: 'detached' });
  expect(removed.map((q) => q.get('ids'))).toEqual(['[2]']);
  expect(await box('微信zhangsan_wx').getAttribute('aria-checked')).toBe('true');
  await list.getByRole('button', { name: '删除' }).waitFor();
  await shot(page, 'withdraw-ticked-during-remove');
});
