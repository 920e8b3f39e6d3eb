import type { ReactNode } from 'react';
import { CommentReply } from '../Entities/CommentReply.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { CommentAvatar } from './MovieCommentItemForMoment.tsx';
import { dig_reply } from './CommentDig.ts';
import { HitSlop } from '../component/HitSlop.tsx';

/** One reply to a comment; only its like part takes taps. */
export function CommentReplyItem({ reply }: { reply: CommentReply | null | undefined }): ReactNode {
  const repaint = useNotifyUpdate();
  const r = reply ?? new CommentReply();
  return (
    <div
      role="article"
      aria-label={`${r.user?.user_nick_name ?? ''}的回复`}
      data-reply={r.id}
      style={{ display: 'flex', gap: 10, padding: 10, background: '#ffffff' }}
    >
      <CommentAvatar portrait={r.user?.user_portrait} />
      <div style={{ flex: 1, minWidth: 0, borderBottom: '1px solid #F5F5F5', paddingBottom: 8 }}>
        <div style={{ fontSize: 12, color: '#686868', minHeight: 16 }}>{r.user?.user_nick_name ?? ''}</div>
        <div
          style={{ fontSize: 14, color: '#000000', margin: '4px 0', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {r.content}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 12, color: '#9E9E9E' }}>{TimeUtil.pass_time_label(r.ctime)}</span>
          <div
            role="button"
            aria-label={r.is_dig ? '取消点赞' : '点赞'}
            aria-pressed={r.is_dig}
            onClick={() => void dig_reply(r, repaint)}
            style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 3, cursor: 'pointer' }}
          >
            <HitSlop />
            <ZifaImage src={r.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png'} width={14} height={14} />
            <span style={{ fontSize: 12, color: '#BBBBBB' }}>{r.dig_cnt}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
