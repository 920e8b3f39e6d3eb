import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from './NavigatorView.tsx';
import { Navigator } from './Navigator.ts';
import { IndexState, BACK_EXIT_HINT } from './Index.tsx';
import { AppUpgradeBiz } from '../account/AppUpgradeBiz.tsx';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests, type FakeCall } from '../test/fakeRequests.ts';
import { User } from '../MovieEntities/User.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { FakeOrientation } from '../native/orientation/FakeOrientation.ts';
import { nativeToast } from '../native/toast/nativeToastPort.ts';
import { FakeNativeToast } from '../native/toast/FakeNativeToast.ts';
import { settle } from '../test/settle.ts';

const platform = vi.hoisted(() => ({ native: true }));
vi.mock('../native/port.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../native/port.ts')>()),
  isNativePlatform: () => platform.native,
}));

let app: FakeAppPlatform;
let bars: FakeSystemBars;
let toasts: FakeNativeToast;
let stats: RecordingAnalytics;
let turns: FakeOrientation;
let server: ReturnType<typeof fakeRequests>;
const upgrade = vi.fn(async (_nav: Navigator): Promise<false | null> => false);

const tab = (label: string) => screen.getByRole('tab', { name: label });
const page = (i: number) => document.querySelector<HTMLElement>(`.index-page[data-tab="${i}"]`)!;

async function openShell() {
  const nav = testNavigator('/index');
  render(<NavigatorView nav={nav} />);
  await settle();
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  platform.native = true;
  appPlatform.set((app = new FakeAppPlatform()));
  systemBars.set((bars = new FakeSystemBars()));
  nativeToast.set((toasts = new FakeNativeToast()));
  analytics.set((stats = new RecordingAnalytics()));
  orientation.set((turns = new FakeOrientation()));
  vi.spyOn(AppUpgradeBiz, 'check').mockImplementation(upgrade);
  upgrade.mockClear();
  server = fakeRequests();
});

afterEach(() => {
  server.restore();
  Navigator.reset();
  vi.useRealTimers();
  for (const p of [appPlatform, systemBars, nativeToast, analytics, orientation]) p.reset();
  vi.restoreAllMocks();
  User.reset();
});

describe('tab shell', () => {
  it('opens portrait-only, checks for an upgrade, restores the user, reports the sign-in, then the light bar', async () => {
    const nav = await openShell();
    expect(turns.requests).toEqual([['portraitUp']]);
    // No configuration loaded by a start page here: the check asks the server itself.
    expect(upgrade).toHaveBeenCalledWith(nav, undefined);
    expect(stats.calls.filter((c) => c.op === 'onProfileSignIn')).toEqual([{ op: 'onProfileSignIn', userId: '0' }]);
    expect(bars.styles).toEqual([]);
    await settle(200);
    expect(bars.styles).toEqual([ThemeUtils.light_status_bar_dark_font]);
    // The user is restored once the home's first reply is in.
    server.calls.find((c) => c.path === '/movie/movie/home')!.reply({});
    await settle(200);
    expect(server.calls.map((c) => c.path)).toContain('/movie/user/info');
  });

  it.each([
    ['is in', (c: FakeCall) => c.reply({ swipers: [], cates: [] })],
    ['fails', (c: FakeCall) => c.fail()],
  ])('asks for the home first; the other tabs ask once its first reply %s and is drawn', async (_n, answer) => {
    await openShell();
    await settle(200);
    // The ranks read the same home data; every other request waits.
    expect(server.calls.map((c) => c.path)).toEqual(['/movie/movie/home', '/movie/movie/home']);
    answer(server.calls[0]);
    await settle(200);
    const later = server.calls.slice(2).map((c) => c.path);
    for (const path of ['/movie/user/info', '/movie/movie/schedule', '/Moment/Moment/search', '/Cate/Cate/tree'])
      expect(later).toContain(path);
  });

  it.each([
    ['a tab other than the home is chosen', () => fireEvent.click(tab('周期表'))],
    ['a page is opened over the shell', (nav: Navigator) => act(async () => void nav.push('/MovieHistory'))],
  ])('nothing waits for a home that does not answer once %s', async (_n, act_) => {
    const nav = await openShell();
    await settle(200);
    expect(server.calls).toHaveLength(2);
    await act_(nav);
    await settle();
    expect(server.calls.map((c) => c.path)).toContain('/movie/movie/schedule');
  });

  it('keeps every page alive while switching, and the status bar follows the tab', async () => {
    await openShell();
    await settle(200);
    const pages = [0, 1, 2, 3, 4].map(page);
    const homeInput = document.createElement('input');
    pages[0].appendChild(homeInput);
    homeInput.value = '看到第 3 集';
    expect(pages.map((p) => p.style.visibility)).toEqual(['visible', 'hidden', 'hidden', 'hidden', 'hidden']);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab('我的'));
    expect(bars.styles.at(-1)).toEqual(ThemeUtils.dark_status_bar_light_font);
    expect(page(4).style.visibility).toBe('visible');
    expect(page(0).style.visibility).toBe('hidden');
    fireEvent.click(tab('排行榜'));
    expect(bars.styles.at(-1)).toEqual(ThemeUtils.light_status_bar_dark_font);
    fireEvent.click(tab('首页'));

    // The very same page elements, with what they held.
    expect([0, 1, 2, 3, 4].map(page)).toEqual(pages);
    expect(homeInput.isConnected && homeInput.value).toBe('看到第 3 集');
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
  });

  it('the selected tab survives a page pushed over the shell and popped', async () => {
    const nav = await openShell();
    fireEvent.click(tab('发现'));
    await act(async () => void nav.push('/MovieHistory'));
    await settle();
    act(() => void nav.pop());
    await settle();
    expect(tab('发现').getAttribute('aria-selected')).toBe('true');
    expect(page(1).style.visibility).toBe('visible');
  });

  it('the "我的" tab gets its light icons back when a page with a white bar above it closes', async () => {
    const nav = await openShell();
    await settle(200);
    fireEvent.click(tab('我的'));
    await act(async () => void nav.push('/setting'));
    await settle();
    expect(bars.styles.at(-1)).toEqual(ThemeUtils.light_status_bar_dark_font);
    act(() => void nav.pop());
    await settle();
    expect(bars.styles.at(-1)).toEqual(ThemeUtils.dark_status_bar_light_font);
    // Another tab keeps its dark icons on return.
    fireEvent.click(tab('首页'));
    await act(async () => void nav.push('/setting'));
    await settle();
    act(() => void nav.pop());
    await settle();
    expect(bars.styles.at(-1)).toEqual(ThemeUtils.light_status_bar_dark_font);
  });
});

describe('back on the tab shell', () => {
  it.each([
    [2000, 1],
    [2001, 0],
  ])('a second press %i ms after the first: %i exit', async (gap, exits) => {
    const nav = await openShell();
    expect(nav.handleBack()).toBe(true);
    expect(toasts.shown).toEqual([{ text: BACK_EXIT_HINT, opts: { duration: 'short', position: 'bottom' } }]);
    await settle(gap);
    nav.handleBack();
    expect(app.exitCalls).toBe(exits);
    expect(toasts.shown.length).toBe(exits ? 1 : 2);
    expect(nav.stack.map((e) => e.name)).toEqual(['/index']);
  });

  it('after a press that only toasted, the window runs from that press', async () => {
    const nav = await openShell();
    nav.handleBack();
    await settle(2001);
    nav.handleBack();
    await settle(2000);
    nav.handleBack();
    expect(app.exitCalls).toBe(1);
    expect(toasts.shown.length).toBe(2);
  });

  it('the browser build shows the hint and ignores the exit', async () => {
    platform.native = false;
    const nav = await openShell();
    nav.handleBack();
    await settle(500);
    expect(nav.handleBack()).toBe(true);
    expect(app.exitCalls).toBe(0);
    expect(toasts.shown.map((t) => t.text)).toEqual([BACK_EXIT_HINT]);
  });

  it('a page above the shell takes back as a pop, without the hint', async () => {
    const nav = await openShell();
    await act(async () => void nav.push('/MovieHistory'));
    act(() => void nav.handleBack());
    expect(nav.top?.name).toBe('/index');
    expect(toasts.shown).toEqual([]);
  });
});

describe('pop_until', () => {
  it('leaves exactly the shell on top, and changes nothing when it is on top already', async () => {
    const nav = await openShell();
    await act(async () => {
      void nav.push('/setting');
      void nav.push('/about_us');
    });
    act(() => IndexState.pop_until());
    expect(nav.stack.map((e) => e.name)).toEqual(['/index']);
    act(() => IndexState.pop_until());
    expect(nav.stack.map((e) => e.name)).toEqual(['/index']);
  });
});
