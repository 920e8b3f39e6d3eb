import { expect, test } from 'vitest';
import { clearHomePopups, fixture, layer, openAs, PLAIN, shot, toast } from '../kit.ts';

// The seeded account's nickname, shown once its record is in.
const NICK = '番剧迷';

test('opens VIP for a month from the balance: the confirm, "开通成功", and the block turns to the VIP face', async () => {
  const page = await openAs('/MovieMemberCenter', { account: PLAIN });
  const centre = layer(page, '/MovieMemberCenter');
  await centre.getByText('开通会员，享尊贵特权').waitFor();
  // Prices come from the server's group: month 30, week 10 is 42.86 a month, a day of 2 is 60.00.
  await centre.getByRole('button', { name: '支付30元开通' }).waitFor();
  await centre.getByText('42.86元/月').waitFor();
  await centre.getByText('60.00元/月').waitFor();
  expect(await centre.getByRole('radio', { name: '月卡' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'member-centre');

  // Another plan changes the price; "取消" buys nothing.
  await centre.getByRole('radio', { name: '周卡' }).tap();
  await centre.getByRole('button', { name: '支付10元开通' }).tap();
  await page.getByRole('alertdialog').getByText('确定开通?').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });

  await centre.getByRole('radio', { name: '月卡' }).tap();
  await centre.getByRole('button', { name: '支付30元开通' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await page.getByText('开通中', { exact: true }).waitFor();
  await toast(page, '开通成功').waitFor();
  await centre.getByText(/^到期时间：\d{4}-\d\d-\d\d/).waitFor();
  await centre.getByRole('img', { name: 'VIP会员' }).waitFor();
  // A VIP is not offered the reward any more.
  await centre.getByRole('img', { name: '会员奖励已领取' }).waitFor();
  await page.getByText('开通中', { exact: true }).waitFor({ state: 'detached' });
  await shot(page, 'member-centre-vip');

  // The app started again on the same phone: the my tab shows the VIP mark.
  await page.goto(new URL('/?route=/index', page.url()).href);
  await clearHomePopups(page);
  await layer(page, '/index').getByRole('tab', { name: '我的' }).tap();
  await layer(page, '/index').locator('.my-header').getByRole('img', { name: 'VIP', exact: true }).waitFor();
});

test('a used card is refused with the server message; a fresh one raises the balance; the bill lists it', async () => {
  const page = await openAs('/MovieMemberCenter', { account: PLAIN });
  await layer(page, '/MovieMemberCenter').getByRole('link', { name: '前去充值 >' }).tap();
  const centre = layer(page, '/MovieRechargeCenter');
  await centre.getByText('￥500').waitFor();

  // The local checks come first, in order.
  await centre.getByRole('button', { name: '立即充值' }).tap();
  await toast(page, '请输入卡号').waitFor();
  await centre.getByLabel('请输入卡号').fill('TV2025000001');
  await centre.getByRole('button', { name: '立即充值' }).tap();
  await toast(page, '请输入密码').waitFor();

  // The card password is masked until the eye shows it.
  const pwd = centre.getByLabel('请输入密码');
  expect(await pwd.getAttribute('type')).toBe('password');
  await pwd.fill('800001');
  await centre.getByRole('button', { name: '立即充值' }).tap();
  await toast(page, '该卡已被使用').waitFor();
  await centre.getByText('￥500').waitFor();
  expect(await centre.getByLabel('请输入卡号').inputValue()).toBe('TV2025000001');

  await centre.getByLabel('请输入卡号').fill('TV2025000003');
  await pwd.fill('800003');
  await page.getByText('充值中', { exact: true }).waitFor({ state: 'detached' });
  await shot(page, 'recharge-centre');
  await centre.getByRole('button', { name: '立即充值' }).tap();
  await toast(page, '充值成功').waitFor();
  await centre.getByText('￥600').waitFor();

  // A second use of the same card is refused.
  await page.getByText('充值中', { exact: true }).waitFor({ state: 'detached' });
  await centre.getByRole('button', { name: '立即充值' }).tap();
  await toast(page, '该卡已被使用').waitFor();
  await centre.getByText('￥600').waitFor();

  await page.getByText('充值中', { exact: true }).waitFor({ state: 'detached' });
  await centre.getByRole('button', { name: '账单' }).tap();
  const bill = layer(page, '/MovieBill');
  const rows = bill.getByRole('listitem');
  await rows.first().getByText('TV2025000003').waitFor();
  expect(await rows.count()).toBe(3);
  await rows.first().getByText('100元').waitFor();
  await rows
    .first()
    .getByText(/^使用时间：\d{4}-/)
    .waitFor();
  await shot(page, 'bill');
});

test('the reward banner plays the ad to its reward and grants VIP; a try after the day’s three is refused', async () => {
  const page = await openAs('/MovieMemberCenter', { account: PLAIN });
  const centre = layer(page, '/MovieMemberCenter');
  // The account's own name: the user's record is in.
  await centre.getByText(NICK).waitFor();
  await centre.getByRole('button', { name: '看视频领VIP' }).tap();
  const ad = page.getByRole('dialog', { name: '激励视频广告' });
  await ad.getByText('已获得奖励').waitFor();
  await toast(page, '领取成功').waitFor();
  await ad.getByRole('button', { name: '关闭广告' }).tap();
  await centre.getByText(/^到期时间：/).waitFor();
  await centre.getByRole('img', { name: '会员奖励已领取' }).waitFor();
  await shot(page, 'reward-granted');

  // The day's other two grants are spent on another device, and the VIP runs out meanwhile.
  await fixture('end_vip', { account: PLAIN });
  await grantElsewhere();
  await fixture('end_vip', { account: PLAIN });
  await page.reload();
  await centre.getByText(NICK).waitFor();
  await centre.getByText('开通会员，享尊贵特权').waitFor();
  await grantElsewhere();
  await fixture('end_vip', { account: PLAIN });

  // This page still offers the reward; the server refuses the fourth grant of the day.
  await centre.getByRole('button', { name: '看视频领VIP' }).tap();
  await page.getByRole('dialog', { name: '激励视频广告' }).getByText('已获得奖励').waitFor();
  await toast(page, '今日领取次数已用完').waitFor();
  expect(await page.getByText('领取成功').count()).toBe(0);
  await centre.getByText('开通会员，享尊贵特权').waitFor();
});

async function grantElsewhere() {
  const { grantReward } = await import('./reward.ts');
  const r = await grantReward(PLAIN);
  expect(r.code, r.msg).toBe(0);
}

test('signed out, the reward banner is offered and a tap opens the login page without an ad', async () => {
  const page = await openAs('/MovieMemberCenter');
  const centre = layer(page, '/MovieMemberCenter');
  await centre.getByRole('button', { name: '看视频领VIP' }).tap();
  await layer(page, '/MovieLogin').waitFor();
  expect(await page.getByRole('dialog', { name: '激励视频广告' }).count()).toBe(0);
});
