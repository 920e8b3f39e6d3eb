import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import type { Vod } from '../MovieEntities/Vod.ts';

/**
 * The episode a play page opens on. `server` is the play group the stored index was counted in (the last-watched
 * bar passes it): when the title still has that group the index counts there, otherwise in the first group. An
 * index outside the group gives no episode, so nothing plays.
 */
export function choose_start_episode(
  vod: Vod,
  episode: number | null | undefined,
  server: string | null | undefined,
): EpisodeVo | undefined {
  const index = episode ?? 0;
  const group = server ? vod.play_groups.find((g) => g.name === server) : undefined;
  if (!group) return vod.get_episode(index);
  if (index < 0 || index >= group.episodes.length) return undefined;
  return group.episodes[index];
}

/** Whether an episode change brings the cover back (the first episode of its group) rather than playing at once. */
export function change_shows_cover(vod: Vod | undefined): boolean {
  return vod !== undefined && vod.get_cur_index() === 0;
}
