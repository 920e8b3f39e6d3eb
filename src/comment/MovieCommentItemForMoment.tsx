/*
 * Draws a comment on a moment with its author, counts, text and a preview of its replies. It works
 * on the Comment from Entities, whose field names differ from the MovieEntities one, so the two
 * kinds of row cannot swap their data. A tap on the row or on the reply preview leads to the
 * comment's page, while a tap on the like part goes to dig_comment. The like state is read from
 * the comment object at each render, and dig_comment receives the repaint callback to get the row
 * drawn again. The avatar and the page opener are exported for use by other views.
 */
import type { ReactNode } from 'react';
import type { Comment } from '../Entities/Comment.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { UserLogo } from '../component/UserLogo.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { dig_comment } from './CommentDig.ts';
import { HitSlop } from '../component/HitSlop.tsx';
import './MovieCommentItemForMoment.css';

/** The avatar of a comment or reply row: the author's picture over a round frame. */
export function CommentAvatar({ portrait }: { portrait?: string }) {
  return (
    <div className="comment-avatar">
      <ZifaImage src="imgs/im/bg-avatar-circle.png" width={40} height={40} className="comment-avatar-frame" />
      <div className="comment-avatar-picture">
        <UserLogo width={40} height={40} logo={portrait} />
      </div>
    </div>
  );
}

/** Opens the page of one comment with its replies. */
export function to_comment_detail(id: number): void {
  LogUtil.print(`to_comment_detail: ${id}`);
  // The returned promise is dropped, so nothing here waits for the page to close.
  void Navigator.ins.push('/CommentDetail', { id });
}

/** One comment on a moment. Outside the comment page a tap opens that page; the like part likes it. */
export function MovieCommentItemForMoment({
  comment,
  in_detail = false,
}: {
  comment: Comment | null | undefined;
  /**
   * When true, the row no longer reacts to a tap and the reply preview is left out, whatever the
   * reply count.
   */
  in_detail?: boolean;
}): ReactNode {
  // The row keeps no like state of its own. A like that changes the same comment object gives
  // React no new prop to notice, so a redraw has to be asked for.
  const repaint = useNotifyUpdate();
  const c = comment;
  const open = () => {
    // Without a comment the tap does nothing, so no page is opened for a missing id.
    if (!in_detail && c) to_comment_detail(c.id);
  };
  // The || also replaces an empty nickname, so the label and the name line do not end up blank.
  const name = c?.user?.user_nick_name || '-';
  // The preview box depends on reply_cnt, not on this list. With reply_cnt 5 and two entries here,
  // it shows two lines and then 共5条回复; with an empty list it shows the total alone.
  const replies = c?.replies ?? [];
  return (
    <div
      role="article"
      aria-label={`${name}的评论`}
      data-comment={c?.id ?? 0}
      onClick={open}
      className={
        in_detail
          ? 'movie-comment-item-for-moment movie-comment-item-for-moment-in-detail'
          : 'movie-comment-item-for-moment'
      }
    >
      <CommentAvatar portrait={c?.user?.user_portrait} />
      <div className="movie-comment-item-for-moment-main">
        <div className="movie-comment-item-for-moment-head">
          <div className="movie-comment-item-for-moment-who">
            <div className="movie-comment-item-for-moment-name">{name}</div>
            <div className="movie-comment-item-for-moment-time">{c ? TimeUtil.pass_time_label(c.ctime) : ''}</div>
          </div>
          <div className="movie-comment-item-for-moment-stat" aria-label="回复数">
            <ZifaImage src="imgs/icon-comment.png" width={14} height={14} />
            <span className="movie-comment-item-for-moment-count">{c?.reply_cnt ?? 0}</span>
          </div>
          <div
            role="button"
            aria-label={c?.is_dig ? '取消点赞' : '点赞'}
            aria-pressed={!!c?.is_dig}
            onClick={(e) => {
              // Keeps the tap from reaching the row's onClick, which would open the comment's page
              // on top of the like.
              e.stopPropagation();
              if (c) void dig_comment(c, repaint);
            }}
            className="movie-comment-item-for-moment-like"
          >
            <HitSlop />
            <ZifaImage src={c?.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png'} width={14} height={14} />
            <span className="movie-comment-item-for-moment-count">{c?.ent_stat ? c.ent_stat.dig_count : '0'}</span>
          </div>
        </div>
        <div className="movie-comment-item-for-moment-text">{c?.content || '-'}</div>
        {!in_detail && (c?.reply_cnt ?? 0) > 0 && (
          <div
            role="button"
            aria-label="查看回复"
            onClick={(e) => {
              // The row's own onClick opens the same page, so letting this tap bubble would push
              // it twice.
              e.stopPropagation();
              if (c) to_comment_detail(c.id);
            }}
            className="movie-comment-item-for-moment-replies"
          >
            {replies.map((r, i) => (
              <p key={i} className="movie-comment-item-for-moment-reply">
                <span className="movie-comment-item-for-moment-reply-name">{`${r.user?.user_nick_name || '-'} :  `}</span>
                <span className="movie-comment-item-for-moment-reply-text">{r.content}</span>
              </p>
            ))}
            <div className="movie-comment-item-for-moment-more">{`共${c?.reply_cnt ?? 0}条回复 >`}</div>
          </div>
        )}
      </div>
    </div>
  );
}
