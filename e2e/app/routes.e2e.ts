import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseURL, layer, openAs, pageErrors, picturesDrawn, PLAIN, shot } from '../kit.ts';
import { ROUTE_NAMES } from '../../src/index/RouteArgs.ts';
import type { RouteName } from '../../src/index/RouteTypes.ts';
import { makePng } from '../../dev/server/png.ts';

interface Case {
  route: RouteName;
  /** The arguments as the route's callers pass them (a function of the server's address where they hold one). */
  args?: Record<string, unknown> | ((base: string) => Record<string, unknown>);
  /** Signed in as this seeded account before the app starts; `null` for a guest. */
  account?: string | null;
  /** Something the screen draws of its own, found as a person would find it. */
  mark: (screen: Locator) => Locator;
  /** For a route whose caller hands over what no address can carry: the route opened is `from`, and these taps
   * reach the route from there as a person would. */
  via?: { from: RouteName; args?: Record<string, unknown>; steps: (page: Page) => Promise<void> };
}

const heading = (name: string) => (s: Locator) => s.getByRole('heading', { name, exact: true }).first();

/** One row per route of the table; "tavuni" is signed in unless the row says otherwise. */
const CASES: Case[] = [
  { route: '/index', mark: (s) => s.getByRole('tab', { name: '首页' }) },
  { route: '/Startup', account: null, mark: (s) => s.getByRole('dialog', { name: '开屏广告' }) },
  { route: '/MomentHome', mark: (s) => s.getByRole('list', { name: '广场' }).getByRole('article').first() },
  {
    route: '/QuanziDetail',
    args: { cate_id: 2 },
    mark: (s) => s.getByRole('list', { name: '最新' }).getByRole('article').first(),
  },
  {
    route: '/AddMoment',
    args: { default_cate_id: 2 },
    mark: (s) => s.getByRole('radio', { name: /^剧情讨论/, checked: true }),
  },
  {
    route: '/MomentDetailWithComments',
    args: { id: 64 },
    mark: (s) => s.getByRole('article', { name: '星海旅人第一集的开场太燃了！' }),
  },
  { route: '/CommentDetail', args: { id: 25 }, mark: (s) => s.getByRole('article', { name: '番剧迷的评论' }) },
  { route: '/MoviePolicy', account: null, mark: heading('隐私政策') },
  // The poster card on its own, without a title: its empty cover.
  { route: '/MovieFavItem', mark: (s) => s.getByRole('button').first() },
  { route: '/MovieHistory', mark: heading('观看历史') },
  { route: '/MovieBill', mark: (s) => s.getByRole('list', { name: '账单' }).getByText('TV2025000002') },
  { route: '/MovieCommentDetail', args: { id: 1 }, mark: (s) => s.getByText('第一集就被圈粉了') },
  {
    route: '/MovieFav',
    mark: (s) => s.getByRole('list', { name: '我的收藏' }).getByRole('button', { name: '夏日物语' }),
  },
  { route: '/MovieDownload', mark: heading('我的下载') },
  { route: '/MovieSetPwd', mark: heading('修改密码') },
  { route: '/MovieHome', mark: heading('精选连载动漫') },
  { route: '/MovieLeaveMessage', mark: (s) => s.getByRole('article', { name: '播放有点卡' }) },
  // An inert list of empty message rows.
  { route: '/MovieMessage', mark: heading('我的消息') },
  {
    route: '/MovieDownloadEpisode',
    // The download list hands over its record of the title; here the stored form of one with no episodes yet.
    args: { cache_vod: { vod_id: 1, name: '星海旅人', cover: '', episodes: [] } },
    mark: heading('星海旅人'),
  },
  { route: '/MovieVideoDownloadEpisode', mark: (s) => s.getByRole('dialog', { name: '全部剧集' }) },
  { route: '/MovieCommentInput', mark: heading('评论') },
  {
    route: '/MovieVideoPlay',
    args: { id: 1, server: null, episode: null, init_sec: null },
    mark: heading('星海旅人'),
  },
  { route: '/MovieVideoDetail', mark: (s) => s.getByRole('dialog', { name: '视频详情' }).getByText('简介') },
  {
    route: '/MovieRank',
    mark: (s) => s.getByRole('list', { name: '连载动漫' }).getByRole('button', { name: '星海旅人' }),
  },
  { route: '/MovieRechargeCenter', mark: (s) => s.getByText('￥500') },
  { route: '/MovieSchedule', mark: heading('周期表') },
  { route: '/MovieSetAvatar', mark: heading('更换头像') },
  { route: '/MovieSharePopup', mark: (s) => s.getByRole('dialog', { name: '选择分享方式' }) },
  { route: '/MovieMemberCenter', mark: (s) => s.getByRole('radiogroup', { name: '会员套餐' }) },
  { route: '/MovieTabMy', mark: (s) => s.getByText('番剧迷') },
  { route: '/MovieLogin', account: null, mark: heading('登录账号') },
  { route: '/MovieEditPwd', mark: heading('修改密码') },
  { route: '/MovieRegister', account: null, mark: heading('注册账号') },
  {
    route: '/MovieTvSearch',
    args: (base) => ({ url: `${base}/static/hls/ts/index.m3u8`, title: '星海旅人 第1集', time: 12 }),
    mark: (s) => s.getByText('正在搜索设备'),
  },
  {
    route: '/MovieLeaveMessageForm',
    args: { content: '星海旅人 第1集 播放失败' },
    mark: (s) => s.getByRole('textbox', { name: '留言内容' }),
  },
  { route: '/UserSetPhoto', mark: (s) => s.getByText('拍照') },
  {
    route: '/image_view',
    args: (base) => ({ images: [`${base}/static/covers/1.svg`, `${base}/static/covers/2.svg`], index: 1 }),
    mark: (s) => s.getByRole('img', { name: '图片' }).first(),
  },
  { route: '/ForgetPwd', account: null, mark: (s) => s.getByRole('textbox', { name: '请输入手机号' }) },
  { route: '/account_register', account: null, mark: heading('注册账号') },
  { route: '/setting', mark: (s) => s.getByRole('button', { name: '退出登录' }) },
  { route: '/new_message_notice', mark: heading('新消息通知') },
  { route: '/about_us', mark: (s) => s.frameLocator('iframe').getByText('联系邮箱：support@tavuni.example.org') },
  { route: '/gold', mark: (s) => s.getByText('185.5 金币') },
  { route: '/gold_recharge', mark: (s) => s.getByRole('radio', { name: '60金币' }) },
  { route: '/gold_history', mark: (s) => s.getByRole('list', { name: '全部金币' }).getByRole('listitem').first() },
  { route: '/gold_withdraw', mark: (s) => s.getByText('zhangsan@example.org') },
  { route: '/withdraw_account_form', mark: heading('添加提现账号') },
  { route: '/withdraw_account', mark: (s) => s.getByText('账号: 6222000000001234') },
  { route: '/withdraw_record', mark: (s) => s.getByRole('tab', { name: /全部\s*\(4\)/ }) },
  {
    route: '/ConfigHtml',
    args: { name: '关于我们' },
    mark: (s) => s.frameLocator('iframe').getByText('联系邮箱：support@tavuni.example.org'),
  },
  { route: '/SearchHome', mark: (s) => s.getByRole('searchbox', { name: '搜索' }) },
  {
    route: '/SearchResult',
    args: { kw: '星海' },
    mark: (s) => s.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: '星海旅人' }),
  },
  { route: '/ZifaPageMessage', mark: (s) => s.getByRole('button', { name: '求片功能上线' }) },
  { route: '/ZifaPaegMessageDetail', args: { id: 1 }, mark: heading('欢迎来到Tavuni') },
  { route: '/AdWelcome', account: null, mark: (s) => s.getByRole('dialog', { name: '开屏广告' }) },
  { route: '/Test', mark: (s) => s.getByRole('button', { name: '投屏初始化' }) },
  {
    route: '/ZifaPageCropLogo',
    // Its callers hand over a picked file: here a picture of a new moment is tapped to be replaced.
    via: {
      from: '/AddMoment',
      steps: async (page) => {
        const add = layer(page, '/AddMoment');
        await add.getByRole('button', { name: '添加图片' }).tap();
        await pickPicture(page);
        await add.locator('[data-upload-status="succ"]').waitFor({ timeout: 15000 });
        await add.getByRole('img', { name: '已上传图片' }).tap();
        await pickPicture(page);
      },
    },
    mark: (s) => s.getByRole('img', { name: '待裁剪图片' }),
  },
];

/** Chooses "from the album" in the picture source sheet and picks one drawn picture. */
async function pickPicture(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '操作' });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册中选取照片' }).tap();
  const picture = { name: 'shot.png', mimeType: 'image/png', buffer: makePng(320, 200, [49, 136, 255]) };
  await (await chooser).setFiles([picture]);
  await sheet.waitFor({ state: 'detached' });
}

/** Opens the app straight on `c.route` with its arguments, or on the route it is reached from and then taps on. */
async function openRoute(c: Case): Promise<Page> {
  const account = c.account === undefined ? PLAIN : c.account;
  const args = c.via ? (c.via.args ?? {}) : typeof c.args === 'function' ? c.args(baseURL()) : (c.args ?? {});
  const page = await openAs(c.via?.from ?? c.route, { account: account ?? undefined, args });
  await c.via?.steps(page);
  return page;
}

describe('every route of the table', () => {
  it('has one row here', () => {
    expect(CASES.map((c) => c.route).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it.each(CASES.map((c) => [c.route, c] as const))('%s draws its own screen without an error', async (route, c) => {
    const page = await openRoute(c);
    const screen = layer(page, route).last();
    await c.mark(screen).waitFor();
    // Let the screen's first requests come back and be drawn before judging it.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    await picturesDrawn(screen);
    await shot(page, route.slice(1));
    expect(await page.getByText('此页面尚未完成').count()).toBe(0);
    const drawn = await screen.evaluate(
      (el: HTMLElement) =>
        el.innerText.trim() !== '' ||
        [...el.querySelectorAll('img, canvas, video, iframe')].some((m) => m.getBoundingClientRect().width > 0),
    );
    expect(drawn).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
