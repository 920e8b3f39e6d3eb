/*
 * Checks that the start page moves to the tab shell exactly once, whichever of its triggers comes
 * first: an ad event, a failure or the fall-back timer. The launch helper mounts a navigator at
 * the start route, records each replacement and answers the configuration request; ad events are
 * then delivered through a fake channel. Time runs on fake timers, so the tests can stop one
 * millisecond before a deadline and then cross it. Ports and singletons are shared by the whole
 * module and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { User } from '../MovieEntities/User.ts';
import { Cfg } from '../Cfg.ts';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { FakeChannelHost, type FakeChannel } from '../native/channel/FakeChannel.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { FakeSystemBars } from '../native/systembars/FakeSystemBars.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { FakeOrientation } from '../native/orientation/FakeOrientation.ts';
import { settle } from '../test/settle.ts';

let ch: FakeChannel;
let server: ReturnType<typeof fakeRequests>;
let stats: RecordingAnalytics;
let bars: FakeSystemBars;
/**
 * Names of the routes that replaced another, in order. Launch empties it and attaches the
 * observer, so only tests that go through launch can rely on it.
 */
let replaces: (string | undefined)[];

/**
 * Delivers one ad event over the channel as the native side would, inside act so that the page's
 * reaction is finished before the test goes on.
 */
const sdk = (event: string) => act(async () => void (await ch.deliver('adCallBack', { args: event })));
const onIndex = () => Navigator.ins.top?.name === '/index';

/** Opens the app on the start page and answers the configuration load (or fails it). */
async function launch(config: 'ok' | 'fail' = 'ok') {
  const nav = testNavigator();
  replaces = [];
  // The observer is attached before the start route opens, so no replacement can be missed.
  nav.addObserver({ didReplace: (r) => replaces.push(r?.name) });
  nav.start('/Startup');
  render(<NavigatorView nav={nav} />);
  await settle();
  const load = server.next();
  expect(load.path).toBe('/movie/config/all');
  if (config === 'ok') load.reply({ share_cover: '', download_url: '', ad_config: { ad_media_id: '1', ad_qpsp: '5' } });
  else load.fail();
  await settle();
}

beforeEach(() => {
  // Fake timers must be in place before the page is built, because its constructor already starts
  // the 6000 ms fall-back.
  vi.useFakeTimers();
  const host = new FakeChannelHost();
  channelHost.set(host);
  ch = host.channel('xg_advert_channel');
  server = fakeRequests();
  analytics.set((stats = new RecordingAnalytics()));
  appPlatform.set(new FakeAppPlatform());
  systemBars.set((bars = new FakeSystemBars()));
  orientation.set(new FakeOrientation());
});

afterEach(() => {
  server.restore();
  Navigator.reset();
  vi.useRealTimers();
  // These ports outlive a test; without the reset the next one could reach this test's fakes.
  for (const p of [channelHost, analytics, appPlatform, systemBars, orientation]) p.reset();
  // The ad callbacks sit in static slots, which could otherwise still hold functions of a page
  // from an earlier test.
  AdUtil.reset();
  ServerConfig.reset();
  User.reset();
});

describe('start page', () => {
  it('starts analytics with the build settings, hides the bars, asks for the splash, and leaves once on close', async () => {
    await launch();
    // Only the first two calls are compared, because their order matters while later page records
    // do not concern this test.
    expect(stats.calls.slice(0, 2)).toEqual([
      {
        op: 'init',
        opts: { androidKey: Cfg.analytics_key, iosKey: Cfg.analytics_key, channel: Cfg.analytics_channel },
      },
      { op: 'setPageCollectionManual' },
    ]);
    // The constructor hides the bars; the second entry, true, appears further down once the
    // replaced page is disposed.
    expect(bars.visible).toEqual([false]);
    expect(ch.calls).toEqual([
      { method: 'apiInit', args: { appId: '6236' } },
      { method: 'apiFull', args: { adId: '9393' } },
    ]);
    // The ad request having gone out moves nothing on.
    expect(onIndex()).toBe(false);

    await sdk('onClose');
    // The close has already ended the page's stay, so this error must change nothing. The 7000 ms
    // that follow also pass the 6000 ms fall-back.
    await sdk('onError');
    await settle(7000);
    expect(replaces).toEqual(['/index']);
    expect(Navigator.ins.stack.map((e) => e.name)).toEqual(['/index']);
    expect(bars.visible).toEqual([false, true]);

    // Another ad's close, long after, reaches nothing.
    await act(() => AdUtil.play_interstitial_ad());
    await sdk('onClose');
    expect(replaces).toEqual(['/index']);
  });

  // The number is the delay from the event to the move: 0 for an error, LATER_MS for a click,
  // LEAVE_AFTER_MS when nothing comes.
  it.each([
    ['the SDK reports an error', 0, async () => sdk('onError')],
    ['the splash is clicked', 1000, async () => sdk('onClick')],
    ['nothing answers at all', 6000, async () => {}],
  ])('goes on when %s, %i ms later, once', async (_case, after, act_) => {
    await launch();
    await act_();
    if (after > 0) {
      // For the click this advances 999 ms and the page must still stand; the single millisecond
      // below completes the 1000. The error case skips this check, since it has no delay.
      await settle(after - 1);
      expect(onIndex()).toBe(false);
    }
    await settle(1);
    expect(onIndex()).toBe(true);
    await settle(7000);
    expect(replaces).toEqual(['/index']);
  });

  it('is one-shot by itself, whatever the bridge does with its callbacks', async () => {
    await launch();
    // The page still stands while the tab shell slides in over it.
    Navigator.ins.animate = true;
    // The functions are read out before the first call, so clearing the slots in AdUtil cannot
    // hide a repeated call. Only the page's own check that it is still staying can stop the second
    // one.
    const { on_close, on_error, on_click } = AdUtil;
    act(() => {
      on_click?.();
      on_close?.();
      on_error?.();
      on_close?.();
    });
    await settle(1000);
    expect(replaces).toEqual(['/index']);
  });

  it('a close within the second after a click goes on at once, and the delayed move does nothing', async () => {
    await launch();
    await sdk('onClick');
    // The click has set a move for 1000 ms. The close at 300 ms overtakes it, and ending the stay
    // makes the later timer harmless.
    await settle(300);
    await sdk('onClose');
    expect(onIndex()).toBe(true);
    await settle(7000);
    expect(replaces).toEqual(['/index']);
  });

  it.each([
    ['the configuration answers', 'config'],
    ['the SDK finishes registering', 'register'],
  ])(
    'once it has gone on by itself, asks for no splash and keeps other pages\u2019 ad callbacks when %s late',
    async (_c, late) => {
      // Does nothing until apiInit is called; the answer below then swaps in the resolver of a
      // promise that stays open, which lets the test finish the registration at a moment of its
      // choosing.
      let registered = () => {};
      if (late === 'register') ch.answers.set('apiInit', () => new Promise<void>((r) => (registered = r)));
      const nav = testNavigator();
      nav.start('/Startup');
      render(<NavigatorView nav={nav} />);
      await settle();
      const load = server.next();
      // The two cases stop the start-up at different points: here the configuration is answered
      // and the registration hangs, while in the other case the configuration request itself stays
      // open.
      if (late === 'register') {
        load.reply({ share_cover: '', download_url: '', ad_config: { ad_media_id: '1', ad_qpsp: '5' } });
        await settle();
        expect(ch.methods()).toEqual(['apiInit']);
      }
      await settle(6000);
      expect(onIndex()).toBe(true);

      // Another page's full-screen video ad is running by now.
      const theirs = { close: vi.fn(), error: vi.fn(), click: vi.fn() };
      // Installed only after the page has left, so a late splash request that wrote its own
      // callbacks would overwrite these and fail the comparison below.
      Object.assign(AdUtil, { on_close: theirs.close, on_error: theirs.error, on_click: theirs.click });
      if (late === 'config') load.reply({ share_cover: '', download_url: '', ad_config: { ad_media_id: '1' } });
      else registered();
      await settle();
      // Longer than LATER_MS, so a delayed move started by the late answer would show up in the
      // stack.
      await settle(2000);
      expect(ch.methods()).not.toContain('apiFull');
      expect([AdUtil.on_close, AdUtil.on_error, AdUtil.on_click]).toEqual([theirs.close, theirs.error, theirs.click]);
      expect(Navigator.ins.stack.map((e) => e.name)).toEqual(['/index']);
    },
  );

  it.each([
    ['the configuration fails', 'fail' as const, () => {}],
    [
      'the ad request fails',
      'ok' as const,
      () =>
        ch.answers.set('apiFull', () => {
          // The throw makes the ad request reject, which takes the page into the same catch branch
          // as a failed configuration.
          throw new Error('no ad SDK');
        }),
    ],
  ])('when %s: no splash, the tab shell a second later', async (_case, config, arrange) => {
    // Must come before launch, because apiFull is already called while launch runs.
    arrange();
    await launch(config);
    // A failed load leaves the start-up before any ad call, so not even apiInit reaches the
    // channel.
    if (config === 'fail') expect(ch.calls).toEqual([]);
    await settle(999);
    expect(onIndex()).toBe(false);
    await settle(1);
    expect(onIndex()).toBe(true);
    await settle(7000);
    expect(replaces).toEqual(['/index']);
  });
});
