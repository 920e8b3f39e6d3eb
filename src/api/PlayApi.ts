import { Request, type TransportOptions } from '../core/Request.ts';

/** What plays: the stream address of an episode, and its danmaku. */
export class PlayApi {
  static readonly REAL_URL = '/movie/movie/get_real_url_v2';
  static readonly DANMUKU_LOAD_ALL = '/Movie/Danmuku/load_all';
  static readonly DANMUKU_ADD = '/Movie/Danmuku/add';
  /** The danmaku of a title, paged (the danmaku list drawer). */
  static readonly DANMUKU_SEARCH = '/movie/danmuku/search';

  /** The server's playable address of a stream reference (none without a reply's `data`); no login token goes with it. */
  static async real_url(
    url: string | null,
    server: string | null,
    opts: TransportOptions = {},
  ): Promise<string | null | undefined> {
    return (
      await Request.get<string | null | undefined>(PlayApi.REAL_URL, { url, server }, { ...opts, shape: 'text?' })
    ).data;
  }

  /** Every danmaku of one episode, in the server's order. */
  static async danmuku_load_all(vod_id: string, episode: string): Promise<unknown[]> {
    return (
      await Request.get<unknown[]>(PlayApi.DANMUKU_LOAD_ALL, { vod_id, episode }, { shared: true, shape: ['record'] })
    ).data;
  }

  /** Sends one danmaku with `params` in the order given; the reply's `data` is the stored record. */
  static async danmuku_add(params: Record<string, unknown>): Promise<unknown> {
    return (await Request.auth_get(PlayApi.DANMUKU_ADD, params)).data;
  }
}
