import { expect, test } from 'vitest';
import { layer, openAs, PLAIN, shot } from '../kit.ts';

// A reply whose data is null where a record is read: the request layer says so, and no balance is made up.
test('the gold hub with a reply of no data says so and shows no balance', async () => {
  const page = await openAs('/gold', { account: PLAIN, faults: { data: { '/gold/gold/my': null } } });
  const hub = layer(page, '/gold');
  await page.getByText('网络异常').waitFor();
  await hub.getByText('-- 金币').waitFor();
  for (const l of ['获得', '充值', '提现']) await hub.getByText(`${l} : --`).waitFor();
  expect(await hub.getByText(/^0(\.0)? 金币$/).count()).toBe(0);
  await shot(page, 'gold-hub-no-data');
});

test('the withdrawal page with a reply of no data shows no balance and no invitation to add an account', async () => {
  const page = await openAs('/gold_withdraw', { account: PLAIN, faults: { data: { '/withdraw/withdraw/my': null } } });
  const w = layer(page, '/gold_withdraw');
  await page.getByText('网络异常').waitFor();
  await w.getByText('可提现金币--，最少提现金币100').waitFor();
  expect(await w.getByText('添加提现账户').count()).toBe(0);
  expect(await w.getByText(/可提现金币0/).count()).toBe(0);
  await shot(page, 'gold-withdraw-no-data');

  // Nothing is sent while the balance is unknown.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await w.getByLabel('提现金币').fill('150');
  await w.getByRole('button', { name: '提现', exact: true }).tap();
  await w.getByRole('button', { name: '提现记录' }).waitFor();
  expect(sent.filter((p) => p.endsWith('/withdraw_submit'))).toEqual([]);
});
