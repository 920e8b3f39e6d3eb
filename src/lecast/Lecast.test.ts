import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cfg } from '../Cfg.ts';
import { FakeChannel, FakeChannelHost } from '../native/channel/FakeChannel.ts';
import { channelHost, MethodChannel } from '../native/channel/channelHostPort.ts';
import { LecastStandIn, SIMULATED_TVS } from '../native/channel/LecastStandIn.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Lecast } from './Lecast.ts';
import { settle } from '../test/settle.ts';

describe('Lecast', () => {
  let ch: FakeChannel;
  let lines: string[];
  // Kept from before the first test, because the sink is shared by the whole program and has to be
  // put back.
  const sink = LogUtil.sink;
  beforeEach(() => {
    channelHost.set(new FakeChannelHost());
    ch = MethodChannel('lecast') as FakeChannel;
    lines = [];
    LogUtil.sink = (l) => lines.push(l);
  });
  afterEach(() => {
    channelHost.reset();
    // The callback is static, so one left behind would receive the next test's device lists.
    Lecast.on_browse = null;
    LogUtil.sink = sink;
  });

  it('sends the build credentials with "init", installs its handler first, and never logs them', async () => {
    // The answer runs while "init" is being invoked, which is the moment the handler must already
    // be in place.
    ch.answers.set('init', () => {
      expect(ch.hasHandler).toBe(true);
      return true;
    });
    expect(await Lecast.init()).toBe(true);
    expect(ch.calls).toEqual([
      { method: 'init', args: { appid: Cfg.lecast_app_id, appsecret: Cfg.lecast_app_secret } },
    ]);
    ch.answers.set('init', false);
    expect(await Lecast.init()).toBe(false);
    // Any text contains the empty string, so a build with an empty secret would fail this check; a
    // NUL character stands in for it.
    expect(lines.join('\n')).not.toContain(Cfg.lecast_app_secret || '\u0000');
  });

  it('passes the device map and address on, in order, and casts local files as such', async () => {
    const tv = { name: 'TV', extra: { any: 1 } };
    await Lecast.start_play_media_immed(tv, '/data/ep1.mp4', true);
    const args = ch.calls[0].args as Record<string, unknown>;
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(args)).toEqual(['service_info', 'url', 'media_type', 'is_local_file']);
    expect(args).toEqual({ service_info: tv, url: '/data/ep1.mp4', media_type: 'video', is_local_file: true });
  });

  it('does not wait for, nor report, the calls nobody awaits', async () => {
    ch.answers.set('stop_play', () => {
      throw new Error('no SDK');
    });
    Lecast.start_browse();
    Lecast.stop_browse();
    Lecast.stop_play();
    Lecast.unbind();
    await Promise.resolve();
    // "unbind" still goes out after "stop_play" has failed, so one dropped error does not hold up
    // later calls.
    expect(ch.methods()).toEqual(['start_browse', 'stop_browse', 'stop_play', 'unbind']);
  });

  it('hands "on_browse" lists to the callback once one is set', async () => {
    await Lecast.init();
    const got: unknown[] = [];
    // No callback is set yet, so the list is dropped, but the message is still logged; the check
    // on `lines[0]` relies on that.
    expect(await ch.deliver('on_browse', { code: '0', service_list: [{ name: 'A' }] })).toBeUndefined();
    Lecast.on_browse = (code, list) => got.push(code, list);
    await ch.deliver('on_browse', { code: '0', service_list: [{ name: 'A' }] });
    await ch.deliver('something_else', {});
    expect(got).toEqual(['0', [{ name: 'A' }]]);
    // A numeric code is refused rather than converted to "0".
    await expect(ch.deliver('on_browse', { code: 0, service_list: [] })).rejects.toThrow(TypeError);
    expect(lines[0]).toContain('接收Lecast 原生端消息:');
  });
});

describe('the browser casting stand-in', () => {
  it('finds two TVs after discovery starts and records what it plays', async () => {
    const s = new LecastStandIn('lecast', 0);
    const pushed: unknown[] = [];
    s.setMethodCallHandler((c) => void pushed.push(c));
    expect(await s.invokeMethod('init', { appid: '', appsecret: '' })).toBe(false);
    expect(await s.invokeMethod('init', { appid: '12345', appsecret: 'ab' })).toBe(true);
    // The recorded "init" carries no credentials.
    expect(s.calls[0]).toEqual({ method: 'init' });
    await s.invokeMethod('start_browse');
    // The TVs arrive as a later "on_browse" push, not as the reply to "start_browse", so the test
    // has to wait.
    await settle(80);
    expect(pushed).toEqual([{ method: 'on_browse', arguments: { code: '0', service_list: SIMULATED_TVS } }]);
    // The count is 2 because the refused "init" counts as answered too.
    expect(s.state).toEqual({ browsing: true, inits_answered: 2 });
    await s.invokeMethod('stop_browse');
    expect(s.state.browsing).toBe(false);
    await s.invokeMethod('start_play_media_immed', {
      service_info: SIMULATED_TVS[1],
      url: 'https://a/b.m3u8',
      media_type: 'video',
      is_local_file: false,
    });
    expect(s.played).toEqual([
      { service_info: SIMULATED_TVS[1], url: 'https://a/b.m3u8', media_type: 'video', is_local_file: false },
    ]);
    await expect(s.invokeMethod('nope')).rejects.toThrow(/nope/);
  });
});
