import { MovieDownloadBaseEvent } from '../core/Emitter.ts';
import { BaseModel, F, as_map, isJsonMap, table, type JsonMap } from '../Entities/BaseModel.ts';
import { CacheEpisode } from './CacheEpisode.ts';
import { DownloadEmitter } from './DownloadEmitter.ts';

/** An episode was taken out of `c_vod`. */
export class MovieDownloadEpisodesChangedEvent extends MovieDownloadBaseEvent {
  constructor(readonly c_vod: CacheVod) {
    super();
  }
}

/** A title the user downloads episodes of, with those episodes, newest first. */
export class CacheVod extends BaseModel {
  vod_id = 0;
  name = '';
  cover = '';
  episodes: CacheEpisode[] = [];

  static override readonly fields = table<CacheVod, 'episodes' | 'sum_byte_sizes' | 'downloading_cnt'>({
    vod_id: F.int,
    name: F.string,
    cover: F.string,
  });

  static create = () => new CacheVod();

  override fromJSON(map?: unknown): this {
    const m = as_map(map);
    super.fromJSON(m);
    // Odd values inside a title read as nothing rather than failing the whole document.
    const list = Array.isArray(m.episodes) ? m.episodes : [];
    this.episodes = list.filter((e) => e === null || isJsonMap(e)).map((e) => CacheEpisode.create().fromJSON(e));
    return this;
  }

  override toJSON(): JsonMap {
    const out = super.toJSON();
    out.episodes = this.episodes.map((e) => e.toJSON());
    return out;
  }

  get_episode_by_url(url: string): CacheEpisode | undefined {
    return this.episodes.find((e) => e.url === url);
  }

  get sum_byte_sizes(): number {
    return this.episodes.reduce((n, e) => n + e.total, 0);
  }

  get downloading_cnt(): number {
    return this.episodes.filter((e) => e.is_downloading).length;
  }

  get_unfinished_cnt(): number {
    return this.episodes.filter((e) => e.received < e.total).length;
  }

  /** Deletes the episode's files, then takes it out of this title. */
  async remove_cache_episode(episode: CacheEpisode): Promise<void> {
    await episode.remove();
    const i = this.episodes.indexOf(episode);
    if (i >= 0) this.episodes.splice(i, 1);
    DownloadEmitter.get().emit(new MovieDownloadEpisodesChangedEvent(this));
  }
}
