/*
 * Checks Logic's app-wide statics against a stubbed window and a fake platform: when the screen
 * width is measured and kept, that toasts reach the overlay's state, and where the version comes
 * from. Logic, LogUtil, Overlay and appPlatform hold state outside the tests, so each test relies
 * on the resets run after the one before it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Logic } from './Logic.ts';
import { Overlay } from './index/Overlay.tsx';
import { LogUtil } from './utils/LogUtil.ts';
import { appPlatform } from './native/app/appPlatformPort.ts';
import { FakeAppPlatform } from './native/app/FakeAppPlatform.ts';

afterEach(() => {
  Logic.reset();
  LogUtil.reset();
  Overlay.reset();
  appPlatform.reset();
  vi.unstubAllGlobals();
});

describe('Logic', () => {
  it('measures the width once, on the first init, and silences debug prints then', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    vi.stubGlobal('innerWidth', 414);
    expect(Logic.screen_width).toBe(375);
    expect(Logic.init()).toBe(true);
    expect(Logic.screen_width).toBe(414);
    vi.stubGlobal('innerWidth', 390);
    expect(Logic.init()).toBe(false);
    expect(Logic.screen_width).toBe(414);
    LogUtil.debug_print('hidden');
    expect(lines).toEqual([]);
  });

  it('measures again on read when the first frame had no width', () => {
    vi.stubGlobal('innerWidth', 0);
    Logic.init();
    vi.stubGlobal('innerWidth', 360);
    // A stored width of 0 counts as not measured, so this read replaces it with 360; the later 800
    // is ignored because the stored value is then no longer 0.
    expect(Logic.screen_width).toBe(360);
    vi.stubGlobal('innerWidth', 800);
    expect(Logic.get_screen_width()).toBe(360);
  });

  it('toasts through the overlay and reads the version from the platform', async () => {
    Logic.toast_succ('修改成功');
    expect(Overlay.state.toast?.text).toBe('修改成功');
    const fake = new FakeAppPlatform();
    fake.version = '2.0.1';
    appPlatform.set(fake);
    expect(await Logic.get_app_version()).toBe('2.0.1');
  });
});
