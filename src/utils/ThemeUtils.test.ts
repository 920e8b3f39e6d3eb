/*
 * Checks which bar style reaches the native port on each operating system, and which log lines go
 * with it. Fake platform and bar objects are installed in the shared ports, and the log sink is
 * redirected to an array. All three are module-wide, so they are reset after each test.
 */
import { it, expect, afterEach } from 'vitest';
import { ThemeUtils } from './ThemeUtils.ts';
import { LogUtil } from './LogUtil.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';

afterEach(() => {
  appPlatform.reset();
  systemBars.reset();
  LogUtil.reset();
});

/**
 * Call this before the code under test, which looks up both ports at the moment of each request.
 * Every call installs fresh fakes and a fresh line list, so one test can go through two systems in
 * turn.
 */
function setup(os: string) {
  const app = new FakeAppPlatform();
  app.os = os;
  appPlatform.set(app);
  const bars = new FakeSystemBars();
  systemBars.set(bars);
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  return { bars, lines };
}

it('sets the two styles on Android', () => {
  const { bars, lines } = setup('android');
  ThemeUtils.request_dark_status_bar_light_font();
  ThemeUtils.request_light_status_bar_dark_font();
  expect(bars.styles).toEqual([
    {
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'light',
      statusBarColor: 0,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    },
    {
      systemNavigationBarColor: 0xff000000,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    },
  ]);
  // The lines come through the debug print, which is on by default and does not depend on the
  // debug switch.
  expect(lines).toEqual(['请求状态栏 黑底白字', '请求状态栏 白底黑字']);
});

it('sets the start-up style on Android only', () => {
  const android = setup('android');
  ThemeUtils.apply_startup_style();
  expect(android.bars.styles).toEqual([ThemeUtils.startup]);
  // The check above compares the style with the same constant, so its actual colours and icon
  // brightness are pinned separately here.
  expect(ThemeUtils.startup).toMatchObject({
    systemNavigationBarColor: 0xff000000,
    statusBarColor: 0,
    statusBarIconBrightness: 'dark',
  });
  // Replaces the Android fakes, so this list starts empty and stays so only if the call returns
  // early.
  const ios = setup('ios');
  ThemeUtils.apply_startup_style();
  expect(ios.bars.styles).toEqual([]);
});

it('does nothing elsewhere', () => {
  const { bars, lines } = setup('ios');
  ThemeUtils.request_dark_status_bar_light_font();
  ThemeUtils.request_light_status_bar_dark_font();
  expect(bars.styles).toEqual([]);
  expect(lines).toEqual([]);
});
