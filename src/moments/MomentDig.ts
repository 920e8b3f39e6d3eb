import { Dig } from '../Entities/Dig.ts';
import { EntKind } from '../Entities/EntKind.ts';
import type { Moment } from '../Entities/Moment.ts';

/** Flips the like of a moment in place: the flag, and the count when the moment has counters. */
export function flip_moment_dig(m: Moment): void {
  m.is_dig = !m.is_dig;
  if (m.ent_stat) m.ent_stat.dig_count += m.is_dig ? 1 : -1;
}

/**
 * The card's like: shown at once, then sent; a refusal flips it back (the request layer has told why). Each tap
 * flips on its own, so two quick taps send two requests.
 */
export async function dig_moment_optimistic(m: Moment, repaint: () => void): Promise<void> {
  flip_moment_dig(m);
  repaint();
  try {
    await Dig.toggle(EntKind.moment, m.id);
  } catch {
    flip_moment_dig(m);
    repaint();
  }
}
