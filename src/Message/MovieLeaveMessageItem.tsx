import type { ReactNode } from 'react';
import { Gbook } from '../MovieEntities/Gbook.ts';
import { SlidableRow } from '../component/SlidableRow.tsx';
import { RedDot } from '../component/RedDot.tsx';

/** What the user and the operator typed, line breaks included. */
const LINES = { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } as const;

/** One film request with the operator's reply under it; slides open to "删除". */
export function MovieLeaveMessageItem({
  gbook,
  onChange,
}: {
  gbook: Gbook | null | undefined;
  /** Called after a delete went through. */
  onChange: () => void;
}): ReactNode {
  const g = gbook ?? new Gbook();
  const remove = async () => {
    try {
      await Gbook.rm_one(gbook?.gbook_id ?? 0);
    } catch {
      // Shown by the request layer; the row stays.
      return;
    }
    onChange();
  };
  const replied = g.gbook_reply !== '';
  return (
    <div style={{ margin: '15px 15px 0', borderRadius: 5, overflow: 'hidden' }}>
      <SlidableRow actions={[{ label: '删除', icon: 'imgs/icon/icon-delete.png', onTap: () => void remove() }]}>
        <div role="article" aria-label={g.gbook_content} data-gbook={g.gbook_id} style={{ padding: 20 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {replied && g.is_reply_readed === 0 && (
              <div style={{ marginRight: 8 }} aria-label="未读回复">
                <RedDot />
              </div>
            )}
            <div style={{ width: 280, fontSize: 13, fontWeight: 700, color: '#222222', ...LINES }}>
              {g.gbook_content}
            </div>
          </div>
          <div style={{ fontSize: 11, color: '#999999', marginTop: 13 }}>{g.gbook_time_label}</div>
          {replied && (
            <div style={{ background: '#F7F7F7', borderRadius: 3, padding: 13, marginTop: 13 }}>
              <div style={{ fontSize: 11, color: '#969696', ...LINES }}>{`官方回复：${g.gbook_reply}`}</div>
              <div style={{ fontSize: 9, color: '#999999', marginTop: 9 }}>{g.gbook_reply_time_label}</div>
            </div>
          )}
        </div>
      </SlidableRow>
    </div>
  );
}
