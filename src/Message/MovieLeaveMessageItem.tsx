/*
 * Draws one request row with its text and time and, once answered, the reply with its own time.
 * The delete action waits for `Gbook.rm_one` and then calls `onChange`; the row does not take
 * itself away, so the owner of the list has to refresh it.
 */
import type { ReactNode } from 'react';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { RedDot } from '../component/RedDot.tsx';
import './MovieLeaveMessageItem.css';

/** One film request with the operator's reply under it; slides open to "删除". */
export function MovieLeaveMessageItem({
  gbook,
  onChange,
}: {
  gbook: Gbook | null | undefined;
  /** Called after a delete went through. */
  onChange: () => void;
}): ReactNode {
  // A blank record stands in for a missing one, so the markup below can read its fields without
  // null checks.
  const g = gbook ?? new Gbook();
  const remove = async () => {
    try {
      await Gbook.rm_one(gbook?.gbook_id ?? 0);
    } catch {
      // Shown by the request layer; the row stays.
      return;
    }
    // Kept outside the `try`, so an error thrown by the owner's handler is not swallowed as a
    // failed delete.
    onChange();
  };
  // Governs both the reply block and the dot: a request with `is_reply_readed` 0 but no reply text
  // shows neither.
  const replied = g.gbook_reply !== '';
  return (
    <div className="movie-leave-message-item">
      <SlidableRow actions={[{ label: '删除', icon: 'imgs/icon/icon-delete.png', onTap: () => void remove() }]}>
        <div
          role="article"
          aria-label={g.gbook_content}
          data-gbook={g.gbook_id}
          className="movie-leave-message-item-card"
        >
          <div className="movie-leave-message-item-head">
            {replied && g.is_reply_readed === 0 && (
              <div className="movie-leave-message-item-dot" aria-label="未读回复">
                <RedDot />
              </div>
            )}
            <div className="movie-leave-message-item-text">{g.gbook_content}</div>
          </div>
          <div className="movie-leave-message-item-time">{g.gbook_time_label}</div>
          {replied && (
            <div className="movie-leave-message-item-reply">
              <div className="movie-leave-message-item-reply-text">{`官方回复：${g.gbook_reply}`}</div>
              <div className="movie-leave-message-item-reply-time">{g.gbook_reply_time_label}</div>
            </div>
          )}
        </div>
      </SlidableRow>
    </div>
  );
}
