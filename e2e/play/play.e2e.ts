/*
 * Walks the play page and the screens around it as a user would: playback, details, comments,
 * danmaku, casting, sharing, history, favourites and the way in from the home. Most tests open the
 * page over the launcher, start an episode, close the ad and wait until a video has moved past a
 * given second before they act. Results are read from several sides: the visible page, the
 * requests and streams recorded from the browser, and the state held by the fixture server.
 * Recorders must be attached before the action they watch, and playback is real unless a test
 * takes over the clock.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTestbed } from '../testbed.ts';
import { hitBox } from '../hitbox.ts';
import { clearHomePopups, fixture, layer, requests, routePath, shot } from '../kit.ts';
import {
  bulletMoved,
  openLauncher,
  openPlay,
  openWatched,
  PLAY,
  pushFrom,
  someBulletFlies,
  streams,
  video,
  videoPast,
} from './launcher.ts';

beforeAll(() => buildTestbed(join(import.meta.dirname, 'testbed'), '__play'));

describe('the play page', () => {
  it('shows the cover, plays the first episode after the ad closes, with danmaku flying', async () => {
    const { page, play, seen } = await openPlay({ id: 1 });
    await play.getByText('全12集').waitFor();
    await shot(page, 'play-cover');
    // The cover alone must not fetch a stream; the same check is repeated while the ad is up.
    expect(seen).toEqual([]);
    await play.getByRole('button', { name: '开始播放' }).click();
    const ad = page.getByRole('dialog', { name: '全屏视频广告' });
    await ad.waitFor();
    expect(seen).toEqual([]);
    await ad.getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 1);
    expect(seen[0]).toBe('1/tvhls/1');
    // This reads the places recorded by the watcher that the launcher installs. A bullet counts
    // once it has more than two places and has gone over 40 px to the left: 360, 340, 315 passes,
    // since 360 - 315 is 45.
    await someBulletFlies(page);
    await shot(page, 'play-playing');
    await play.getByLabel('详情').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await play.getByRole('list', { name: '大家都在看' }).getByRole('button', { name: '夏日物语' }).waitFor();
    await shot(page, 'play-related');
  });
});

describe('the detail tab', () => {
  it('switches what plays from the episode and source strips; the detail sheet lists the credits', async () => {
    const { page, play, seen } = await openPlay({ id: 1 });
    const episodes = play.getByRole('list', { name: '选集' });
    // Tapping an episode starts playback without the cover's button, but a signed-out user still
    // has to close the ad first.
    await episodes.getByRole('button', { name: '第3集' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 1);
    // The newest entry is the one that matters here, as the array keeps growing with later
    // changes.
    expect(seen.at(-1)).toBe('1/tvhls/3');
    // The strip glides so the playing episode comes into view: 100 per index.
    await expect.poll(() => episodes.evaluate((el) => el.scrollLeft), { timeout: 3000 }).toBeGreaterThan(150);

    await play.getByRole('list', { name: '换源' }).getByRole('button', { name: 'MP4' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await expect.poll(() => seen.at(-1)).toBe('1/tvmp4/3');
    // The time alone would prove nothing, since the video of the former source had already passed
    // one second. The address has to name the new source as well.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].some((v) => v.currentSrc.includes('src=tvmp4') && v.currentTime > 1),
      null,
      { timeout: 20000 },
    );
    // Changing the source must keep the chosen episode, not fall back to the first.
    expect(await episodes.getByRole('button', { name: '第3集' }).getAttribute('aria-pressed')).toBe('true');

    await play.getByRole('button', { name: '查看详情' }).click();
    const sheet = page.getByRole('dialog', { name: '视频详情' });
    await sheet.getByText('导演: 山本').waitFor();
    await sheet.getByText('少女驾驶旧飞船穿越星海，寻找失踪的父亲。').waitFor();
    await shot(page, 'play-detail-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('an episode index beyond the first group leaves nothing playing', async () => {
    // On the test's clock, to step past the one-second wait after the ad.
    const page = await openLauncher({ clock: true });
    // Both recorders are attached before the route is pushed, so the empty arrays at the end cover
    // the page's whole life.
    const asked = requests(page, '/movie/movie/get_real_url_v2');
    const seen = streams(page);
    // Indexes count from zero and this title has 12 episodes, so the last valid index is 11 and 12
    // is the first one past the end.
    await pushFrom(page, PLAY, { id: 1, episode: 12 });
    const play = layer(page, PLAY);
    await play.getByRole('heading', { name: '星海旅人' }).waitFor();
    expect(await play.getByRole('list', { name: '选集' }).getByRole('button').count()).toBe(0);
    await play.getByRole('button', { name: '开始播放' }).click();
    const ad = page.getByRole('dialog', { name: '全屏视频广告' });
    await ad.getByRole('button', { name: '关闭广告' }).click();
    // The one-second wait follows the ad, so the ad has to be gone before the clock is moved on.
    await ad.waitFor({ state: 'detached' });
    // 1500 ms steps well past the one-second wait, so a request due at its end would have been
    // sent by now.
    await page.clock.runFor(1500);
    // An episode to play asks for its address as the wait ends: a request sent after that comes after it.
    const later = page.waitForRequest((r) => r.url().includes('/imgs/no-cover.png?after-wait'));
    await page.evaluate(() => fetch('/imgs/no-cover.png?after-wait'));
    await later;
    expect(asked).toEqual([]);
    expect(seen).toEqual([]);
    // A page without a video gives null and fails this match, so the check needs a player that is
    // present but still at zero.
    expect(await video(page)).toMatchObject({ t: 0 });
  });
});

describe('comments', () => {
  it('lists the comments by pages, opens one with its replies, and a reply shows there', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'tavuni');
    await play.getByRole('tab', { name: '讨论' }).click();
    const list = play.getByRole('list', { name: '讨论' });
    await list.getByRole('listitem').first().waitFor();
    expect(await list.getByRole('listitem').count()).toBe(10);
    // Reaching the end of the list loads the next page: 10 comments become 14, so the second page
    // brings the remaining 4.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getByRole('listitem').count()).toBe(14);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'play-comments');

    // The first comment of the title has two replies.
    const first = list.getByRole('listitem').filter({ hasText: '第一集就被圈粉了' }).first();
    await first.getByText('共2条回复 >').waitFor();
    await first.click();
    const detail = layer(page, '/MovieCommentDetail');
    await detail.getByRole('heading', { name: '评论详细' }).waitFor();
    await detail.getByText('同感').waitFor();
    await detail.getByText('+1').waitFor();
    // The tags are there to show that a reply is treated as text: if it were parsed as markup, the
    // wait for the literal string below would fail.
    await detail.getByRole('textbox', { name: '回复' }).fill('<b>我也是</b>');
    await detail.getByRole('button', { name: '发送' }).click();
    await page.getByText('回复成功').waitFor();
    // Drawn as text, tags and all.
    await detail.getByText('<b>我也是</b>').waitFor();
    // The field is emptied after a successful send, so a further tap does not find the same reply
    // in it.
    expect(await detail.getByRole('textbox', { name: '回复' }).inputValue()).toBe('');
    await shot(page, 'comment-detail');
  });

  it('a comment from the footer bar switches to "讨论" and shows there; a like survives reopening', async () => {
    const { page, play } = await openPlay({ id: 2 }, 'tavuni', '夏日物语');
    await play.getByRole('textbox', { name: '请输入评论内容' }).fill('第二季什么时候出');
    await play.getByRole('textbox', { name: '请输入评论内容' }).press('Enter');
    await page.getByText('发布成功').waitFor();
    const list = play.getByRole('list', { name: '讨论' });
    await list.getByText('第二季什么时候出').waitFor();
    expect(await play.getByRole('tab', { name: '讨论' }).getAttribute('aria-selected')).toBe('true');
    expect(await play.getByRole('textbox', { name: '请输入评论内容' }).inputValue()).toBe('');

    // The row is found by its text and not by its place, so the other comments in the list do not
    // matter.
    const row = list.getByRole('listitem').filter({ hasText: '第二季什么时候出' });
    const like = row.getByRole('button', { name: '点赞' });
    // The count and the pressed state are checked as a pair: 0 before the tap, then pressed with
    // 1.
    expect(await like.textContent()).toBe('0');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await like.textContent()).toBe('1');

    // The page is left, seen to detach and pushed again, so the second reading cannot come from
    // the first page's own elements.
    await page.goBack();
    await layer(page, PLAY).waitFor({ state: 'detached' });
    await pushFrom(page, PLAY, { id: 2 });
    const again = layer(page, PLAY);
    await again.getByRole('tab', { name: '讨论' }).click();
    const row2 = again
      .getByRole('list', { name: '讨论' })
      .getByRole('listitem')
      .filter({ hasText: '第二季什么时候出' });
    // Polled because the reopened tab has to load its comments before the button exists in its
    // final state.
    await expect.poll(() => row2.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true');
    expect(await row2.getByRole('button', { name: '点赞' }).textContent()).toBe('1');
  });
});

describe('the bottom bars', () => {
  it('"收藏" asks a signed-out user to log in, and toggles for a signed-in one', async () => {
    const out = await openPlay({ id: 1 });
    await out.play.getByRole('button', { name: '收藏' }).click();
    await layer(out.page, '/MovieLogin').waitFor();

    const { play } = await openPlay({ id: 1 }, 'tavuni');
    const fav = play.getByRole('button', { name: '收藏' });
    // The state is read from the icon's file name. "icon_fav2.png" is not contained in
    // "icon_fav2-on.png", so the two checks cannot both hold for one icon.
    const icon = () => fav.locator('img').getAttribute('src');
    expect(await icon()).toContain('icon_fav2.png');
    await fav.click();
    await expect.poll(icon).toContain('icon_fav2-on.png');
    // The server's own state is read too, since the icon alone could change without the favourite
    // having been stored.
    const state = await fixture('state');
    expect(state.catalogue.favs[1]).toContain(1);
    await fav.click();
    await expect.poll(icon).toContain('icon_fav2.png');
  });

  it('the danmaku bar sends a white scrolling danmaku that flies, and closes', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'tavuni');
    const sent = requests(page, '/Movie/Danmuku/add');
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 1);
    await play.getByRole('button', { name: '点我发弹幕~' }).click();
    const bar = play.getByRole('group', { name: '弹幕输入' });
    const field = bar.getByRole('textbox', { name: '发个友善的弹幕见证当下' });
    // The bar should take the focus by itself. This is checked before fill, which would focus the
    // field and hide a failure.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('我来打卡啦');
    await shot(page, 'play-danmaku-input');
    await bar.getByRole('button', { name: '发送弹幕' }).click();
    await page.getByText('发布成功').waitFor();
    await bar.waitFor({ state: 'detached' });
    // The recorded parameters are turned into a plain object so that the four fields can be
    // matched together and the others ignored.
    expect(Object.fromEntries(sent[0])).toMatchObject({
      pos: 'scroll',
      font_size: 'big',
      color: '#FFFFFF',
      content: '我来打卡啦',
    });
    // Success on the server is not enough: the text must be drawn and move. From a first place of
    // 340 a bullet at 300 has gone exactly 40 px and does not count yet; at 299 it does.
    await bulletMoved(page, '我来打卡啦');
    await shot(page, 'play-danmaku-sent');

    // A touch above the bar closes it without sending.
    await play.getByRole('button', { name: '点我发弹幕~' }).click();
    await page.touchscreen.tap(180, 400);
    await bar.waitFor({ state: 'detached' });
    // Still the one send from before, so closing the bar by touch added none.
    expect(sent.length).toBe(1);
  });

  it('"缓存" opens the episode sheet in download mode', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'vipuser');
    await play.getByRole('button', { name: '缓存' }).click();
    await page.getByText('全部下载').waitFor();
    await shot(page, 'play-cache-sheet');
  });
});

describe('casting and sharing', () => {
  it('the cast button opens the device picker; a TV is picked and the player shows the casting overlay', async () => {
    const { page, play } = await openPlay({ id: 1 });
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 0.5);
    // A tap on the open picture brings up the control bars, which hold the cast button used next.
    await play.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    await play.getByRole('button', { name: '投屏' }).click();
    const picker = layer(page, '/MovieTvSearch');
    await picker.getByRole('heading', { name: '投屏' }).waitFor();
    await picker.getByText('正在搜索设备').waitFor();
    await picker.getByRole('button', { name: '客厅的电视' }).waitFor();
    await picker.getByRole('button', { name: '卧室投影仪' }).waitFor();
    await shot(page, 'cast-picker');
    await picker.getByRole('button', { name: '客厅的电视' }).click();
    await picker.waitFor({ state: 'detached' });
    const played = await page.evaluate(() => (window as any).__tavuni.lecastPlayed);
    // The last play call received by the casting stub must mark the media as not being a local
    // file.
    expect(played.at(-1)).toMatchObject({ is_local_file: false });
    await play.getByText('退出投屏').waitFor();
  });

  it('the share sheet copies the download address, and the title poster saves one PNG three times its size per tap', async () => {
    const { page, play } = await openPlay({ id: 1 });
    // The page writes to the clipboard and the test reads it back, so both permissions are needed
    // before the share sheet is used.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Playing once reads the server configuration (the ad slots, the download address).
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 0.5);
    await play.getByRole('group', { name: '评论栏' }).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '选择分享方式' });
    await sheet.waitFor();
    await shot(page, 'share-sheet');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await page.getByText('复制成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://tavuni.example.org/download');

    await play.getByRole('group', { name: '评论栏' }).getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '生成海报' }).click();
    const poster = page.getByLabel('海报');
    await poster.getByText('星海旅人').waitFor();
    await page.getByRole('img', { name: '二维码' }).locator('img').waitFor();
    await shot(page, 'share-poster-title');
    // Measured while the poster is on screen, because it is removed once the save succeeds and the
    // file is checked after that.
    const box = (await poster.boundingBox())!;
    // Counts the files for the rest of the test. A tap that saved two files would satisfy the
    // single wait below but show up in the final count.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // The wait and the tap start together, since a download that began before the wait was armed
    // would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到本地').click()]);
    const path = await download.path();
    const png = (await import('node:fs')).readFileSync(path);
    // A PNG begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The header of a PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20.
    // A poster measuring 300 by 400.5 on the page must give 900 by 1202, as 1201.5 is rounded up.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(box.width * 3),
      Math.round(box.height * 3),
    ]);
    await page.getByText('保存成功').waitFor();
    await poster.waitFor({ state: 'detached' });
    // A second poster saved: one more file, and whatever the first tap could still have saved would be in by now.
    await play.getByRole('group', { name: '评论栏' }).getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '生成海报' }).click();
    await page.getByRole('img', { name: '二维码' }).locator('img').waitFor();
    await Promise.all([page.waitForEvent('download'), page.getByText('保存到本地').click()]);
    await poster.waitFor({ state: 'detached' });
    expect(downloads.length).toBe(2);
  });
});

describe('watch history', () => {
  it('leaving after watching writes one entry; its row reopens the episode at the stored second; rows slide to delete', async () => {
    const { page, play } = await openPlay({ id: 1 });
    await play.getByRole('list', { name: '选集' }).getByRole('button', { name: '第2集' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    // Slightly more than 3, so that the whole second stored on leaving is at least 3.
    await videoPast(page, 3.2);
    await page.goBack();
    await layer(page, PLAY).waitFor({ state: 'detached' });

    await pushFrom(page, '/MovieHistory', {});
    const history = layer(page, '/MovieHistory');
    await history.getByRole('heading', { name: '观看历史' }).waitFor();
    const rows = history.getByRole('list', { name: '观看历史' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(1);
    const row = rows.first();
    expect(await row.getAttribute('aria-label')).toBe('星海旅人 第2集');
    // Takes the seconds from the row's first text: "00:03" splits into "00" and "03", giving 3.
    // The minutes are dropped, which is fine for a position under one minute.
    const done = Number((await row.locator('span').first().textContent())!.split(':')[1]);
    expect(done).toBeGreaterThanOrEqual(3);
    await row.getByText(/^剩余 00:0\d$/).waitFor();
    await shot(page, 'history');

    await row.click();
    const again = layer(page, PLAY);
    await again.getByRole('heading', { name: '星海旅人' }).waitFor();
    // The row must bring back its episode as well as its position; the page is still on its cover
    // at this point.
    expect(
      await again
        .getByRole('list', { name: '选集' })
        .getByRole('button', { name: '第2集' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await again.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    // It starts where it was left, not from the beginning.
    await page.waitForFunction(
      (s) => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime >= s),
      done,
      {
        timeout: 20000,
      },
    );
    await page.goBack();
    await again.waitFor({ state: 'detached' });

    // Slid open, the row offers "删除"; the history is empty after it.
    const box = (await rows.first().boundingBox())!;
    // The vertical middle of the row, kept the same through the whole drag so that the movement is
    // purely sideways.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // Seven moves, from 300 down to 180 in steps of 20, drag the row 120 px to the left with the
    // button held.
    for (let x = 300; x >= 180; x -= 20) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await history.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => rows.count()).toBe(0);
  });

  it('"清空" asks first; "取消" keeps the history and "确定" empties it', async () => {
    const { page } = await openPlay({ id: 1 });
    await page.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 1.2);
    await page.goBack();
    await pushFrom(page, '/MovieHistory', {});
    const history = layer(page, '/MovieHistory');
    const rows = history.getByRole('list', { name: '观看历史' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(1);
    // The exact match matters because the question "确定清空记录？" contains the same two characters.
    await history.getByText('清空', { exact: true }).click();
    await page.getByText('确定清空记录？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => page.getByText('确定清空记录？').count()).toBe(0);
    // Checked after the question has gone, so the count shows the outcome of "取消" and not the list
    // behind an open dialog.
    expect(await rows.count()).toBe(1);
    await history.getByText('清空', { exact: true }).click();
    await page.getByText('确定清空记录？').waitFor();
    // Exact again, as the question itself begins with "确定".
    await page.getByText('确定', { exact: true }).last().click();
    await expect.poll(() => rows.count()).toBe(0);
  });
});

describe('more than one play page', () => {
  it('a related title opens a second play page that pauses the first; closing it resumes the first', async () => {
    const { page, play } = await openPlay({ id: 1 }, 'vipuser');
    // A VIP sees no ad: the episode starts a second after the tap.
    await play.getByRole('button', { name: '开始播放' }).click();
    await videoPast(page, 1);
    // Asked once the video is running, when an ad due before the episode would already have
    // appeared.
    expect(await page.getByRole('dialog', { name: '全屏视频广告' }).count()).toBe(0);
    await play.getByRole('list', { name: '大家都在看' }).getByRole('button', { name: '夏日物语' }).click();
    // Both play pages carry the same route, so the second is picked by its position in the
    // document.
    await page.locator(`[data-route="${PLAY}"]`).nth(1).getByRole('heading', { name: '夏日物语' }).waitFor();
    // The first page's player is the first in the document.
    const paused = () => page.evaluate(() => document.querySelector('video')?.paused);
    await expect.poll(paused).toBe(true);
    // Going back removes the upper page, and its count falls to one before the first player is
    // checked again.
    await page.goBack();
    await expect.poll(() => page.locator(`[data-route="${PLAY}"]`).count()).toBe(1);
    // Nobody taps play here: the first player has to resume by itself. A missing video would give
    // undefined, which matches neither this check nor the one for true.
    await expect.poll(paused).toBe(false);
  });
});

describe('favourites', () => {
  it("lists the signed-in user's favourites as cards that open their titles", async () => {
    const page = await openLauncher({ account: 'tavuni' });
    await pushFrom(page, '/MovieFav', {});
    const fav = layer(page, '/MovieFav');
    await fav.getByRole('heading', { name: '我的收藏' }).waitFor();
    await fav.getByRole('button', { name: '夏日物语' }).waitFor();
    await shot(page, 'favourites');
    await fav.getByRole('button', { name: '夏日物语' }).click();
    await layer(page, PLAY).getByRole('heading', { name: '夏日物语' }).waitFor();
  });
});

describe('from the home', () => {
  it('a poster opens the play page; after watching, the next run offers the title in the last-watched bar', async () => {
    // This test starts on the app's own home and not on the launcher, because the last-watched bar
    // belongs to the home and the page is reloaded later.
    const page = await openWatched(routePath('/index'));
    const home = layer(page, '/index');
    const poster = home.getByRole('button', { name: '星海旅人' }).filter({ visible: true }).first();
    await poster.waitFor();
    await clearHomePopups(page);
    // The baseline: with nothing watched yet the bar is absent, so its later appearance comes from
    // this test's viewing.
    expect(await home.getByText(/你上次观看了/).count()).toBe(0);
    await poster.click();
    const play = layer(page, PLAY);
    await play.getByRole('heading', { name: '星海旅人' }).waitFor();
    await play.getByRole('list', { name: '换源' }).getByRole('button', { name: 'MP4' }).waitFor();
    await play.getByRole('list', { name: '选集' }).getByRole('button', { name: '第2集' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 2);
    await page.goBack();
    await play.waitFor({ state: 'detached' });
    // The history document is written 2 s after the change; the next run reads it.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            try {
              // The history is kept in the browser's origin-private file storage, which outlives a
              // reload of the page.
              const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
              const file = await (await docs.getFileHandle('history.json')).getFile();
              return (await file.text()).includes('星海旅人 第2集');
            } catch {
              // The folder or file may not exist before the first write, and looking it up then
              // throws. That counts as not written yet, and the poll tries again.
              return false;
            }
          }),
        { timeout: 10000 },
      )
      .toBe(true);
    // The reload stands for the next run: what the page held in memory is lost, so the bar can
    // come only from what was stored.
    await page.reload();
    await clearHomePopups(page);
    const bar = layer(page, '/index').getByText('你上次观看了星海旅人 第2集');
    await bar.waitFor();
    await shot(page, 'home-last-watched');
    await bar.click();
    // The bar goes away once it is used, and the play page it opens must have episode 2 selected.
    await bar.waitFor({ state: 'detached' });
    const again = layer(page, PLAY);
    await again.getByRole('heading', { name: '星海旅人' }).waitFor();
    await expect
      .poll(() =>
        again.getByRole('list', { name: '选集' }).getByRole('button', { name: '第2集' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
  });
});

describe('the player as a finger meets it', () => {
  it('back, cast and share take taps in a 44 square around their unmoved icons, and so does a comment like', async () => {
    const { page, play } = await openPlay({ id: 2 }, 'tavuni', '夏日物语');
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    await videoPast(page, 0.5);
    await play.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    // The buttons are measured only when the bars report themselves as shown, so that a bar still
    // coming in does not spoil the positions.
    await expect.poll(() => play.locator('[data-bars]').getAttribute('data-bars')).toBe('shown');
    // Places and sizes as drawn on a screen 375 wide. Share begins at 375 - 39 = 336 and ends at
    // 355, 20 from the right edge; cast begins at 291 and ends at 316, 20 before share.
    const targets: [string, { x: number; y: number; w: number; h: number }][] = [
      ['返回', { x: 10, y: 10, w: 18, h: 18 }],
      ['投屏', { x: 375 - 84, y: 10, w: 25, h: 21 }],
      ['分享', { x: 375 - 39, y: 10, w: 19, h: 19 }],
    ];
    for (const [name, drawn] of targets) {
      const got = await hitBox(play.getByLabel('播放器控制层').getByRole('button', { name, exact: true }));
      // The name is part of the compared value, so a failure inside the loop tells which button it
      // was.
      expect([name, got.drawn]).toEqual([name, drawn]);
      // The touch area may be larger than 44 but not smaller, while the drawn icon was checked for
      // exact equality above.
      expect([name, got.hit.w >= 44, got.hit.h >= 44, got.corners]).toEqual([name, true, true, true]);
    }
    await shot(page, 'player-targets');

    await play.getByRole('tab', { name: '讨论' }).click();
    const like = play.getByRole('list', { name: '讨论' }).getByRole('button', { name: '点赞' }).first();
    // The hit area is probed and clicked at viewport coordinates, so the button has to be on
    // screen first.
    await like.scrollIntoViewIfNeeded();
    const got = await hitBox(like);
    expect(got.drawn).toMatchObject({ w: 14, h: 14 });
    expect([got.hit.w >= 44, got.hit.h >= 44, got.corners]).toEqual([true, true, true]);
    // A tap at the edge of that square likes the comment.
    await page.mouse.click(got.hit.x + 1, got.hit.y + 1);
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
  });

  it('full screen after the episode has ended shows its real position and duration', async () => {
    const { page, play } = await openPlay({ id: 1 });
    await play.getByRole('button', { name: '开始播放' }).click();
    await page.getByRole('dialog', { name: '全屏视频广告' }).getByRole('button', { name: '关闭广告' }).click();
    // The episode is really played to its end, which is why this wait is allowed 30 seconds.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.ended), null, {
      timeout: 30000,
    });
    await play.getByLabel('播放器控制层').click({ position: { x: 180, y: 100 } });
    const times = play.getByLabel('播放器控制层').getByText(/^\d\d:\d\d$/);
    const portrait = await times.allTextContents();
    // The second text is the duration. If both layouts showed 00:00 the comparison below would
    // pass, so that case is ruled out first.
    expect(portrait[1]).not.toBe('00:00');
    await play.getByRole('button', { name: '全屏' }).click();
    // The test turns the screen itself by swapping to a landscape size; the full-screen controls
    // are awaited after that.
    await page.setViewportSize({ width: 812, height: 375 });
    const full = page.getByLabel('全屏控制层');
    await full.waitFor();
    // Position and duration must match the portrait texts in value and order, since the episode
    // has ended and the time no longer moves.
    expect(await full.getByText(/^\d\d:\d\d$/).allTextContents()).toEqual(portrait);
    await shot(page, 'fullscreen-after-end');
  });
});

describe('one send per intent', () => {
  it('a comment sent from the footer with two Enters on a slow server is stored once; blanks are not sent', async () => {
    const { page, play } = await openPlay({ id: 2 }, 'tavuni', '夏日物语');
    const sent = requests(page, '/Movie/Comment/add');
    const field = play.getByRole('textbox', { name: '请输入评论内容' });
    await field.fill('  ');
    await field.press('Enter');
    // The message has the same words as the field's label. This looks for text on the page, so the
    // notice has to appear for it to match.
    await page.getByText('请输入评论内容', { exact: true }).waitFor();

    // The delay keeps the first send unanswered while the second Enter arrives; with a quick reply
    // the two might not overlap.
    await fixture('faults', { delay: { '/Movie/Comment/add': 1500 } });
    await field.fill('第三集什么时候更新');
    await field.press('Enter');
    await field.press('Enter');
    await page.getByText('发布成功').waitFor();
    await play.getByRole('list', { name: '讨论' }).getByText('第三集什么时候更新').waitFor();
    // The exact list covers both halves of the test: neither the blank comment nor the second
    // Enter produced a request.
    expect(sent.map((q) => q.get('content'))).toEqual(['第三集什么时候更新']);
    const state = await fixture('state');
    // The stored comments are counted as well, so a double entry made on the server's side would
    // also be noticed.
    expect(
      state.catalogue.comments.filter((c: { comment_content: string }) => c.comment_content === '第三集什么时候更新'),
    ).toHaveLength(1);
  });
});
