import type { TransportOptions } from '../core/Request.ts';
import { PlayApi } from '../api/PlayApi.ts';
import { LogUtil } from '../utils/LogUtil.ts';

export class VodUtil {
  /**
   * The playable address of an episode's stream reference, resolved by the server. `server` is the play group's
   * name (none for an episode without group). Fails as the request fails, or when `data` is not a text.
   */
  static async get_real_url(
    url: string | null | undefined,
    server: string | null | undefined,
    opts: TransportOptions = {},
  ): Promise<string | undefined> {
    const data = await PlayApi.real_url(url ?? null, server ?? null, opts);
    // The address is the server's decrypted answer and may carry access keys: the log says only that one came.
    LogUtil.d(`取真实地址: ${typeof data === 'string' ? `(${data.length} chars)` : typeof data}`);
    return typeof data === 'string' ? data : undefined;
  }
}
