/*
 * Draws a reply's avatar, nickname, text, age and like part. A tap on the like part goes to
 * `dig_reply`, which changes the reply object itself and then asks for a redraw, so the flag and
 * count are read from that object at each render.
 */
import type { ReactNode } from 'react';
import { CommentReply } from '../Entities/CommentReply.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { CommentAvatar } from './MovieCommentItemForMoment.tsx';
import { dig_reply } from './CommentDig.ts';
import { HitSlop } from '../component/HitSlop.tsx';
import './CommentReplyItem.css';

/** One reply to a comment; only its like part takes taps. */
export function CommentReplyItem({ reply }: { reply: CommentReply | null | undefined }): ReactNode {
  // The reply is changed in place, so React sees no new prop; without this call the new count
  // would not be drawn.
  const repaint = useNotifyUpdate();
  // An empty reply stands in for a missing one, so the markup needs no null check on `r`. Without
  // a user the label is just `的回复`.
  const r = reply ?? new CommentReply();
  return (
    <div
      role="article"
      aria-label={`${r.user?.user_nick_name ?? ''}的回复`}
      data-reply={r.id}
      className="comment-reply-item"
    >
      <CommentAvatar portrait={r.user?.user_portrait} />
      <div className="comment-reply-item-main">
        <div className="comment-reply-item-name">{r.user?.user_nick_name ?? ''}</div>
        <div className="comment-reply-item-text">{r.content}</div>
        <div className="comment-reply-item-foot">
          <span className="comment-reply-item-time">{TimeUtil.pass_time_label(r.ctime)}</span>
          <div
            role="button"
            aria-label={r.is_dig ? '取消点赞' : '点赞'}
            aria-pressed={r.is_dig}
            onClick={() => void dig_reply(r, repaint)}
            className="comment-reply-item-like"
          >
            <HitSlop />
            <ZifaImage src={r.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png'} width={14} height={14} />
            <span className="comment-reply-item-count">{r.dig_cnt}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
