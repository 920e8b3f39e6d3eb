/*
 * Drives the app through one long browser session, checking each result on screen and saving
 * numbered screenshots as it goes. The steps form a chain: the login, the downloaded episodes, the
 * balance and the nick name left by one step are what later steps start from, so they cannot be
 * reordered or run alone. Locators such as `play`, `sheet` and `setting` are looked up afresh at
 * each use, so one constant serves every time its screen opens. Faults set on the fixture server
 * stay on until a later step clears them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  baseURL,
  clearHomePopups,
  fixture,
  layer,
  openPage,
  openTab,
  pageErrors,
  picturesDrawn,
  pullDown,
  shot,
  onBars,
  signIn,
  tabPage,
  toast,
} from '../kit.ts';
import { bulletMoved, someBulletFlies, watchDanmaku } from '../play/launcher.ts';
import { makePng } from '../../dev/server/png.ts';

/**
 * The pattern accepts either of two names, so the same locator finds the header both for a guest
 * and for a signed-in user.
 */
const myHeader = (page: Page) => tabPage(page, 4).getByRole('button', { name: /^(点击登录|更换头像)$/ });

/** The colour drawn at one point of the screen, as the screenshot shows it. */
async function drawnAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The PNG goes back into the page as base64 text, where the browser's own decoder and a canvas
  // turn it into colour values.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Drawing before the decode has finished would leave the canvas transparent.
    await img.decode();
    const c = new OffscreenCanvas(1, 1).getContext('2d')!;
    c.drawImage(img, 0, 0);
    // Only red, green and blue are returned; the alpha byte is dropped, so white reads as [255,
    // 255, 255].
    return [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** Waits until the carousel shows `name` in place, and taps it. */
async function tapSlide(page: Page, name: string): Promise<void> {
  // Nothing here swipes the carousel: the slide has to come round by itself within the 30 seconds.
  const carousel = tabPage(page, 0).getByRole('region', { name: '轮播' });
  const slide = carousel.getByRole('group', { name });
  await expect
    .poll(
      async () => {
        const [c, s] = await Promise.all([carousel.boundingBox(), slide.boundingBox()]);
        // A slide is in place when its left edge is within 2 px of the carousel's: 0 against 1.5
        // passes, 0 against 375 does not. A box is null while its element is not drawn, which
        // counts as not yet.
        return !!c && !!s && Math.abs(c.x - s.x) < 2;
      },
      { timeout: 30000, interval: 100 },
    )
    .toBe(true);
  await slide.tap();
}

/** The play page's <video>: where it is and whether it runs. */
const playing = (page: Page) =>
  layer(page, '/MovieVideoPlay')
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused }));

describe('the whole app, as a person uses it', () => {
  // A single test holds the whole journey, hence its limit of 300 seconds: single waits inside it
  // may already take 20 to 60.
  it('starts, plays with danmaku, downloads and watches offline, posts a moment, recharges, withdraws, renames and logs out', async () => {
    // The danmaku watcher is in place before the app's first start.
    const page = await openPage('/', { init: [watchDanmaku] });

    // ---- Cold start: the splash stand-in, then the home with its popups.
    const splash = page.getByRole('dialog', { name: '开屏广告' });
    await splash.waitFor();
    await shot(page, '01-splash');
    await splash.getByRole('button', { name: '关闭广告' }).tap();
    // The second popup is awaited by itself so that it can be pictured before the helper clears
    // the popups away.
    await page.getByRole('dialog', { name: '插屏广告' }).waitFor();
    await shot(page, '02-interstitial');
    await clearHomePopups(page);
    const home = tabPage(page, 0);
    await home.getByRole('heading', { name: '精选连载动漫' }).waitFor();
    await picturesDrawn(home);
    await shot(page, '03-tab-home');

    // ---- Every tab draws its own screen.
    const tabs: [string, number, (tab: Locator) => Locator][] = [
      ['发现', 1, (t) => t.getByRole('list', { name: '广场' }).getByRole('article').first()],
      ['周期表', 2, (t) => t.getByRole('heading', { name: '周期表' })],
      ['排行榜', 3, (t) => t.getByRole('list', { name: '连载动漫' }).getByRole('button', { name: '星海旅人' })],
      ['我的', 4, (t) => t.getByRole('heading', { name: '常用功能' })],
    ];
    // Each row's function gets the tab's page and returns something inside it, so a mark of the
    // same name on another tab cannot satisfy the wait.
    for (const [label, i, mark] of tabs) {
      await openTab(page, label);
      const tab = tabPage(page, i);
      await mark(tab).waitFor();
      await picturesDrawn(tab);
      await shot(page, `04-tab-${i}`);
    }
    // The carousel tapped next is on the first tab.
    await openTab(page, '首页');

    // ---- A guest plays a title from the carousel: the ad first, then the episode with danmaku flying.
    await tapSlide(page, '星海旅人');
    const play = layer(page, '/MovieVideoPlay');
    await play.getByRole('heading', { name: '星海旅人' }).waitFor();
    await play.getByText('全12集').waitFor();
    await shot(page, '05-play-cover');
    await play.getByRole('button', { name: '开始播放' }).tap();
    const videoAd = page.getByRole('dialog', { name: '全屏视频广告' });
    await videoAd.waitFor();
    await shot(page, '06-play-ad');
    await videoAd.getByRole('button', { name: '关闭广告' }).tap();
    // A playback time past one second shows that the video really runs, which the presence of the
    // element alone would not.
    await expect.poll(async () => (await playing(page)).t, { timeout: 20000 }).toBeGreaterThan(1);
    await someBulletFlies(page);
    await shot(page, '07-play-danmaku');

    // Sending needs an account.
    await play.getByRole('button', { name: '点我发弹幕~' }).tap();
    const bar = play.getByRole('group', { name: '弹幕输入' });
    await bar.getByRole('textbox', { name: '发个友善的弹幕见证当下' }).fill('一路追到这里');
    await bar.getByRole('button', { name: '发送弹幕' }).tap();
    await toast(page, '请先登录').waitFor();
    // A tap at a fixed point away from the input dismisses it. It is still open here because the
    // guest's danmaku was refused.
    await page.touchscreen.tap(180, 400);
    await bar.waitFor({ state: 'detached' });
    // The phone's own back: the player's controls have hidden themselves by now.
    await page.goBack();
    await play.waitFor({ state: 'detached' });

    // ---- Signed in as the VIP user, the same title plays without an ad; a danmaku is sent and flies.
    await openTab(page, '我的');
    await myHeader(page).tap();
    await layer(page, '/MovieLogin').getByRole('heading', { name: '登录', exact: true }).waitFor();
    await shot(page, '08-login');
    await signIn(page, 'vipuser');
    await myHeader(page).getByText('会员小V').waitFor();
    await openTab(page, '首页');
    await tapSlide(page, '星海旅人');
    await play.getByRole('heading', { name: '星海旅人' }).waitFor();
    await play.getByRole('button', { name: '开始播放' }).tap();
    await expect.poll(async () => (await playing(page)).t, { timeout: 20000 }).toBeGreaterThan(1);
    // `count()` does not wait, so this check stands after the playback poll: by then an ad shown
    // ahead of the episode would have appeared.
    expect(await videoAd.count()).toBe(0);
    await play.getByRole('button', { name: '点我发弹幕~' }).tap();
    await bar.getByRole('textbox', { name: '发个友善的弹幕见证当下' }).fill('一路追到这里');
    await shot(page, '09-danmaku-input');
    await bar.getByRole('button', { name: '发送弹幕' }).tap();
    await toast(page, '发布成功').waitFor();
    // After a successful send the input closes without a tap outside it, unlike in the guest's
    // attempt above.
    await bar.waitFor({ state: 'detached' });
    await bulletMoved(page, '一路追到这里');
    await shot(page, '10-danmaku-sent');

    // ---- Another episode: it is marked and plays from its start.
    const episodes = play.getByRole('list', { name: '选集' });
    await episodes.getByRole('button', { name: '第2集' }).tap();
    await expect.poll(() => episodes.getByRole('button', { name: '第2集' }).getAttribute('aria-pressed')).toBe('true');
    // A plain check is enough here, since the poll above has already waited for the selection to
    // move.
    expect(await episodes.getByRole('button', { name: '第1集' }).getAttribute('aria-pressed')).toBe('false');
    // Both polls are needed, in this order. The first episode had already passed one second, so
    // "greater than 1" alone could pass on its old time: a reading of 8 fails here until the new
    // episode starts near 0, and the next poll then sees it run.
    await expect.poll(async () => (await playing(page)).t, { timeout: 20000 }).toBeLessThan(1);
    await expect.poll(async () => (await playing(page)).t, { timeout: 20000 }).toBeGreaterThan(1);
    await shot(page, '11-episode-2');

    // ---- Two episodes downloaded from the "缓存" sheet.
    await fixture('faults', { static_delay_ms: 200 });
    await play.getByRole('button', { name: '缓存' }).tap();
    const sheet = page.getByRole('dialog', { name: '全部剧集' });
    const listButton = sheet.getByRole('button', { name: /^查看下载列表/ });
    await listButton.waitFor();
    await shot(page, '12-cache-sheet');
    // The sheet's own buttons are drawn over the play page's comment bar, not under it.
    const all = (await sheet.getByRole('button', { name: '全部下载' }).boundingBox())!;
    // An element's box says nothing about what is painted over it, so the drawn pixel itself is
    // compared, 40 px in from the button's left edge and at half its height.
    expect(await drawnAt(page, all.x + 40, all.y + all.height / 2)).toEqual([255, 255, 255]);
    await sheet.getByRole('button', { name: '第3集', exact: true }).tap();
    await toast(page, '入队下载').waitFor();
    await sheet.getByRole('button', { name: '第4集', exact: true }).tap();
    // Either count passes, so the check does not depend on how far the first episode has got when
    // the second is queued.
    await listButton
      .getByRole('status')
      .filter({ hasText: /^[12]$/ })
      .waitFor();
    await shot(page, '13-cache-queued');
    await listButton.tap();
    const downloads = layer(page, '/MovieDownload');
    const titleRow = downloads.getByRole('button', { name: '星海旅人' });
    // Both episodes are gathered in one row under their title, so the row has to count 2.
    await titleRow.getByText(/^2个视频/).waitFor();
    await shot(page, '14-downloads');
    await titleRow.tap();
    const eps = layer(page, '/MovieDownloadEpisode');
    await eps.getByRole('heading', { name: '星海旅人' }).waitFor();
    // The episodes are awaited one after the other, each with its own 60 seconds; the second has
    // been downloading meanwhile.
    for (const n of [3, 4])
      await eps
        .getByRole('button', { name: `星海旅人 第${n}集` })
        .getByText('高清线路 | 已完成')
        .waitFor({ timeout: 60000 });
    await fixture('faults', { static_delay_ms: 0 });
    await shot(page, '15-downloaded');

    // ---- With the server refusing everything, a downloaded episode still plays.
    await fixture('faults', { offline: true });
    await eps.getByRole('button', { name: '星海旅人 第3集' }).tap();
    // The player is taken as the last entry on the page, and the title awaited next confirms that
    // it is the right one.
    const offline = page.locator('[data-entry]').last();
    await offline.getByText('星海旅人 第3集').waitFor();
    await expect
      .poll(() => offline.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20000 })
      .toBeGreaterThan(1);
    // Checked only after playback has passed one second, because `count()` reads the page at once
    // and would miss a message still to come.
    expect(await offline.getByText(/加载失败/).count()).toBe(0);
    await shot(page, '16-offline-player');
    const back = offline.getByRole('button', { name: '返回', exact: true });
    await onBars(page, back, 'tap');
    await eps.getByRole('heading', { name: '星海旅人' }).waitFor();
    // The server has to answer again before the later steps, which post, sign in and pay through
    // it.
    await fixture('faults', { offline: false });
    await eps.getByRole('button', { name: '返回', exact: true }).tap();
    await downloads.getByRole('button', { name: '返回', exact: true }).tap();
    await downloads.waitFor({ state: 'detached' });
    // The sheet is still open on the play page where it was left.
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    await play.waitFor({ state: 'detached' });

    // ---- A moment with a picture, posted from the plaza, shows there after a pull.
    await openTab(page, '发现');
    const plaza = tabPage(page, 1).getByRole('list', { name: '广场' });
    await plaza.getByRole('article').first().waitFor();
    await tabPage(page, 1).getByRole('button', { name: '发布动态' }).tap();
    const add = layer(page, '/AddMoment');
    await add.getByLabel('动态内容').fill('离线也能看，星海旅人第三集');
    await add.getByRole('button', { name: '添加图片' }).tap();
    const source = page.getByRole('dialog', { name: '操作' });
    // The wait for the file chooser is set up before the tap that opens it; started afterwards, it
    // could miss the event. The promise is awaited further down.
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: '从相册中选取照片' }).tap();
    await (
      await chooser
    ).setFiles([{ name: 'screenshot.png', mimeType: 'image/png', buffer: makePng(480, 270, [255, 112, 67]) }]);
    await source.waitFor({ state: 'detached' });
    // The picture has to finish uploading before the moment is published.
    await add.locator('[data-upload-status="succ"]').waitFor({ timeout: 15000 });
    await add.getByRole('radio', { name: /^追番日常/ }).tap();
    await picturesDrawn(add);
    await shot(page, '17-add-moment');
    await add.getByRole('button', { name: '发布', exact: true }).tap();
    await toast(page, '发布成功').waitFor();
    await add.waitFor({ state: 'detached' });
    const mine = plaza.getByRole('article', { name: '离线也能看，星海旅人第三集' });
    // The poll acts as well as looks: when the moment is missing it pulls the list down and
    // reports false, so the next try, a second later, sees the refreshed list. Once the moment is
    // there, no further pull is made.
    await expect
      .poll(
        async () => {
          if (await mine.count()) return true;
          await pullDown(page, plaza);
          return false;
        },
        { timeout: 15000, interval: 1000 },
      )
      .toBe(true);
    // An image's natural width is 0 until it has loaded, and stays 0 if loading fails, so a
    // positive width proves that the posted picture came back.
    await expect
      .poll(() => mine.locator('img[alt="图片1"]').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await mine.getByText('会员小V').waitFor();
    await shot(page, '18-plaza-posted');

    // ---- Another account: the VIP user logs out and the plain one signs in.
    await openTab(page, '我的');
    await tabPage(page, 4).getByRole('button', { name: '设置' }).tap();
    const setting = layer(page, '/setting');
    await shot(page, '19-settings');
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await setting.waitFor({ state: 'detached' });
    // The guest's label has to return first, so that the next tap on the header leads to the login
    // screen.
    await myHeader(page).getByText('点击登录').waitFor();
    await myHeader(page).tap();
    await signIn(page, 'tavuni');
    await myHeader(page).getByText('番剧迷').waitFor();
    // The balance that the following sums start from: 500 plus the card's 100 gives 600, and the
    // month of VIP at 30 leaves 570. The exact match keeps a longer text containing 500 from
    // passing.
    await myHeader(page).getByText('500', { exact: true }).waitFor();
    await shot(page, '20-my-signed-in');

    // ---- VIP: a recharge card raises the balance, and a month of VIP is bought from it.
    await tabPage(page, 4).getByRole('button', { name: 'VIP会员' }).tap();
    const member = layer(page, '/MovieMemberCenter');
    await member.getByText('开通会员，享尊贵特权').waitFor();
    await shot(page, '21-member-centre');
    await member.getByRole('link', { name: '前去充值 >' }).tap();
    const recharge = layer(page, '/MovieRechargeCenter');
    await recharge.getByText('￥500').waitFor();
    await recharge.getByLabel('请输入卡号').fill('TV2025000003');
    await recharge.getByLabel('请输入密码').fill('800003');
    await shot(page, '22-recharge');
    await recharge.getByRole('button', { name: '立即充值' }).tap();
    await toast(page, '充值成功').waitFor();
    await recharge.getByText('￥600').waitFor();
    // The busy notice has to be gone before the screenshot and the tap on the back button.
    await page.getByText('充值中', { exact: true }).waitFor({ state: 'detached' });
    await shot(page, '23-recharged');
    await recharge.getByRole('button', { name: '返回', exact: true }).tap();
    await recharge.waitFor({ state: 'detached' });
    await member.getByRole('button', { name: '支付30元开通' }).tap();
    // Paying takes a second tap, in the confirmation dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await toast(page, '开通成功').waitFor();
    await member.getByText(/^到期时间：\d{4}-\d\d-\d\d/).waitFor();
    await page.getByText('开通中', { exact: true }).waitFor({ state: 'detached' });
    await shot(page, '24-vip-opened');
    await member.getByRole('button', { name: '返回', exact: true }).tap();
    await member.waitFor({ state: 'detached' });
    await myHeader(page).getByText('570', { exact: true }).waitFor();

    // ---- Gold: no screen links the gold hub, so it is opened by its address, still signed in.
    await page.goto(`${baseURL()}/?route=/gold`);
    const gold = layer(page, '/gold');
    await gold.getByText('185.5 金币').waitFor();
    await shot(page, '25-gold');
    await gold.getByRole('button', { name: '提现', exact: true }).tap();
    const withdraw = layer(page, '/gold_withdraw');
    await withdraw.getByText('可提现金币185.5，最少提现金币100').waitFor();
    await withdraw.getByText('zhangsan@example.org').waitFor();
    await withdraw.getByLabel('提现金币').fill('100');
    // The conversion is one to one: 100 gold gives ￥100.00.
    await withdraw.getByText('换算为金额:￥100.00').waitFor();
    await shot(page, '26-withdraw');
    await withdraw.getByRole('button', { name: '提现', exact: true }).tap();
    await toast(page, '申请成功').waitFor();
    // 185.5 less the 100 withdrawn leaves 85.5, which is now below the minimum of 100.
    await withdraw.getByText('可提现金币85.5，最少提现金币100').waitFor();
    await withdraw.getByRole('button', { name: '提现记录' }).tap();
    const records = layer(page, '/withdraw_record');
    // The list may hold several records of the same amount, so the first match is taken.
    await records.getByRole('list', { name: '全部' }).getByText('100.0元').first().waitFor();
    await shot(page, '27-withdraw-records');
    await page.goBack();
    // The first back has to be finished before the second, or the two could run into each other.
    await records.waitFor({ state: 'detached' });
    await page.goBack();
    await gold.getByText('85.5 金币').waitFor();

    // ---- Back in the app: a new nick name shows on "我的"; logging out leaves it signed out.
    await page.goto(`${baseURL()}/?route=/index`);
    // The fresh load starts at the home again, so its popups are cleared before the tabs are
    // tapped.
    await clearHomePopups(page);
    await openTab(page, '我的');
    // The old nick name is confirmed first, so that the new one seen later is a real change.
    await myHeader(page).getByText('番剧迷').waitFor();
    await tabPage(page, 4).getByRole('button', { name: '设置' }).tap();
    await setting.getByRole('button', { name: '修改昵称' }).tap();
    const nick = page.getByRole('dialog', { name: '修改昵称' });
    await nick.getByLabel('请输入昵称').fill('追番达人');
    await shot(page, '28-nick');
    await nick.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功').waitFor();
    // The dialog has to be gone before the settings screen's own back button is tapped.
    await nick.waitFor({ state: 'detached' });
    await setting.getByRole('button', { name: '返回', exact: true }).tap();
    await myHeader(page).getByText('追番达人').waitFor();
    await shot(page, '29-my-renamed');
    await tabPage(page, 4).getByRole('button', { name: '设置' }).tap();
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await setting.waitFor({ state: 'detached' });
    await myHeader(page).getByText('点击登录').waitFor();
    await shot(page, '30-logged-out');

    // Read once, after the last step, so a page error gathered along the way fails the test even
    // when every screen looked right.
    expect(pageErrors(page)).toEqual([]);
  }, 300_000);
});
