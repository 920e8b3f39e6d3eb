/*
 * Opens the splash page over another page in a real navigator and plays the SDK's part through a
 * fake channel. It checks that back is refused while the ad shows, and that the end of the ad pops
 * the page and tells the one below. Time is faked, so the delay after a click can be stepped
 * through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { routeObserver } from '../index/RouteObservers.ts';
import { testNavigator } from '../test/navigator.ts';
import { AdUtil } from './AdUtil.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { FakeChannelHost, type FakeChannel } from '../native/channel/FakeChannel.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { settle } from '../test/settle.ts';

let ch: FakeChannel;
let returns: string[];
/**
 * Stands in for the page underneath and records each time it is uncovered.
 */
const below = { didPopNext: () => void returns.push('back') };

/**
 * Wrapped in `act` so that React has applied the page's closing before the test looks at the
 * stack.
 */
const sdk = (event: string) => act(async () => void (await ch.deliver('adCallBack', { args: event })));
const names = () => Navigator.ins.stack.map((e) => e.name);

/** "/AdWelcome" over a page that listens for its returns; the splash request is under way. */
async function openWelcome() {
  const nav = testNavigator('/MoviePolicy');
  routeObserver.subscribe(below, nav.stack[0].id);
  render(<NavigatorView nav={nav} />);
  void nav.push('/AdWelcome');
  await settle();
  expect(ch.methods()).toContain('apiFull');
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  returns = [];
  const host = new FakeChannelHost();
  channelHost.set(host);
  ch = host.channel('xg_advert_channel');
  // Slots known already, so the request goes straight to the SDK.
  Object.assign(ServerConfig.adConfig, { ad_media_id: '6236', ad_welcome: '9393', ad_qpsp: '7178' });
});

afterEach(() => {
  // The observer is shared by the whole module, so a subscription left here would carry over into
  // the next test.
  routeObserver.unsubscribe(below);
  Navigator.reset();
  vi.useRealTimers();
  channelHost.reset();
  AdUtil.reset();
  ServerConfig.reset();
  LogUtil.reset();
});

describe('AdWelcome', () => {
  it('refuses the back action while the ad shows', async () => {
    await openWelcome();
    await settle();
    // True means the action was taken: the page's own back handler claims it and pops nothing.
    expect(Navigator.ins.handleBack()).toBe(true);
    expect(names()).toEqual(['/MoviePolicy', '/AdWelcome']);
  });

  it.each([
    ['onClose', 0],
    ['onError', 0],
    ['onClick', 1000],
  ])('on %s closes itself after %i ms, and the page below hears the return', async (event, ms) => {
    await openWelcome();
    await sdk(event);
    if (ms) {
      // After a click the page is still there at 999 ms, and the one millisecond that follows
      // closes it.
      await settle(ms - 1);
      expect(names()).toEqual(['/MoviePolicy', '/AdWelcome']);
      await settle(1);
    }
    expect(names()).toEqual(['/MoviePolicy']);
    // Exactly one entry, so the return is announced once.
    expect(returns).toEqual(['back']);
  });
});
