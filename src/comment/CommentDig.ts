import { Dig } from '../Entities/Dig.ts';
import { EntKind } from '../Entities/EntKind.ts';
import type { Comment } from '../Entities/Comment.ts';
import type { CommentReply } from '../Entities/CommentReply.ts';

/**
 * A comment's like: shown at once, then sent; a refusal puts back the flag and the count from before. A comment
 * without counters cannot be liked.
 */
export async function dig_comment(c: Comment, repaint: () => void): Promise<void> {
  const stat = c.ent_stat;
  if (!stat) return;
  const saved = stat.dig_count;
  c.is_dig = !c.is_dig;
  stat.dig_count += c.is_dig ? 1 : -1;
  repaint();
  try {
    await Dig.toggle(EntKind.comment, c.id);
  } catch {
    c.is_dig = !c.is_dig;
    stat.dig_count = saved;
    repaint();
  }
}

/** A reply's like: changes on screen only once the server has taken it; a refusal changes nothing. */
export async function dig_reply(r: CommentReply, repaint: () => void): Promise<void> {
  try {
    await Dig.toggle(EntKind.comment_reply, r.id);
  } catch {
    return;
  }
  r.is_dig = !r.is_dig;
  r.dig_cnt += r.is_dig ? 1 : -1;
  repaint();
}
