import { BaseModel } from '../Entities/BaseModel.ts';
import { EpisodeVo } from './EpisodeVo.ts';

/** One play source of a title: its source code and its ordered episodes. Made only by `parse`. */
export class VodGroupVo extends BaseModel {
  /** The source code from "vod_play_from": the key of the label maps and the "server" of the real-address request. */
  name = '';
  episodes: EpisodeVo[] = [];

  /**
   * The play groups of the four parallel play fields. Sources are separated by "$$$", episodes by "#", and an
   * episode's title from its stream reference by "$". `server` only has to be non-blank; `note` is not used.
   */
  static parse(from: string, server: string, url: string, _note: string): VodGroupVo[] {
    if (!from.trim() || !server.trim() || !url.trim()) return [];
    const urls = url.split('$$$');
    return from.split('$$$').map((name, i) => {
      const g = new VodGroupVo();
      g.name = name;
      g.episodes = VodGroupVo.parse_urls(urls[i] ?? '', g);
      return g;
    });
  }

  /** One episode per "#" piece, empty pieces included; a piece without "$" is only a reference, titled by its number. */
  static parse_urls(text: string, group: VodGroupVo | undefined): EpisodeVo[] {
    if (!text.trim()) return [];
    return text.split('#').map((piece, i) => {
      const ep = new EpisodeVo();
      const parts = piece.split('$');
      ep.title = parts.length > 1 ? parts[0] : `第${i + 1}集`;
      ep.url = parts.length > 1 ? parts[1] : piece;
      ep.group = group;
      return ep;
    });
  }

  /** Position of the episode (by identity), -1 when absent. */
  get_episode_index(episode: EpisodeVo): number {
    return this.episodes.indexOf(episode);
  }
}
