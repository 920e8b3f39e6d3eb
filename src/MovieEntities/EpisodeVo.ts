import { BaseModel } from '../Entities/BaseModel.ts';
import { VodUtil } from './VodUtil.ts';

/** The play group an episode belongs to, as the episode sees it (the group's record imports this one). */
export interface EpisodeGroup {
  /** The source code, the "server" of the real-address request. */
  readonly name: string;
  readonly episodes: EpisodeVo[];
  get_episode_index(episode: EpisodeVo): number;
}

type DownloadMgrModule = typeof import('../Movie/MovieDownloadMgr.ts');
/** The download manager (with its downloaders) loads with the first episode played, not with the app. */
let download_mgr: DownloadMgrModule | undefined;

/** One episode: its title, its stream reference (or, offline, a local file path) and the group that owns it. */
export class EpisodeVo extends BaseModel {
  url = '';
  title = '';
  /** Back reference to the owning group; none for an episode built outside the parser (offline play). */
  group: EpisodeGroup | undefined = undefined;

  static create(): EpisodeVo {
    return new EpisodeVo();
  }

  /** Position in the group's list; 0 (not -1) without a group or outside it, so episode lists scroll to the top. */
  get_cur_index(): number {
    const i = this.group?.episodes.indexOf(this) ?? -1;
    return i < 0 ? 0 : i;
  }

  /** The playable address of this episode, from the server; `signal` drops the request. */
  get_real_url(signal?: AbortSignal): Promise<string | undefined> {
    return VodUtil.get_real_url(this.url, this.group?.name, { signal });
  }

  /** The finished download's local file when there is one (no request), else the server's playable address. */
  async get_cached_or_real_url(vod: { readonly vod_id: number }, signal?: AbortSignal): Promise<string | undefined> {
    // Once loaded, taken at once: a later episode's address is not a step behind its choice.
    const { MovieDownloadMgr } = download_mgr ?? (download_mgr = await import('../Movie/MovieDownloadMgr.ts'));
    const cached = await MovieDownloadMgr.ins.get_cached_episode(vod, this);
    if (cached?.status === 'succ') return cached.save_path;
    return this.get_real_url(signal);
  }
}
