// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../dev/server/server.ts';
import { ServerConfig } from './ServerConfig.ts';
import { Request, ZifaResponseException } from './core/Request.ts';
import { LocalStorage } from './core/LocalStorage.ts';
import { Cfg } from './Cfg.ts';
import { Overlay } from './index/Overlay.tsx';
import { prefsPort } from './native/prefs/prefsPort.ts';
import { secureStorePort } from './native/secure/secureStorePort.ts';
import { MemoryPrefs } from './native/prefs/MemoryPrefs.ts';

/**
 * One server serves the whole file. Tests steer it through `fx.state` and read what reached it
 * from `fx.log`.
 */
let fx: FixtureServer;
beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
});
afterAll(() => fx.close());
// `ServerConfig` keeps what it loaded in static fields, so it has to be reset before each test: a
// leftover `ad_qpsp` would make `get_ad_config` skip the load that the retry test counts.
beforeEach(() => {
  fx.reset();
  prefsPort.set(new MemoryPrefs());
  secureStorePort.set(new MemoryPrefs());
  LocalStorage.reset();
  ServerConfig.reset();
  Request.product_host = fx.url;
});
afterEach(() => {
  Request.product_host = Cfg.api_host;
  Overlay.reset();
});

/**
 * Counts failed requests too, since it goes by the logged path and not by the reply.
 */
const configRequests = () => fx.log.filter((l) => l.path.toLowerCase().endsWith('/movie/config/all')).length;
const slots = () => {
  const { ad_media_id, ad_welcome, ad_cp, ad_jlsp, ad_qpsp, ad_templist } = ServerConfig.adConfig;
  return [ad_media_id, ad_welcome, ad_cp, ad_jlsp, ad_qpsp, ad_templist];
};

describe('ServerConfig', () => {
  it.each([false, true])(
    'keeps the cover and address and uses the fixed ad slots (encrypted reply: %s)',
    async (crypt) => {
      fx.state.faults.crypt = crypt;
      await ServerConfig.load();
      expect(ServerConfig.share_cover).toBe(fx.state.config.share_cover);
      expect(ServerConfig.download_url).toBe('https://tavuni.example.org/download');
      expect(slots()).toEqual(['6236', '9393', '9394', '9396', '7178', '9395']);
      // Both parameter names go out bare, without a value.
      expect(fx.log.at(-1)!.query).toBe('?token&area_key');
    },
  );

  // A reply without `share_cover` replaces the built-in poster path with an empty text, while the
  // fixed slots are filled in even when the ad block is null.
  it('reads missing texts as empty', async () => {
    fx.state.config = { ad_config: null };
    await ServerConfig.load();
    expect([ServerConfig.share_cover, ServerConfig.download_url, ServerConfig.adConfig.ad_qpsp]).toEqual([
      '',
      '',
      '7178',
    ]);
  });

  // The failed load throws before anything is assigned, so the built-in cover stays and `ad_qpsp`
  // is still empty. That makes the first `get_ad_config` load; the second finds '7178' and sends
  // nothing, giving one failed and one good request.
  it('loads again on the first ad request after a failed start-up load, then never again', async () => {
    fx.state.faults.status500 = true;
    await expect(ServerConfig.load()).rejects.toBeInstanceOf(ZifaResponseException);
    expect(ServerConfig.share_cover).toBe('imgs/share-poster/poster-bg.png');
    fx.state.faults.status500 = false;
    const ads = await ServerConfig.get_ad_config();
    expect(ads.ad_qpsp).toBe('7178');
    await ServerConfig.get_ad_config();
    expect(configRequests()).toBe(2);
  });

  // A malformed reply has to surface as a `TypeError`, unlike a failing status, which gives
  // `ZifaResponseException`.
  it.each([
    ['a cover that is not a text', { share_cover: 5 }],
    ['an ad block that is not a map', { ad_config: 'x' }],
    ['no data map', null],
  ])('fails on %s', async (_n, config) => {
    fx.state.config = config;
    await expect(ServerConfig.load()).rejects.toBeInstanceOf(TypeError);
  });
});
