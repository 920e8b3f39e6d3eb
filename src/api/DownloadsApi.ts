import { Request } from '../core/Request.ts';
import { transfer_limits } from '../core/Deadline.ts';
import { VodUtil } from '../MovieEntities/VodUtil.ts';

/**
 * What a download asks of the network before its transfer starts. Each waits for its reply's headers no longer
 * than a transfer's short request may, so a silent server ends the wait and the queue moves on.
 */
export class DownloadsApi {
  /** The playable address of an episode's stream reference. */
  static real_url(url: string, server: string, signal?: AbortSignal): Promise<string | undefined> {
    return VodUtil.get_real_url(url, server, { signal, connectTimeoutMs: transfer_limits.headers_ms });
  }

  /** A playlist's text from its complete address. */
  static playlist(url: string, signal: AbortSignal): Promise<string> {
    return Request.get_string(url, { signal, connectTimeoutMs: transfer_limits.headers_ms });
  }
}
