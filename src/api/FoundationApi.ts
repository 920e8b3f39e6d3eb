import { Request, type ReadOptions } from '../core/Request.ts';

/** The app's own reads: the server configuration and uploads. */
export class FoundationApi {
  /** Share poster, ad slots, download address and upgrade settings. */
  static readonly CONFIG_ALL = '/movie/config/all';

  /**
   * The configuration's `data`; a reply without a record fails. `first`: sent before the tab shell's start lets
   * other requests go.
   */
  static async config_all(opts: Pick<ReadOptions, 'first'> = {}): Promise<Record<string, unknown>> {
    return (
      await Request.auth_get<Record<string, unknown>>(
        FoundationApi.CONFIG_ALL,
        {},
        { shape: 'record', shared: true, ...opts },
      )
    ).data;
  }

  /** Uploads one picture (a file-store path or a picked file); the reply as it came, with the address at `data.url`. */
  static upload(file: string | Blob): Promise<any> {
    return Request.upload_file(file);
  }
}
