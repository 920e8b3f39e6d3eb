/*
 * Drives the app's social pages by touch against the fixture server: the moments plaza, comments,
 * circles, posting, messages, film requests and the announcement. The test bed is built once, then
 * each test opens its own page with `open` and gets to its screen through the tab shell or
 * `tb(page).push`. Results are checked on three sides: what is drawn (`boxes`, `lineTops`), what
 * the page sent (`requests`) and what the server holds (`fixture('state')`). Exact ids and counts,
 * such as 64 moments or 25 comments, hold only from fresh fixture data, so a change to that data
 * means changing them here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  api,
  arrived,
  clearHomePopups,
  drag,
  fixture,
  layer,
  openPage,
  requests,
  shot,
  tokenFor,
  VIP,
} from '../kit.ts';
import { buildTestbed } from './testbed.ts';
import { makePng } from '../../dev/server/png.ts';
import { hitBox } from '../hitbox.ts';

/**
 * The community test bed on a touch phone, the fixture reset (and `faults` switched on); opens on the tab shell,
 * with the home's popups closed unless `popups` is false.
 */
async function open(opts: { faults?: Record<string, unknown>; popups?: boolean } = {}): Promise<Page> {
  // Faults go in with the opening rather than afterwards, so they already apply to what the page
  // loads at start, as the announcement tests need.
  const page = await openPage('/__community/index.html', { faults: opts.faults });
  await page.locator('body[data-ready="1"]').waitFor();
  await layer(page, '/index').waitFor();
  if (opts.popups !== false) await clearHomePopups(page);
  return page;
}

/** The top of the line each part of an element's text starts on, as drawn. */
const lineTops = (el: Locator, parts: string[]) =>
  el.evaluate((node, ps) => {
    // Gathers the text nodes in document order, then measures a range over the first character of
    // each part in the first node that contains it. A part split between two elements is in no
    // single node and gives null.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) texts.push(t as Text);
    return ps.map((p) => {
      const t = texts.find((x) => x.data.includes(p));
      if (!t) return null;
      const r = document.createRange();
      const at = t.data.indexOf(p);
      r.setStart(t, at);
      r.setEnd(t, at + 1);
      return Math.round(r.getBoundingClientRect().top);
    });
  }, parts);

/**
 * Reaches the helper object the test bed page puts on `window`. `evaluate` passes a single
 * argument to the page, so the route name and its arguments travel as one pair.
 */
const tb = (page: Page) => ({
  login: () => page.evaluate(() => (window as any).tb.login('tavuni', 'tavuni123')),
  push: (name: string, args?: unknown) =>
    page.evaluate(([n, a]) => (window as any).tb.push(n, a), [name, args] as const),
});

/** The moments tab of the shell. */
async function momentsTab(page: Page): Promise<Locator> {
  await layer(page, '/index').getByRole('tab', { name: '发现' }).tap();
  const plaza = layer(page, '/index').getByRole('list', { name: '广场' });
  // A tab switch alone does not mean there is data: callers look for cards at once, so the list is
  // handed over only when it has one.
  await plaza.getByRole('article').first().waitFor();
  return plaza;
}

/** A finger that pushes the content under (x, y) up by `dy` and rests before lifting, so nothing flings on. */
const swipeUp = (page: Page, x: number, y: number, dy: number) =>
  drag(page, [x, y], [x, y - dy], Math.max(8, Math.round(dy / 25)), 150);

/** A post made straight through the server by the second account, as another phone would. */
async function postAsAnotherUser(content: string, cate_id: number) {
  // Bypasses the open page completely, so the page cannot know of the post until it reloads a list
  // itself.
  const r = await api('/Moment/Moment/add_user', {
    token: await tokenFor(VIP),
    content,
    cate_id: String(cate_id),
    kind: 'moment',
    author_kind: 'user',
  });
  // Checked here so that a refused post fails at its cause, not later as a card that never shows
  // up.
  expect(r.code).toBe(0);
}

/** Where a card's pictures are drawn, once every one of them has loaded: a single picture takes its own shape. */
const boxes = async (card: Locator) => {
  const imgs = card.locator('[data-images] img');
  // `every` is true for an empty list, so the length check is what makes this wait for the
  // pictures to exist as well as to load.
  await expect
    .poll(() => imgs.evaluateAll((els) => els.length > 0 && els.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  const n = await imgs.count();
  const out: { x: number; y: number; w: number; h: number }[] = [];
  for (let i = 0; i < n; i++) {
    const b = (await imgs.nth(i).boundingBox())!;
    // Positions are relative to the screen and read one picture after another, so the page must be
    // at rest meanwhile. Rounding to whole pixels lets the tests compare exact numbers.
    out.push({ x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) });
  }
  return out;
};

beforeAll(async () => {
  await buildTestbed();
});

describe('moments plaza', () => {
  // Up to 120 flicks and then the walk back up, with a look after each step, need far longer than
  // an ordinary test.
  it('pages as it is scrolled and ends with the end marker, each moment once', { timeout: 120000 }, async () => {
    const page = await open();
    const plaza = await momentsTab(page);
    await shot(page, 'plaza');
    // Cards far from the screen are not kept in the document: count every moment that came by.
    const seen = new Set<string>();
    // Adds the ids now in the document. Looks overlap, and the set swallows the repeats, so its
    // size is the number of different moments seen.
    const look = async () => {
      for (const id of await plaza
        .locator('[data-moment]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-moment')!)))
        seen.add(id);
    };
    await look();
    // At most 10 before any scrolling, so the full total further down can only come from paging.
    expect(seen.size).toBeLessThanOrEqual(10);
    const end = plaza.getByText('没有更多的数据');
    // Quick flicks, as a reader skims.
    for (let i = 0; i < 120 && !(await end.isVisible()); i++) {
      await drag(page, [187, 700], [187, 300], 6);
      await look();
    }
    // The loop also ends after 120 flicks without the marker; this wait is what then fails the
    // test.
    await end.waitFor();
    await end.scrollIntoViewIfNeeded();
    await look();
    // A flick on a busy machine can carry cards past between two looks: walk back up half a screen at a time,
    // so every card of every page has been drawn once.
    const up = () =>
      plaza.evaluate(async (el) => {
        // The element with the list role need not be the one that scrolls, so this climbs to the
        // nearest one that both overflows and may scroll vertically.
        let box: HTMLElement | null = el as HTMLElement;
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        // False, at the top or with nothing to scroll, is what ends the loop below.
        if (!box || box.scrollTop <= 0) return false;
        box.scrollTop = Math.max(0, box.scrollTop - box.clientHeight / 2);
        // Two frames give the list time to react to the new offset and draw its cards before the
        // next look.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return true;
      });
    while (await up()) await look();
    // The same 64 that the signed-out posting test finds on the server.
    expect(seen.size).toBe(64);
    await shot(page, 'plaza-end');
  });

  it('lays out 1, 2, 3, 4, 5, 9 and 12 pictures as drawn', async () => {
    const page = await open();
    const plaza = await momentsTab(page);
    // A string name matches any part of the accessible name, so the opening words of a moment are
    // enough to find its card.
    const card = (text: string) => plaza.getByRole('article', { name: text });
    /** Scrolls on until the card is drawn (cards far from the screen are not). */
    const reach = async (text: string) => {
      // Swipes go only forward, and none is made while the card is in the document. A card that
      // was passed and dropped would not be found again, so ask for cards in list order.
      for (let i = 0; i < 30 && !(await card(text).count()); i++) await swipeUp(page, 187, 600, 300);
      await card(text).scrollIntoViewIfNeeded();
      return card(text);
    };

    const one = await boxes(card('星海旅人第一集的开场太燃了！'));
    expect(one).toHaveLength(1);
    expect(one[0].w).toBe(230);
    // A wide picture keeps its shape.
    expect(one[0].h).toBe(161);

    const two = await boxes(card('有没有和我一样在等夏日物语更新的'));
    expect(two.map((b) => [b.w, b.h])).toEqual([
      [168, 158],
      [168, 158],
    ]);
    // Two cells of 168 with 2 between them: 168 + 2 = 170 from one left edge to the next, both on
    // one row.
    expect(two[1].x - two[0].x).toBe(170);
    expect(two[1].y).toBe(two[0].y);

    const three = await boxes(card('画了一张机巧少女的同人图'));
    expect(three.map((b) => [b.w, b.h])).toEqual([
      [227, 225],
      [114, 111],
      [114, 111],
    ]);
    // One large picture on the left, two small ones stacked on the right. Across, 227 + 2 = 229;
    // down, the second small one starts 114 lower and ends at 114 + 111 = 225, level with the
    // bottom of the large one.
    expect(three[1].x - three[0].x).toBe(229);
    expect(three[2].x).toBe(three[1].x);
    expect(three[2].y - three[1].y).toBe(114);

    const four = await boxes(card('山海奇谭的世界观好有意思'));
    expect(four.map((b) => [b.w, b.h])).toEqual(Array(4).fill([168, 158]));
    // Two by two: 168 + 2 = 170 across and 158 + 2 = 160 down. The last two values tie the fourth
    // picture to the second's column and the third's row.
    expect([four[1].x - four[0].x, four[2].y - four[0].y, four[3].x, four[3].y]).toEqual([
      170,
      160,
      four[1].x,
      four[2].y,
    ]);

    // Five or more: rows of three cells, each centring a 110 square, rows 10 apart, no cap.
    const grid = async (text: string, n: number) => {
      const b = await boxes(await reach(text));
      expect(b).toHaveLength(n);
      expect(b.every((x) => x.w === 110 && x.h === 110)).toBe(true);
      // Each different y is a row, kept in picture order from the top. Five pictures give ceil(5 /
      // 3) = 2 rows, nine give 3 and twelve give 4.
      const rows = [...new Set(b.map((x) => x.y))];
      expect(rows).toHaveLength(Math.ceil(n / 3));
      for (let r = 1; r < rows.length; r++) expect(rows[r] - rows[r - 1]).toBe(120);
      const cols = [...new Set(b.map((x) => x.x))];
      // The first row is full from three pictures on, so there are three columns even when the
      // last row is short.
      expect(cols).toHaveLength(3);
      return b;
    };
    const five = await grid('五张壁纸分享，自取', 5);
    // `five[3]` is the fourth picture, the first of the second row, which holds the remaining two.
    expect(five.filter((x) => x.y === five[3].y)).toHaveLength(2);
    await grid('九宫格：本季新番截图合集', 9);
    await grid('十二张截图一次发完', 12);
    await (await reach('九宫格：本季新番截图合集')).scrollIntoViewIfNeeded();
    await shot(page, 'plaza-nine');
  });

  it('a tap on the third picture opens the viewer there, not the moment', async () => {
    const page = await open();
    const plaza = await momentsTab(page);
    const card = plaza.getByRole('article', { name: '画了一张机巧少女的同人图' });
    await card.getByRole('img', { name: '图片3' }).tap();
    const viewer = page.locator('[data-viewer] [data-index]');
    await viewer.waitFor();
    // The index counts from 0 while the labels count from 1, so 图片3 is index 2.
    expect(await viewer.getAttribute('data-index')).toBe('2');
    await page.getByRole('tab', { selected: true }).last().waitFor();
    expect(await layer(page, '/MomentDetailWithComments').count()).toBe(0);
    await shot(page, 'viewer');
    // The author row takes its taps too.
    await page.locator('[data-viewer]').tap();
    await layer(page, '/image_view').waitFor({ state: 'detached' });
    // Nothing is awaited for this tap. Had it opened a moment page, the next tap could not reach
    // the card's text or the count below would not be 1.
    await card.locator('[data-part="author"]').tap();
    // The card's own text opens the moment: exactly one moment page is on top after both taps.
    await card.locator('.moment-text').tap();
    await arrived(page, '/MomentDetailWithComments');
    expect(await layer(page, '/MomentDetailWithComments').count()).toBe(1);
  });

  it("a tap on a liker's picture opens nothing", async () => {
    const page = await open();
    const plaza = await momentsTab(page);
    // Takes the first card that has a row of likers, whichever moment that is, so the test depends
    // on no particular text.
    const card = plaza
      .getByRole('article')
      .filter({ has: page.getByLabel('点赞的人') })
      .first();
    await card.getByLabel('点赞的人').getByRole('img').first().tap();
    // The card's own text still opens the moment: exactly one moment page is on top after both taps.
    await card.locator('.moment-text').tap();
    await arrived(page, '/MomentDetailWithComments');
    expect(await layer(page, '/MomentDetailWithComments').count()).toBe(1);
  });

  it('a like flips at once, and flips back when the server refuses it', async () => {
    const page = await open();
    await tb(page).login();
    const plaza = await momentsTab(page);
    const card = plaza.getByRole('article', { name: '星海旅人第一集的开场太燃了！' });
    const bar = card.getByRole('toolbar', { name: '互动' });
    await bar.getByRole('button', { name: '点赞' }).tap();
    await bar.getByRole('button', { name: '取消点赞' }).getByText('3').waitFor();
    expect(await layer(page, '/MomentDetailWithComments').count()).toBe(0);

    // Set only after the first like has gone through. Replies now take 400 ms, longer than the 300
    // ms allowed below, so a count of 2 seen in time must come from the page itself and not from
    // the server's answer.
    await fixture('faults', { dig_refuse: true, delay_ms: 400 });
    await bar.getByRole('button', { name: '取消点赞' }).tap();
    // At once, before the server has answered.
    await bar.getByRole('button', { name: '点赞' }).getByText('2').waitFor({ timeout: 300 });
    await page.getByText('操作太频繁，请稍后再试').waitFor();
    // The refusal undoes the early change: the count goes 3, 2 and back to 3, and the button again
    // offers to take the like away.
    await bar.getByRole('button', { name: '取消点赞' }).getByText('3').waitFor();
    await fixture('faults', { dig_refuse: false, delay_ms: 0 });
    const state = await fixture('state');
    // Ids 2 and 3 had liked the moment already, and the accepted like added 1 behind them. The
    // refused removal must leave the list like that.
    expect(state.community.digs['moment:64']).toEqual([2, 3, 1]);
  });
});

describe('moment page and comments', () => {
  it('shows the comments, sends one, and replies on the comment page', async () => {
    const page = await open();
    await tb(page).login();
    const plaza = await momentsTab(page);
    await plaza.getByRole('article', { name: '星海旅人第一集的开场太燃了！' }).getByText('星海旅人第一集').tap();
    const detail = await arrived(page, '/MomentDetailWithComments');
    const list = detail.getByRole('list', { name: '评论' });
    await list.getByRole('article').first().waitFor();
    await detail.getByRole('tab', { name: '评论' }).waitFor();
    // Ten is just the first page of the 25 comments the bar reports. The name pattern keeps the
    // moment's own card, also an article, out of the count.
    expect(await list.getByRole('article', { name: /的评论$/ }).count()).toBe(10);
    // The head card has no bar of its own; the page's bar counts.
    expect(await detail.getByRole('toolbar', { name: '互动' }).count()).toBe(0);
    const bar = detail.getByRole('toolbar', { name: '评论栏' });
    await bar.getByRole('button', { name: '评论数' }).getByText('25').waitFor();
    await shot(page, 'moment-detail');

    await detail.getByLabel('评论一句，为前排打Call!').fill('第一次来这个圈子');
    await detail.getByLabel('评论一句，为前排打Call!').press('Enter');
    await page.getByText('评论成功').waitFor();
    await list.getByText('第一次来这个圈子').waitFor();
    // The total moves from 25 to 26 with the new comment, though the list itself holds only part
    // of them.
    await bar.getByRole('button', { name: '评论数' }).getByText('26').waitFor();
    expect(await detail.getByLabel('评论一句，为前排打Call!').inputValue()).toBe('');

    // A comment's like takes taps in a 44 square around its small icon.
    const like = list
      .getByRole('article', { name: /的评论$/ })
      .first()
      .getByRole('button', { name: /点赞$/ });
    // Compares the icon as drawn with the area that answers a touch: the icon must stay 14 wide
    // and high while the area reaches 44 or more.
    const got = await hitBox(like);
    expect(got.drawn).toMatchObject({ w: 14, h: 14 });
    expect([got.hit.w >= 44, got.hit.h >= 44, got.corners]).toEqual([true, true, true]);

    // The bar's like waits for the server.
    await bar.getByRole('button', { name: '点赞' }).tap();
    await bar.getByRole('button', { name: '取消点赞' }).getByText('3').waitFor();

    // A comment with replies opens its page.
    const withReplies = list.locator('[data-comment="24"]');
    await withReplies.getByText('共2条回复 >').waitFor();
    await withReplies.getByText('共2条回复 >').tap();
    const cd = await arrived(page, '/CommentDetail');
    // Waiting for the second reply means both existing ones are in, so the count of 3 further down
    // is those two plus the one sent here.
    await cd
      .getByRole('article', { name: /的回复$/ })
      .nth(1)
      .waitFor();
    expect(await cd.getByText('共2条回复 >').count()).toBe(0);
    const field = cd.getByRole('textbox');
    await field.fill('楼上说得对');
    await cd.getByRole('button', { name: '发送' }).tap();
    await page.getByText('回复成功').waitFor();
    await cd
      .getByRole('article', { name: /的回复$/ })
      .getByText('楼上说得对')
      .waitFor();
    expect(await cd.getByRole('article', { name: /的回复$/ }).count()).toBe(3);
    expect(await field.inputValue()).toBe('');
    await shot(page, 'comment-detail');
  });
});

describe('circles', () => {
  it('lists the circles; a circle page collapses its header as the title fades in, and a pull reloads the shown list only', async () => {
    const page = await open();
    await momentsTab(page);
    await layer(page, '/index').getByRole('tab', { name: '圈子' }).tap();
    const circles = layer(page, '/index').getByRole('list', { name: '圈子' });
    await circles.getByRole('listitem', { name: '截图分享' }).waitFor();
    expect(await circles.getByRole('listitem').count()).toBe(4);
    // The tab pages slide in from the side; x = 0 means the list has come to rest, so the
    // screenshot and the next tap find it in place.
    await expect.poll(async () => (await circles.boundingBox())?.x).toBe(0);
    await shot(page, 'circles');

    await circles.getByRole('listitem', { name: '追番日常' }).tap();
    const q = await arrived(page, '/QuanziDetail');
    const newest = q.getByRole('list', { name: '最新' });
    await newest.getByRole('article').first().waitFor();
    const title = q.getByRole('heading', { name: '追番日常' });
    expect(Number(await title.getAttribute('data-opacity'))).toBe(0);
    await shot(page, 'circle-expanded');

    // 110 is meant to stop inside the fade, which runs from offset 80 to 125, so that a partly
    // visible title gets checked and not just the two ends.
    await swipeUp(page, 187, 500, 110);
    const y = await q.getByRole('list', { name: '圈子' }).evaluate((el) => el.scrollTop);
    expect(y).toBeGreaterThan(80);
    // The offset is read back because a scroll need not match the finger's travel exactly. The
    // title stays at 0 up to 80, then gains 1/45 per pixel: at 98 it is 18 / 45 = 0.4, and from
    // 125 on it is 1.
    expect(Number(await title.getAttribute('data-opacity'))).toBeCloseTo(Math.min(1, (y - 80) / 45), 5);
    await swipeUp(page, 187, 500, 400);
    await expect.poll(async () => Number(await title.getAttribute('data-opacity'))).toBe(1);
    // Collapsed: the 56-high bar, then the tab strip, then the list.
    const strip = (await q.getByRole('tab', { name: '最新' }).boundingBox())!;
    // The tab has to start at or below the 56-high bar and before 85, so the strip is neither
    // hidden under the bar nor left hanging lower down.
    expect(strip.y).toBeGreaterThanOrEqual(56);
    expect(strip.y).toBeLessThan(56 + 29);
    await shot(page, 'circle-collapsed');

    await q.getByRole('tab', { name: '最热' }).tap();
    const hottest = q.getByRole('list', { name: '最热' });
    // The list must be loaded before the other user posts. Loaded afterwards, it would show the
    // new post without any pull and the check would prove nothing.
    await hottest.getByRole('article').first().waitFor();

    // Someone else posts meanwhile; a pull on "最热" reloads that list only.
    await postAsAnotherUser('刚发的一条，还没人点赞', 1);
    // A negative distance turns the swipe round: the finger goes from y 300 down to 900 in the
    // minimum of 8 steps, which brings the page back to its top and the title back to 0.
    await swipeUp(page, 187, 300, -600);
    await expect.poll(async () => Number(await title.getAttribute('data-opacity'))).toBe(0);

    // Held short of a refresh, a pull stretches the header picture up to the top of the page and from its lower
    // edge; let go, it is its own 280 high again.
    const picture = q.locator('img[src$="quanzi/bg.png"]');
    const rest = (await picture.boundingBox())!;
    expect(rest.height).toBeCloseTo(280, 0);
    // `drag` lifts the finger at its end, but this check needs it held down. Raw touch events
    // leave the touch open until `touchEnd` is sent below.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 300 }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 300 + 8 * i }] });
    // The finger has moved 10 × 8 = 80 down, and the picture grows by half of that, from 280 to
    // 320.
    await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(280 + 40, 0);
    const held = (await picture.boundingBox())!;
    // Together these two show where the growth goes: the top edge stays put and the bottom edge
    // moves down by the whole 40.
    expect(held.y).toBeCloseTo(rest.y, 0);
    expect(held.y + held.height).toBeCloseTo(rest.y + rest.height + 40, 0);
    // Wider than the screen, yet the page cannot be moved sideways.
    expect(held.width).toBeGreaterThan(375);
    expect(await q.getByRole('list', { name: '圈子' }).evaluate((el) => el.scrollWidth)).toBe(375);
    await shot(page, 'circle-pulled');
    // Ends the touch with an empty list of points. Without it the finger would still count as down
    // when the next drag begins.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(280, 0);

    // 320 of travel this time, enough to trigger the reload that the held pull of 80 stopped short
    // of.
    await drag(page, [187, 200], [187, 520]);
    await hottest.getByRole('article', { name: '刚发的一条，还没人点赞' }).waitFor();
    await q.getByRole('tab', { name: '最新' }).tap();
    await expect.poll(async () => (await newest.boundingBox())?.x).toBe(0);
    // This list was loaded before the other user posted and must still lack the post: the pull
    // refreshed the other tab alone.
    expect(await newest.getByRole('article', { name: '刚发的一条，还没人点赞' }).count()).toBe(0);
  });

  it('posting with two pictures from a circle returns there and both lists start again', async () => {
    const page = await open();
    await tb(page).login();
    await momentsTab(page);
    await layer(page, '/index').getByRole('tab', { name: '圈子' }).tap();
    await layer(page, '/index').getByRole('listitem', { name: '剧情讨论' }).tap();
    const q = await arrived(page, '/QuanziDetail');
    await q.getByRole('list', { name: '最新' }).getByRole('article').first().waitFor();

    await q.getByRole('button', { name: '发布动态' }).tap();
    const add = await arrived(page, '/AddMoment');
    // The circle the form was opened from comes already chosen; the post's circle id is checked
    // against it at the end.
    await add.getByRole('radio', { name: '剧情讨论', checked: true }).waitFor();
    await add.getByLabel('动态内容').fill('两张截图，看看这一集');
    await add.getByRole('button', { name: '添加图片' }).tap();
    // Listening starts before the tap that opens the chooser; started afterwards, it could miss
    // the event and wait in vain.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '操作' }).getByText('从相册中选取照片').tap();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: makePng(320, 200, [49, 136, 255]) },
      { name: 'b.png', mimeType: 'image/png', buffer: makePng(200, 300, [255, 112, 67]) },
    ]);
    // Publishing waits for both uploads to report success, because the stored post is expected to
    // carry two pictures.
    await expect.poll(() => add.locator('[data-upload-status="succ"]').count(), { timeout: 15000 }).toBe(2);
    await shot(page, 'post-form');

    await add.getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('发布成功').waitFor();
    await layer(page, '/AddMoment').waitFor({ state: 'detached' });
    const first = q.getByRole('list', { name: '最新' }).getByRole('article').first();
    // Polled, since the old first card may still be in place until the list has started again.
    await expect.poll(() => first.getAttribute('aria-label')).toBe('两张截图，看看这一集');
    expect(await first.locator('[data-images] img').count()).toBe(2);
    // An image element can be there with nothing in it; a width above 0 shows that the uploaded
    // picture really loads from the server.
    await expect
      .poll(() => first.locator('img[alt="图片1"]').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    const state = await fixture('state');
    const posted = state.community.moments.at(-1);
    // The newest moment is last in the fixture's list. Its pictures are stored as JSON text, hence
    // the parse before counting them.
    expect([posted.cate_id, JSON.parse(posted.images).length]).toEqual([2, 2]);
    await shot(page, 'circle-after-post');
    // The most liked list started again too: the post comes after the two liked moments of the circle.
    await q.getByRole('tab', { name: '最热' }).tap();
    // Index 2 is third place, right behind the two liked ones.
    await expect
      .poll(() => q.getByRole('list', { name: '最热' }).getByRole('article').nth(2).getAttribute('aria-label'))
      .toBe('两张截图，看看这一集');

    // The plaza shows it after a pull.
    await q.getByRole('button', { name: '返回' }).tap();
    const plaza = layer(page, '/index').getByRole('list', { name: '广场' });
    await layer(page, '/index').getByRole('tab', { name: '广场' }).tap();
    await expect.poll(async () => (await plaza.boundingBox())?.x).toBe(0);
    // Not before a pull: coming back changes nothing in the plaza.
    expect(await plaza.getByRole('article', { name: '两张截图，看看这一集' }).count()).toBe(0);
    await drag(page, [187, 200], [187, 500]);
    await plaza.getByRole('article', { name: '两张截图，看看这一集' }).waitFor();
  });

  it('backing out while a moment is posting: the circle page under it stays open', async () => {
    const page = await open();
    await tb(page).login();
    await momentsTab(page);
    await layer(page, '/index').getByRole('tab', { name: '圈子' }).tap();
    await layer(page, '/index').getByRole('listitem', { name: '追番日常' }).tap();
    const q = await arrived(page, '/QuanziDetail');
    await q.getByRole('button', { name: '发布动态' }).tap();
    const add = await arrived(page, '/AddMoment');
    await add.getByLabel('动态内容').fill('发出去就走');
    // Slows this one call by 1.5 seconds, which leaves time to go back while the reply is still
    // outstanding.
    await fixture('faults', { delay: { '/Moment/Moment/add_user': 1500 } });
    await add.getByRole('button', { name: '发布', exact: true }).tap();
    // Seeing this text first ensures that the post is under way when the page is left; going back
    // earlier would test an unsent form.
    await page.getByText('提交中').waitFor();
    await page.goBack();
    await layer(page, '/AddMoment').waitFor({ state: 'detached' });
    // The post completes on its own; its reply closes nothing.
    await page.getByText('发布成功').waitFor();
    await shot(page, 'circle-after-backing-out');
    // A reply handler that closed the top page without checking which one it is would take this
    // circle page away, as the form has already gone.
    expect(await q.getByRole('heading', { name: '追番日常' }).count()).toBe(1);
    expect(await layer(page, '/QuanziDetail').count()).toBe(1);
    const state = await fixture('state');
    expect(state.community.moments.at(-1).content).toBe('发出去就走');
  });

  it('signed out, posting opens the login page and sends nothing', async () => {
    const page = await open();
    await momentsTab(page);
    await layer(page, '/index').getByRole('button', { name: '发布动态' }).tap();
    const add = await arrived(page, '/AddMoment');
    // Waits for the choices to load, or the zero on the next line could merely mean that the form
    // was still empty.
    await add.getByRole('radio').first().waitFor();
    // Opened from the plaza and not from a circle, the form has no circle to choose in advance.
    expect(await add.getByRole('radio', { checked: true }).count()).toBe(0);
    await add.getByLabel('动态内容').fill('没登录也想发');
    await add.getByRole('button', { name: '发布', exact: true }).tap();
    await layer(page, '/MovieLogin').waitFor();
    const state = await fixture('state');
    // Still the 64 moments of the fixture, so nothing was added before the login page opened.
    expect(state.community.moments).toHaveLength(64);
    // The text waits underneath.
    expect(await add.getByLabel('动态内容').inputValue()).toBe('没登录也想发');
  });
});

describe('messages and film requests', () => {
  it('lists the messages with the pinned one marked and opens one as rich text, never as markup', async () => {
    const page = await open();
    await tb(page).push('/ZifaPageMessage');
    const list = await arrived(page, '/ZifaPageMessage');
    const first = list.getByRole('listitem').first();
    await first.getByRole('img', { name: '置顶' }).waitFor();
    expect(await list.getByRole('listitem').nth(1).getByRole('img', { name: '置顶' }).count()).toBe(0);
    // The row previews the blurb's text, a line per paragraph, without its tags.
    await first.getByText(/^新番每周更新，会员免广告。\s+本周推荐：银河战记、樱花物语。\s+了解会员权益$/).waitFor();
    // Text matching does not see real elements, so this finds only tags printed for the reader,
    // such as a literal <p> or </a>.
    expect(await list.getByText(/<\/?[a-z]+[^>]*>/).count()).toBe(0);
    await shot(page, 'messages');
    await first.getByRole('button').tap();
    const one = await arrived(page, '/ZifaPaegMessageDetail');
    await one.getByRole('heading', { name: '欢迎来到Tavuni' }).waitFor();
    // An exact match is needed because the word is also part of longer phrases such as 会员免广告. The
    // weight then shows that the markup became styling.
    const bold = one.getByText('会员', { exact: true });
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await one.getByText('银河战记', { exact: true }).waitFor();
    expect(await one.getByText(/<\/?[a-z]+[^>]*>/).count()).toBe(0);
    // Its link, as in the announcement, only says where it goes.
    await one.getByRole('link', { name: '了解会员权益' }).tap();
    await page.getByText('msg:https://tavuni.test/vip').waitFor();
    expect(await page.evaluate(() => (window as any).__announce_ran)).toBeUndefined();
    await shot(page, 'message-detail');
  });

  it('a message written in lines keeps them, in its row and on its page', async () => {
    const page = await open();
    await tb(page).push('/ZifaPageMessage');
    const list = await arrived(page, '/ZifaPageMessage');
    const row = list.getByRole('button', { name: '春季新番开播时间' });
    const parts = ['《星海旅人》第二季', '《夏日物语》'];
    const [a, b] = await lineTops(row, parts);
    // With the line break lost, both titles would share a line and the difference would be 0. More
    // than 10 pixels means that the second one starts on a lower line.
    expect(b! - a!).toBeGreaterThan(10);
    await row.tap();
    const one = await arrived(page, '/ZifaPaegMessageDetail');
    await one.getByRole('heading', { name: '春季新番开播时间' }).waitFor();
    const [c, d] = await lineTops(one, parts);
    expect(d! - c!).toBeGreaterThan(10);
  });

  it("a long title shows whole in the message page's bar, every character inside the bar and the screen", async () => {
    const page = await open();
    await tb(page).push('/ZifaPageMessage');
    const list = await arrived(page, '/ZifaPageMessage');
    const title = '本周新番更新表：星海旅人、夏日物语、机巧少女、山海奇谭、猫咪咖啡馆全部按时更新，欢迎追番';
    await list.getByRole('button', { name: title }).tap();
    const one = await arrived(page, '/ZifaPaegMessageDetail');
    const heading = one.getByRole('heading', { name: title });
    await heading.waitFor();
    // Measures every character by itself, since the heading's box could fit the bar while part of
    // its text spills out. It relies on the whole title being the heading's first text node.
    const placed = await heading.evaluate((h) => {
      const bar = h.closest('header')!.getBoundingClientRect();
      const text = h.firstChild as Text;
      const out: { ch: string; inside: boolean }[] = [];
      for (let i = 0; i < text.data.length; i++) {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        const b = r.getBoundingClientRect();
        // A character counts when it has a width and lies within the bar and also within the
        // screen's left and right edges, as the bar might itself run past them.
        const inside =
          b.width > 0 &&
          b.left >= Math.max(bar.left, 0) &&
          b.right <= Math.min(bar.right, innerWidth) &&
          b.top >= bar.top &&
          b.bottom <= bar.bottom;
        out.push({ ch: text.data[i], inside });
      }
      return out;
    });
    expect(placed.map((p) => p.ch).join('')).toBe(title);
    // Comparing with an empty list makes a failure name the characters that fell outside.
    expect(placed.filter((p) => !p.inside)).toEqual([]);
    // The page's text starts below the grown bar.
    const bar = (await one.locator('header').boundingBox())!;
    expect(bar.height).toBeGreaterThan(42);
    expect((await one.getByText('第1期：本期更新了多部新番，感谢大家的支持。').boundingBox())!.y).toBeGreaterThan(
      bar.y + bar.height,
    );
    await shot(page, 'message-long-title');
  });

  it('sends a film request from the form, lists it, swipes one away, and asks before clearing', async () => {
    const page = await open();
    await tb(page).login();
    await tb(page).push('/MovieLeaveMessage');
    const list = await arrived(page, '/MovieLeaveMessage');
    // A request and its reply written in lines keep them.
    const lines = list.getByRole('article', { name: /^想看两部老番/ });
    const asked = await lineTops(lines, ['想看两部老番', '《银河战记》', '《樱花物语》']);
    expect(asked[1]! - asked[0]!).toBeGreaterThan(10);
    expect(asked[2]! - asked[1]!).toBeGreaterThan(10);
    // The request names the same two titles, and `lineTops` takes the first text that matches. The
    // added 在 occurs in the reply's lines and makes it measure those.
    const replied = await lineTops(lines, ['官方回复：都已上架', '《银河战记》在', '《樱花物语》在']);
    expect(replied[1]! - replied[0]!).toBeGreaterThan(8);
    expect(replied[2]! - replied[1]!).toBeGreaterThan(8);
    const answered = list.getByRole('article', { name: '求《星海旅人》第二季' });
    await answered.getByText('官方回复：已在制作中，敬请期待').waitFor();
    await answered.getByLabel('未读回复').waitFor();
    expect(
      await list
        .getByRole('article', { name: '播放有点卡' })
        .getByText(/官方回复/)
        .count(),
    ).toBe(0);
    await lines.scrollIntoViewIfNeeded();
    await shot(page, 'film-requests');

    await list.getByRole('button', { name: '我要留言' }).tap();
    const form = await arrived(page, '/MovieLeaveMessageForm');
    await form.getByLabel('留言内容').fill('求《夏日物语》剧场版');
    await shot(page, 'feedback-form');
    await form.getByRole('button', { name: '提 交' }).tap();
    await page.getByText('留言成功').waitFor();
    await layer(page, '/MovieLeaveMessageForm').waitFor({ state: 'detached' });
    const mine = list.getByRole('article', { name: '求《夏日物语》剧场版' });
    await mine.waitFor();

    const box = (await mine.boundingBox())!;
    // Starts 20 inside the right edge and moves 160 to the left with just 4 of drift downwards, so
    // it reads as a sideways swipe and not as scrolling.
    await drag(page, [box.x + box.width - 20, box.y + 20], [box.x + box.width - 180, box.y + 24]);
    // Goes through the row that is marked open, so the delete button pressed is the one this swipe
    // uncovered.
    await list.locator('[data-slidable="open"]').getByRole('button', { name: '删除' }).tap();
    await mine.waitFor({ state: 'detached' });

    await layer(page, '/MovieLeaveMessage').getByRole('button', { name: '清空' }).tap();
    const ask = page.getByRole('alertdialog', { name: '确定清空？' });
    await ask.getByRole('button', { name: '再想想' }).tap();
    await ask.waitFor({ state: 'detached' });
    // Declining must leave the list alone. The dialog has gone by now, so the count is of what
    // remains after the answer.
    expect(await list.getByRole('article').count()).toBeGreaterThan(0);
    await layer(page, '/MovieLeaveMessage').getByRole('button', { name: '清空' }).tap();
    // Looked up inside the dialog because the page behind has a button with the same name.
    await ask.getByRole('button', { name: '清空' }).tap();
    await ask.waitFor({ state: 'detached' });
    await list.getByText('暂无数据').waitFor();
  });
});

describe('the announcement', () => {
  /** The announcement over the home, once the interstitial ad before it is closed. */
  async function announcement(page: Page) {
    const ad = page.getByRole('dialog', { name: '插屏广告' });
    await ad.waitFor();
    await ad.getByRole('button', { name: '关闭广告' }).click();
    const card = page.getByLabel('公告');
    await card.waitFor();
    return card;
  }

  it('sixty paragraphs scroll inside the card, and "我知道了" stays on the screen and closes it', async () => {
    const page = await open({ faults: { announce: 'long' }, popups: false });
    const card = await announcement(page);
    const know = card.getByRole('button', { name: '我知道了' });
    const box = (await card.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // 812 is the bottom of the phone's screen: sixty paragraphs may not stretch the card past it.
    expect(box.y + box.height).toBeLessThanOrEqual(812);
    // Taken before the text is scrolled, to compare with the button's place afterwards.
    const btn = (await know.boundingBox())!;
    expect(btn.y + btn.height).toBeLessThanOrEqual(812);
    expect(await card.getByRole('button', { name: '查看详情' }).isVisible()).toBe(true);
    await shot(page, 'announce-long');
    // The last paragraph is reached by scrolling the text, the buttons staying where they are.
    const last = card.getByText('第60段：本周新番按时更新，会员免广告。');
    await last.scrollIntoViewIfNeeded();
    // Scrolled into view, the last paragraph has to begin above the buttons and not underneath
    // them.
    expect((await last.boundingBox())!.y).toBeLessThan(btn.y);
    expect(await know.boundingBox()).toEqual(btn);
    await know.tap();
    await card.waitFor({ state: 'detached' });
  });

  it('a picture wider than the phone is drawn within the card', async () => {
    const page = await open({ faults: { announce: 'wide' }, popups: false });
    const card = await announcement(page);
    const img = card.getByRole('img');
    // Gives false until the picture has loaded and its natural width afterwards, so one poll
    // covers both. At 750 it is twice the 375 width of the screen.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(750);
    const c = (await card.boundingBox())!;
    const p = (await img.boundingBox())!;
    expect(p.x).toBeGreaterThanOrEqual(c.x);
    expect(p.x + p.width).toBeLessThanOrEqual(c.x + c.width);
    // A picture shrunk to almost nothing would pass the two edge checks above; this lower limit
    // rules that out.
    expect(p.width).toBeGreaterThan(200);
    // Narrowed, it keeps its proportions (600 by 285 as written).
    expect(Math.abs(p.height / p.width - 285 / 600)).toBeLessThan(0.02);
    await shot(page, 'announce-wide');
  });
});

describe('one send per intent', () => {
  it('a comment sent with two Enters on a slow server is stored once; a comment of blanks is not sent', async () => {
    const page = await open();
    await tb(page).login();
    const plaza = await momentsTab(page);
    await plaza.getByRole('article', { name: '星海旅人第一集的开场太燃了！' }).getByText('星海旅人第一集').tap();
    const detail = await arrived(page, '/MomentDetailWithComments');
    const field = detail.getByLabel('评论一句，为前排打Call!');
    // Recording begins before the first send. The same list keeps filling as the page makes
    // requests, so it can be read again after the blank comment.
    const sent = requests(page, '/Comment/Comment/add_for_moment');

    // The first send stays unanswered for 1.5 seconds, so the second Enter arrives while it is
    // still pending.
    await fixture('faults', { delay: { '/Comment/Comment/add_for_moment': 1500 } });
    await field.fill('开场真的燃');
    await field.press('Enter');
    await field.press('Enter');
    await page.getByText('评论成功').waitFor();
    await detail.getByRole('list', { name: '评论' }).getByText('开场真的燃').waitFor();
    const state = await fixture('state');
    expect(state.community.comments.filter((c: { content: string }) => c.content === '开场真的燃')).toHaveLength(1);
    // One stored comment alone could also mean that the server dropped a repeat. The recorded
    // requests show that the page sent it just once.
    expect(sent.map((q) => q.get('content'))).toEqual(['开场真的燃']);

    await field.fill('   ');
    await field.press('Enter');
    await page.getByText('请输入内容', { exact: true }).waitFor();
    // The message is already up, so the blank input has been dealt with, and the record still
    // holds the first comment alone.
    expect(sent.map((q) => q.get('content'))).toEqual(['开场真的燃']);
    await shot(page, 'moment-comment-once');
  });

  it('"提 交" tapped again as a slow film request comes back, in the second before the form closes, sends nothing more', async () => {
    const page = await open();
    await tb(page).login();
    await tb(page).push('/MovieLeaveMessageForm');
    const form = await arrived(page, '/MovieLeaveMessageForm');
    const sent = requests(page, '/movie/Gbook/add');
    await fixture('faults', { delay: { '/movie/Gbook/add': 1500 } });
    await form.getByLabel('留言内容').fill('求《夏日物语》第二季');
    const submit = form.getByRole('button', { name: '提 交' });
    await submit.tap();
    // The overlay holds this tap until the reply is in: it lands in the second the form stays up after sending.
    await submit.tap();
    await page.getByText('留言成功').waitFor();
    // Once the form has closed, the second tap can no longer send anything, so the requests are
    // counted only from here on.
    await layer(page, '/MovieLeaveMessageForm').waitFor({ state: 'detached' });
    expect(sent.map((q) => q.get('content'))).toEqual(['求《夏日物语》第二季']);
    const state = await fixture('state');
    expect(
      state.catalogue.gbooks.filter((g: { gbook_content: string }) => g.gbook_content === '求《夏日物语》第二季'),
    ).toHaveLength(1);
  });
});
