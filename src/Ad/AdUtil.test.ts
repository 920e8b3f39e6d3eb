/*
 * Drives AdUtil against a fake native channel and fake HTTP requests, checking which SDK calls go
 * out, in what order, and which callbacks the SDK's events reach. A test starts an ad request,
 * answers the configuration load if none has succeeded yet, awaits the request, then delivers
 * events as the SDK would. The ad, configuration and user state is static and outlives a test, so
 * it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUtil, AD_SILENCE_S } from './AdUtil.ts';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { FakeChannelHost, type FakeChannel } from '../native/channel/FakeChannel.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { User } from '../MovieEntities/User.ts';
import { IndexState } from '../index/Index.tsx';
import { fakeRequests } from '../test/fakeRequests.ts';

let ch: FakeChannel;
let server: ReturnType<typeof fakeRequests>;
const NOW_S = 1_700_000_000;

/**
 * The ids 1 to 6 differ from those the tests expect in SDK calls (6236, 9393 and so on), so an id
 * taken from this reply would show up as a failure.
 */
const config = {
  share_cover: 'imgs/share-poster/poster-bg.png',
  download_url: '',
  ad_config: { ad_media_id: '1', ad_welcome: '2', ad_cp: '3', ad_jlsp: '4', ad_qpsp: '5', ad_templist: '6' },
};

/** Answers the configuration load the next ad request starts. */
async function answerConfig() {
  // The load starts some async steps after the ad call, so this retries until a request is there
  // to answer.
  await vi.waitFor(() => server.next());
  server.next().reply(config);
}

const sdk = (method: string, event: unknown) => ch.deliver(method, { args: event });

beforeEach(() => {
  // Only the date is frozen, which makes the silence window an exact number; timers keep running
  // for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_S * 1000);
  const host = new FakeChannelHost();
  channelHost.set(host);
  ch = host.channel('xg_advert_channel');
  server = fakeRequests();
});

afterEach(() => {
  server.restore();
  vi.useRealTimers();
  // Drops the cached channel as well as the flags and callbacks, so the next test looks its
  // channel up again on its own host.
  AdUtil.reset();
  ServerConfig.reset();
  User.reset();
  channelHost.reset();
});

describe('registration', () => {
  it('loads the slots, then repeats apiInit until the SDK reports success', async () => {
    // Not awaited yet: the request waits for the configuration, which is answered on the next
    // line.
    const first = AdUtil.play_full_ad();
    await answerConfig();
    await first;
    expect(ch.calls.slice(0, 2)).toEqual([
      { method: 'apiInit', args: { appId: '6236' } },
      { method: 'apiFull', args: { adId: '9393' } },
    ]);
    expect(ch.hasHandler).toBe(true);

    // No success event has come, so `is_init` is still false and "apiInit" goes out a second time.
    await AdUtil.play_interstitial_ad();
    expect(ch.methods()).toEqual(['apiInit', 'apiFull', 'apiInit', 'apiInterstitial']);

    expect(await sdk('initCallBack', 'onSuccess')).toBeNull();
    expect(AdUtil.is_init).toBe(true);
    await AdUtil.play_interstitial_ad();
    expect(ch.methods().slice(4)).toEqual(['apiInterstitial']);
    // The configuration was asked for once: the fixed slots fill the full-screen-video slot.
    expect(server.calls.map((c) => c.path)).toEqual(['/movie/config/all']);
  });

  // `register` awaits the configuration before it sets the handler or sends "apiInit", so the
  // rejection leaves the channel untouched and the callbacks unstored.
  it('a failed configuration fails the request and sends nothing', async () => {
    const onClose = vi.fn();
    const req = AdUtil.play_full_ad(onClose);
    await vi.waitFor(() => server.next());
    server.next().fail();
    await expect(req).rejects.toThrow();
    expect(ch.calls).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Only "onSuccess" sets `is_init`, but the event is dispatched whatever the method name, so
  // "onClose" here still ends the ad.
  it('an initCallBack carrying another event leaves is_init and runs that event', async () => {
    const onClose = vi.fn();
    const req = AdUtil.play_full_ad(onClose);
    await answerConfig();
    await req;
    await sdk('initCallBack', 'onClose');
    expect(AdUtil.is_init).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('callbacks', () => {
  beforeEach(async () => {
    // Loads the configuration up front, so the requests in this group need no answer of their own.
    const loaded = ServerConfig.get_ad_config();
    await answerConfig();
    await loaded;
  });

  it('routes each event to its slot, ignores calls without "args", and clears the slots once an ad closed or failed', async () => {
    const first = { close: vi.fn(), error: vi.fn(), click: vi.fn() };
    await AdUtil.play_full_ad(first.close, first.error, first.click);
    // A click leaves the slots filled, unlike close and error, so the later "onClose" still finds
    // its callback.
    await sdk('adCallBack', 'onClick');
    await ch.deliver('adCallBack', { other: 'onClose' });
    await ch.deliver('adCallBack', null);
    await sdk('adCallBack', 'onShow');
    expect([first.click.mock.calls.length, first.close.mock.calls.length]).toEqual([1, 0]);

    await sdk('adCallBack', 'onClose');
    // The close before this emptied all the slots, so neither this error nor the second close has
    // anything to call: the counts stay at 1 and 0.
    await sdk('adCallBack', 'onError');
    await sdk('adCallBack', 'onClose');
    expect([first.close.mock.calls.length, first.error.mock.calls.length]).toEqual([1, 0]);

    // A later interstitial sets no slots; its close reaches nobody, the splash page least of all.
    await AdUtil.play_interstitial_ad();
    await sdk('adCallBack', 'onClose');
    expect(first.close).toHaveBeenCalledTimes(1);

    const video = { close: vi.fn(), error: vi.fn() };
    await AdUtil.play_full_video(video.close, video.error);
    // The same rule from the other side: an error first, and the close after it finds an empty
    // slot.
    await sdk('adCallBack', 'onError');
    await sdk('adCallBack', 'onClose');
    expect([video.error.mock.calls.length, video.close.mock.calls.length]).toEqual([1, 0]);
  });

  // `run` catches and logs what a callback throws, so the handler still returns null to the SDK.
  it('a callback that throws still lets the channel answer', async () => {
    await AdUtil.play_full_ad(() => {
      throw new Error('page gone');
    });
    expect(await sdk('adCallBack', 'onClose')).toBeNull();
  });

  it('the reward video sends "userId" 100 whatever the user, rewards its caller and opens the silence window', async () => {
    // An id other than 100, so a request that sent the real user would fail the check.
    User.login_user.user_id = 42;
    const onReward = vi.fn();
    await AdUtil.play_reward_video(onReward);
    expect(ch.calls.at(-1)).toEqual({ method: 'apiRewardVideo', args: { adId: '9396', userId: 100 } });
    // AdUtil writes `AdSilence.until` and the value is read back here: 1,700,000,000 + 90 =
    // 1,700,000,090.
    expect(IndexState.trigger_ad_silent_until_time).toBe(NOW_S + AD_SILENCE_S);
    await sdk('adCallBack', 'onReward');
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('the strip sends its size under the keys the SDK reads', async () => {
    await AdUtil.play_strip_template(() => {});
    expect(ch.calls.at(-1)).toEqual({ method: 'apiStrip', args: { adId: '9395', 'width:': 100, height: 100 } });
  });
});

describe('full-screen video', () => {
  it('a VIP goes on at once: nothing is sent and the silence window stays', async () => {
    User.login_user.is_vip = true;
    // Neither the reset value 0 nor now plus 90, so a write to the window on the VIP path would be
    // noticed.
    IndexState.trigger_ad_silent_until_time = 5;
    const onClose = vi.fn();
    await AdUtil.play_full_video(onClose, vi.fn());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ch.calls).toEqual([]);
    expect(server.calls).toEqual([]);
    expect(IndexState.trigger_ad_silent_until_time).toBe(5);
  });

  it('registers first when nothing registered in the run, so its close arrives', async () => {
    const onClose = vi.fn();
    // Held without awaiting: the call runs synchronously up to its first await, which is enough to
    // open the silence window.
    const req = AdUtil.play_full_video(onClose);
    // The window opens with the request, before anything has answered.
    expect(IndexState.trigger_ad_silent_until_time).toBe(NOW_S + AD_SILENCE_S);
    await answerConfig();
    await req;
    expect(ch.calls).toEqual([
      { method: 'apiInit', args: { appId: '6236' } },
      { method: 'apiFullVideo', args: { adId: '7178' } },
    ]);
    await sdk('adCallBack', 'onClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a channel without an SDK fails the request and no callback runs', async () => {
    // Only the ad call throws; "apiInit" is still answered, so the failure comes after the
    // callbacks are stored.
    ch.answers.set('apiFullVideo', () => {
      throw new Error('MissingPluginException');
    });
    const onClose = vi.fn();
    const onError = vi.fn();
    const req = AdUtil.play_full_video(onClose, onError);
    await answerConfig();
    await expect(req).rejects.toThrow('MissingPluginException');
    expect(onClose).not.toHaveBeenCalled();
    // A failed send reaches the caller as a rejection and not through `onError`, so a page must
    // handle both.
    expect(onError).not.toHaveBeenCalled();
  });
});
