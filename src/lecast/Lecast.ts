import { Cfg } from '../Cfg.ts';
import { MethodChannel, type MethodCall } from '../native/channel/channelHostPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';

export const LECAST_CHANNEL = 'lecast';

/** One TV as the casting SDK lists it; the app reads only "name" and hands the rest back unchanged. */
export type ServiceInfo = Record<string, unknown>;

/** The app's whole client of the casting SDK behind the "lecast" channel. */
export class Lecast {
  /** Device lists pushed by the SDK go here; unset, they are ignored. */
  static on_browse: ((code: string, service_list: ServiceInfo[]) => unknown) | null = null;

  private static get channel() {
    return MethodChannel(LECAST_CHANNEL);
  }

  /** Calls from the SDK. */
  static handle_call = (call: MethodCall): unknown => {
    LogUtil.print('接收Lecast 原生端消息:', call.method, ' args:', call.arguments);
    if (call.method !== 'on_browse' || !Lecast.on_browse) return undefined;
    const a = (call.arguments ?? {}) as { code?: unknown; service_list?: unknown };
    if (typeof a.code !== 'string') throw new TypeError('on_browse: "code" is not a text');
    const list = Array.isArray(a.service_list) ? (a.service_list as ServiceInfo[]) : [];
    return Lecast.on_browse(a.code, list);
  };

  /** Starts the SDK with the build's credentials (never logged); true when it is ready. */
  static async init(): Promise<boolean> {
    const ch = Lecast.channel;
    ch.setMethodCallHandler(Lecast.handle_call);
    const ok = await ch.invokeMethod<unknown>('init', { appid: Cfg.lecast_app_id, appsecret: Cfg.lecast_app_secret });
    return ok === true;
  }

  static platformVersion(): Promise<string> {
    return Lecast.channel.invokeMethod<string>('getPlatformVersion');
  }

  static start_browse(): void {
    Lecast.fire('start_browse');
  }

  static stop_browse(): void {
    Lecast.fire('stop_browse');
  }

  static get_service_infos(): Promise<ServiceInfo[]> {
    return Lecast.channel.invokeMethod<ServiceInfo[]>('get_service_infos');
  }

  static start_play_media_immed(service_info: ServiceInfo, url: string, is_local_file: boolean): Promise<unknown> {
    return Lecast.channel.invokeMethod('start_play_media_immed', {
      service_info,
      url,
      media_type: 'video',
      is_local_file,
    });
  }

  static stop_play(): void {
    Lecast.fire('stop_play');
  }

  static unbind(): void {
    Lecast.fire('unbind');
  }

  /** Calls whose reply nobody waits for; their failures are dropped. */
  private static fire(method: string) {
    let p: Promise<unknown>;
    try {
      p = Lecast.channel.invokeMethod(method);
    } catch {
      return;
    }
    p.catch(() => {});
  }
}
