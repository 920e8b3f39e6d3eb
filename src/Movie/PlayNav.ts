import { Navigator } from '../index/Navigator.ts';

/**
 * Opens a title's play page; arguments not given travel as null. Kept apart from the page itself, so the screens
 * that open it (the home among them) do not load the player with them.
 */
export function nav_to_play(
  id: number,
  opts: { episode?: number | null; init_sec?: number | null; server?: string | null } = {},
): Promise<unknown> {
  return Navigator.ins.push('/MovieVideoPlay', {
    id,
    server: opts.server ?? null,
    episode: opts.episode ?? null,
    init_sec: opts.init_sec ?? null,
  });
}
