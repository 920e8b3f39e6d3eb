import { BaseModel, F, as_map, table } from './Entities/BaseModel.ts';
import { FoundationApi } from './api/FoundationApi.ts';

/** The ad slot identifiers the ads bridge asks for. */
export class AdConfig extends BaseModel {
  /** The app's identifier at the ad SDK, sent when registering. */
  ad_media_id = '';
  ad_welcome = '';
  ad_cp = '';
  ad_jlsp = '';
  ad_qpsp = '';
  ad_templist = '';

  static create = () => new AdConfig();
  // "ad_banner" comes too; nothing uses it.
  static override readonly fields = table<AdConfig>({
    ad_media_id: F.string,
    ad_welcome: F.string,
    ad_cp: F.string,
    ad_jlsp: F.string,
    ad_qpsp: F.string,
    ad_templist: F.string,
  });
}

/** The slots the app uses whatever the server sends. */
const FIXED_SLOTS = {
  ad_media_id: '6236',
  ad_welcome: '9393',
  ad_cp: '9394',
  ad_jlsp: '9396',
  ad_qpsp: '7178',
  ad_templist: '9395',
} as const;

function text(v: unknown, key: string): string {
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/** What the app keeps of "/movie/config/all": the share poster's picture, the ad slots and the download address. */
export class ServerConfig {
  static share_cover = 'imgs/share-poster/poster-bg.png';
  static download_url = '';
  static adConfig = new AdConfig();
  /** The whole `data` of the latest load, until the tab shell's upgrade check takes it. */
  private static loaded: Record<string, unknown> | undefined;

  /** Loads the configuration; fails when the request fails or the reply has no `data` map. */
  static async load(): Promise<void> {
    const data = await FoundationApi.config_all();
    ServerConfig.share_cover = text(data.share_cover, 'share_cover');
    ServerConfig.adConfig.fromJSON(as_map(data.ad_config, 'ad_config'));
    Object.assign(ServerConfig.adConfig, FIXED_SLOTS);
    ServerConfig.download_url = text(data.download_url, 'download_url');
    ServerConfig.loaded = data;
  }

  /**
   * The configuration the start page has just loaded, once: the tab shell's upgrade check reads it instead of asking
   * the server again a moment later. Undefined when no load succeeded or it was taken.
   */
  static take_loaded(): Record<string, unknown> | undefined {
    const data = ServerConfig.loaded;
    ServerConfig.loaded = undefined;
    return data;
  }

  /**
   * The download address as sharing may hand it out: only an https address. Anything else (a `javascript:` or
   * `file:` address, plain http, a text that is no address, nothing yet) is never copied or drawn into a QR code.
   */
  static share_address(): string | null {
    const s = ServerConfig.download_url;
    if (!/^https:\/\//i.test(s)) return null;
    try {
      return new URL(s).hostname ? s : null;
    } catch {
      return null;
    }
  }

  /** The ad slots, loading the configuration first while the full-screen-video slot is still unknown. */
  static async get_ad_config(): Promise<AdConfig> {
    if (ServerConfig.adConfig.ad_qpsp === '') await ServerConfig.load();
    return ServerConfig.adConfig;
  }

  /** Tests only. */
  static reset(): void {
    ServerConfig.share_cover = 'imgs/share-poster/poster-bg.png';
    ServerConfig.download_url = '';
    ServerConfig.adConfig = new AdConfig();
    ServerConfig.loaded = undefined;
  }
}
