import { BaseModel } from '../Entities/BaseModel.ts';
import type { VodGroupVo } from './VodGroupVo.ts';

/** One episode: its title, its stream reference (or, offline, a local file path) and the group that owns it. */
export class EpisodeVo extends BaseModel {
  url = '';
  title = '';
  /** Back reference to the owning group; none for an episode built outside the parser (offline play). */
  group: VodGroupVo | undefined = undefined;

  static create(): EpisodeVo {
    return new EpisodeVo();
  }

  /** Position in the group's list; 0 (not -1) without a group or outside it, so episode lists scroll to the top. */
  get_cur_index(): number {
    const i = this.group?.episodes.indexOf(this) ?? -1;
    return i < 0 ? 0 : i;
  }
}
