/*
 * Runs the account tab inside a navigator view against faked requests and recorded analytics. Each
 * case goes through openTab, which mounts the tab and answers its first user reload, with null for
 * a signed-out visitor. The cases then check the drawn header and badge, the route on top, and the
 * requests and page starts that were made. The login user and the ports are module-wide, so a case
 * sets what it needs before opening the tab, and the cleanup resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { User } from '../MovieEntities/User.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';

let server: ReturnType<typeof fakeRequests>;
let stats: RecordingAnalytics;

/**
 * A user_id other than 0 is what makes the tab treat this record as signed in; the empty portrait
 * makes the header draw the default picture.
 */
const signed_in = { user_id: 1, user_nick_name: '番剧迷', user_points: 500, is_vip: 1, user_portrait: '' };

/** The tab on its own route, its first frame run and its first user reload answered with `user`. */
async function openTab(user: unknown) {
  const nav = testNavigator('/MovieTabMy');
  render(<NavigatorView nav={nav} />);
  await settle(5);
  // The tab asks for the user when it mounts, so an unsettled call must exist by now; without one,
  // the reply below throws and the case fails.
  const reload = server.calls.find((c) => c.path === '/movie/user/info' && !c.settled)!;
  await act(async () => {
    reload.reply(user);
    await settle();
  });
  return nav;
}

/**
 * Looked up again on each call, so a check after a redraw reads the element that is in the
 * document at that moment.
 */
const header = () => document.querySelector<HTMLElement>('.my-header')!;

beforeEach(() => {
  server = fakeRequests();
  // The recorder is kept and installed in one step, so the cases read the same object the tab
  // reports to.
  analytics.set((stats = new RecordingAnalytics()));
});
afterEach(() => {
  server.restore();
  analytics.reset();
  appPlatform.reset();
  systemBars.reset();
  Navigator.reset();
  User.reset();
});

describe('the my tab', () => {
  it('"分享APP" opens the app poster over the tab without a sign-in, and reports the tap', async () => {
    const nav = await openTab(null);
    act(() => fireEvent.click(screen.getByText('分享APP')));
    // The poster's module is imported on the tap, so it appears some time later and has to be
    // waited for.
    await waitFor(() => expect(screen.getByLabelText('海报')).toBeTruthy());
    // Entries without a name are dropped; the single name left shows that neither a login screen
    // nor another named page was pushed.
    expect(nav.stack.map((e) => e.name).filter(Boolean)).toEqual(['/MovieTabMy']);
    expect(stats.calls.filter((c) => c.op === 'onEvent')).toEqual([
      { op: 'onEvent', id: 'click_share_app', props: {} },
    ]);
  });

  it('signed out: default avatar, grey mark, "点击登录", 0; guarded entries open the login screen only', async () => {
    const nav = await openTab(null);
    expect(within(header()).getByText('点击登录')).toBeTruthy();
    expect(header().querySelector('img[data-src="imgs/set-avatar/male0.png"]')).not.toBeNull();
    expect(within(header()).getByRole('img', { name: '非VIP' })).toBeTruthy();
    // With user_id 0 the tab clears the count and returns before asking for it.
    expect(server.calls.some((c) => c.path === '/Movie/Gbook/unreaded_reply_cnt')).toBe(false);
    // These four entries carry the guard, which opens the login screen and stops the tap before
    // the page start and the page itself. Popping the login screen puts the tab back on top for
    // the next label.
    for (const label of ['我的收藏', 'VIP会员', '充值中心', '留言求片']) {
      act(() => fireEvent.click(screen.getByText(label)));
      expect(nav.top?.name).toBe('/MovieLogin');
      act(() => void nav.pop());
    }
    act(() => fireEvent.click(header()));
    expect(nav.top?.name).toBe('/MovieLogin');
    // The one page start is the tab's own, sent after its first reload. The stopped taps add none,
    // and neither do the reloads that follow each pop.
    expect(stats.calls.filter((c) => c.op === 'onPageStart')).toEqual([{ op: 'onPageStart', page: '我的' }]);
  });

  it('signed in: the user, the VIP mark, the balance; entries report their page starts as named', async () => {
    // Set before the tab is made, because its constructor already looks at the login user.
    User.login_user = User.create().fromJSON({ user_id: 1 });
    const nav = await openTab(signed_in);
    expect(within(header()).getByText('番剧迷')).toBeTruthy();
    expect(within(header()).getByText('500')).toBeTruthy();
    expect(within(header()).getByRole('img', { name: 'VIP' })).toBeTruthy();
    for (const [label, route] of [
      ['留言求片', '/MovieLeaveMessage'],
      ['消息', '/ZifaPageMessage'],
      ['设置', '/setting'],
      ['我的收藏', '/MovieFav'],
    ]) {
      act(() => fireEvent.click(screen.getByText(label)));
      expect(nav.top?.name).toBe(route);
      act(() => void nav.pop());
    }
    const starts = stats.calls.filter((c) => c.op === 'onPageStart').map((c) => (c as { page: string }).page);
    // The tab's own start comes first, then one for each tap in the order of the loop. The third
    // word of the second name differs from the entry's label on screen; the expected text must
    // match what the tab sends.
    expect(starts).toEqual([
      '我的',
      '打开-我的-留方求片',
      '打开-我的-我的消息',
      '打开-我的-设置',
      '打开-我的-我的收藏',
    ]);
    act(() => fireEvent.click(header()));
    expect(nav.top?.name).toBe('/MovieSetAvatar');
  });

  it('a user restored after the tab was made gets the unread count once the first reload is in', async () => {
    // Signed out when the tab is made; the first reload fills the signed-in record from the stored token.
    await openTab(signed_in);
    expect(within(header()).getByText('番剧迷')).toBeTruthy();
    // The constructor saw user_id 0 and asked for nothing, so the single request comes from the
    // step after the first reload.
    const unread = server.calls.filter((c) => c.path === '/Movie/Gbook/unreaded_reply_cnt');
    expect(unread).toHaveLength(1);
    await act(async () => {
      unread[0].reply(3);
      await settle();
    });
    expect(document.querySelector('.my-entry-badge')?.textContent).toBe('3');
  });

  // A badge needs a count above 0, and the figure is capped by Math.min: 99 stays 99, while 150
  // becomes 99.
  it.each<[number, string | null]>([
    [0, null],
    [5, '5'],
    [99, '99'],
    [150, '99'],
  ])('an unread count of %d shows the badge %s', async (n, shown) => {
    User.login_user = User.create().fromJSON({ user_id: 1 });
    await openTab(signed_in);
    // Here the constructor has already asked, and the first reload must not ask a second time.
    const asked = server.calls.filter((c) => c.path === '/Movie/Gbook/unreaded_reply_cnt');
    expect(asked).toHaveLength(1);
    const unread = asked[0];
    await act(async () => {
      unread.reply(n);
      await settle();
    });
    const badge = document.querySelector('.my-entry-badge');
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(badge?.textContent ?? null).toBe(shown);
  });

  it('asks for light status-bar icons over its dark header at its first frame', async () => {
    // Both fakes must be in place before the tab opens, since the style is requested at mount. The
    // exact list also shows that it is requested once.
    appPlatform.set(new FakeAppPlatform());
    const bars = new FakeSystemBars();
    systemBars.set(bars);
    await openTab(null);
    expect(bars.styles).toEqual([ThemeUtils.dark_status_bar_light_font]);
  });

  it('after a logout it draws signed out even when the reload that follows fails', async () => {
    User.login_user = User.create().fromJSON({ user_id: 1 });
    const nav = await openTab(signed_in);
    expect(within(header()).getByText('番剧迷')).toBeTruthy();
    act(() => void nav.push('/setting'));
    // Signed out meanwhile; the return's reload then fails.
    User.login_user = new User();
    // Returning to the tab triggers its reload, now for the new, signed-out user.
    act(() => void nav.pop());
    const reload = server.pending.find((c) => c.path === '/movie/user/info')!;
    await act(async () => {
      reload.fail();
      await settle();
    });
    // The failed reload asked for no redraw. This second return starts a reload that is left
    // unanswered, so the signed-out header below comes from reading the login user at draw time,
    // not from an answer.
    act(() => void nav.push('/MovieFav'));
    act(() => void nav.pop());
    expect(within(header()).getByText('点击登录')).toBeTruthy();
    // Nobody's balance was loaded: no figure.
    expect(within(header()).getByText('--')).toBeTruthy();
  });
});
