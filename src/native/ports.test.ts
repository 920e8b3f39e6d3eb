import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { lockFor } from './orientation/orientationPort.ts';
import { BrowserNativeToast } from './toast/BrowserNativeToast.ts';
import { BrowserSystemBars } from './systembars/BrowserSystemBars.ts';
import { osFromUserAgent } from './app/BrowserAppPlatform.ts';
import { appPlatform } from './app/appPlatformPort.ts';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as unknown[][],
  removed: [] as string[],
}));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => false },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: new Proxy({}, { get: (_t, name) => async (arg: unknown) => void plugin.calls.push([name, arg]) }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '3.4.5' }),
    exitApp: async () => void plugin.calls.push(['exitApp']),
    addListener: async (event: string, fn: (arg: unknown) => void) => {
      plugin.calls.push(['addListener', event, fn]);
      return { remove: async () => void plugin.removed.push(event) };
    },
  },
}));

beforeEach(() => {
  plugin.calls = [];
  plugin.removed = [];
  plugin.platform = 'android';
});

describe('orientation locks', () => {
  it.each([
    [[], null],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('%j locks %s', (allowed, lock) => {
    expect(lockFor([...allowed])).toBe(lock);
  });
});

describe('browser implementations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one native toast at a time for its duration', () => {
    const t = new BrowserNativeToast();
    t.show('再按一次返回后退出');
    t.show('再按一次返回后退出');
    expect(document.querySelectorAll('.native-toast')).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('.native-toast')?.textContent).toBe('再按一次返回后退出');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.native-toast')).toBeNull();
  });

  it('turns an opaque status-bar colour into the theme colour, and a transparent one into none', () => {
    const bars = new BrowserSystemBars();
    bars.setStyle({ statusBarColor: 0xff112233 });
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#112233');
    bars.setStyle({ statusBarColor: 0x00000000 });
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
  ])('names the system of %s', (ua, os) => expect(osFromUserAgent(ua)).toBe(os));

  it('chooses the browser implementation outside the phone shells', () => {
    appPlatform.reset();
    expect(appPlatform.get().constructor.name).toBe('BrowserAppPlatform');
  });
});

describe('Capacitor implementations', () => {
  it('maps the icon brightness to the plugin style and a transparent bar to drawing under it', async () => {
    const { CapacitorSystemBars } = await import('./systembars/CapacitorSystemBars.ts');
    const bars = new CapacitorSystemBars();
    bars.setStyle({ statusBarColor: 0, statusBarIconBrightness: 'dark', statusBarBrightness: 'light' });
    bars.setStyle({ statusBarColor: 0xff000000, statusBarIconBrightness: 'light' });
    bars.setVisible(false);
    await Promise.resolve();
    expect(plugin.calls).toEqual([
      ['setStyle', { style: 'LIGHT' }],
      ['setOverlaysWebView', { overlay: true }],
      ['setStyle', { style: 'DARK' }],
      ['setOverlaysWebView', { overlay: false }],
      ['setBackgroundColor', { color: '#000000' }],
      ['hide', undefined],
    ]);
  });

  it('reads the installed version, and removes listeners even when removed before they were added', async () => {
    const { CapacitorAppPlatform } = await import('./app/CapacitorAppPlatform.ts');
    const app = new CapacitorAppPlatform();
    expect(await app.getVersion()).toBe('3.4.5');
    const back = vi.fn();
    const offBack = app.onBackButton(back);
    offBack();
    const states: boolean[] = [];
    const offState = app.onStateChange((a) => states.push(a));
    await vi.waitFor(() => expect(plugin.removed).toEqual(['backButton']));
    const stateFn = plugin.calls.find((c) => c[1] === 'appStateChange')![2] as (s: { isActive: boolean }) => void;
    stateFn({ isActive: false });
    expect(states).toEqual([false]);
    offState();
    offState();
    await vi.waitFor(() => expect(plugin.removed).toEqual(['backButton', 'appStateChange']));
  });
});
