import { MethodChannel, type MethodCall } from '../native/channel/channelHostPort.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { User } from '../MovieEntities/User.ts';
import { AdSilence, unix_now } from '../index/AdSilence.ts';
import { LogUtil } from '../utils/LogUtil.ts';

type Callback = (() => void) | undefined;

/** Seconds after a video ad during which a return to the app is not taken for a fresh visit. */
export const AD_SILENCE_S = 90;

/**
 * The bridge to the native ad SDK over "xg_advert_channel": registers the app once the slot ids are known, asks for
 * the five kinds of ad, and routes the SDK's events to the callbacks of the screen that asked.
 */
export class AdUtil {
  private static _ch: MethodChannel | undefined;
  static is_init = false;
  static on_close: Callback;
  static on_reward: Callback;
  static on_error: Callback;
  static on_click: Callback;

  static get _channel(): MethodChannel {
    return (AdUtil._ch ??= MethodChannel('xg_advert_channel'));
  }

  /** Makes sure the SDK knows the app; repeats "apiInit" until the SDK has reported success. */
  static async register(): Promise<void> {
    LogUtil.d(`AdUtil.register is_init: ${AdUtil.is_init}`);
    const cfg = await ServerConfig.get_ad_config();
    if (cfg.ad_media_id === '') return;
    if (AdUtil.is_init) return;
    AdUtil._channel.setMethodCallHandler(AdUtil.on_method_call);
    await AdUtil._channel.invokeMethod('apiInit', { appId: cfg.ad_media_id });
  }

  /**
   * The splash ad. Completes when the SDK has taken the request, not when the ad ends. `wanted` is asked once the
   * SDK is registered: a caller that has gone meanwhile gets no splash and leaves the callback slots alone.
   */
  static async play_full_ad(
    onClose?: () => void,
    onError?: () => void,
    onClick?: () => void,
    wanted: () => boolean = () => true,
  ): Promise<void> {
    await AdUtil.register();
    if (!wanted()) return;
    AdUtil.on_close = onClose;
    AdUtil.on_click = onClick;
    AdUtil.on_error = onError;
    await AdUtil._channel.invokeMethod('apiFull', { adId: ServerConfig.adConfig.ad_welcome });
  }

  /** Interstitial: no callbacks of its own, and the slots of earlier requests stay. */
  static async play_interstitial_ad(): Promise<void> {
    await AdUtil.register();
    await AdUtil._channel.invokeMethod('apiInterstitial', { adId: ServerConfig.adConfig.ad_cp });
  }

  static async play_reward_video(onReward?: () => void): Promise<void> {
    AdSilence.until = unix_now() + AD_SILENCE_S;
    await AdUtil.register();
    AdUtil.on_reward = onReward;
    await AdUtil._channel.invokeMethod('apiRewardVideo', { adId: ServerConfig.adConfig.ad_jlsp, userId: 100 });
  }

  /** The strip's hide callback is taken and not kept: once shown, a strip stays. */
  static async play_strip_template(_callback?: () => void): Promise<void> {
    await AdUtil.register();
    await AdUtil._channel.invokeMethod('apiStrip', {
      adId: ServerConfig.adConfig.ad_templist,
      'width:': 100,
      height: 100,
    });
  }

  /** The full-screen video ad; a VIP goes on at once without one. */
  static async play_full_video(onClose?: () => void, onError?: () => void): Promise<void> {
    LogUtil.d(`AdUtil.play_full_video is_vip: ${User.login_user.is_vip}`);
    if (User.login_user.is_vip) {
      onClose?.();
      return;
    }
    AdSilence.until = unix_now() + AD_SILENCE_S;
    // Registering first: without it, a run whose start-up ad never registered would never hear close or error.
    await AdUtil.register();
    AdUtil.on_close = onClose;
    AdUtil.on_error = onError;
    await AdUtil._channel.invokeMethod('apiFullVideo', { adId: ServerConfig.adConfig.ad_qpsp });
  }

  /** Calls from the SDK: the event is the "args" entry of the arguments map. */
  static on_method_call = (call: MethodCall): null => {
    LogUtil.print(`-----------ad callback ${call.method} ${JSON.stringify(call.arguments ?? null)}`);
    const a = call.arguments;
    const ev = a !== null && typeof a === 'object' ? (a as { args?: unknown }).args : undefined;
    if (call.method === 'initCallBack' && ev === 'onSuccess') AdUtil.is_init = true;
    switch (ev) {
      case 'onClose':
        AdUtil.finish(AdUtil.on_close);
        break;
      case 'onError':
        AdUtil.finish(AdUtil.on_error);
        break;
      case 'onReward':
        AdUtil.run(AdUtil.on_reward);
        break;
      case 'onClick':
        AdUtil.run(AdUtil.on_click);
        break;
    }
    return null;
  };

  // Close and error end an ad: its slots are emptied first, so a later ad never calls back into a page that asked before.
  private static finish(cb: Callback): void {
    AdUtil.on_close = AdUtil.on_error = AdUtil.on_click = AdUtil.on_reward = undefined;
    AdUtil.run(cb);
  }

  private static run(cb: Callback): void {
    try {
      cb?.();
    } catch (e) {
      LogUtil.d(['ad callback failed:', e]);
    }
  }

  /** Tests only. */
  static reset(): void {
    AdUtil._ch = undefined;
    AdUtil.is_init = false;
    AdUtil.on_close = AdUtil.on_reward = AdUtil.on_error = AdUtil.on_click = undefined;
    AdSilence.until = 0;
  }
}
