/*
 * Draws one comment as a list row that opens the comment's page on a tap and sends a like from its
 * button. Each render first checks whether the comment prop is a different object; if so, the like
 * mark is cleared and read again asynchronously from the comment. Text and counts are drawn
 * straight from the comment object, while the mark lives on the component, so changes to it are
 * followed by notify_update.
 */
import { Component, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { UserLogo } from '../component/UserLogo.tsx';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { Trace } from '../core/Trace.ts';
import { Navigator } from '../index/Navigator.ts';
import type { Comment } from '../MovieEntities/Comment.ts';
import { User } from '../MovieEntities/User.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { HitSlop } from '../component/HitSlop.tsx';
import './MovieCommentItem.css';

export interface MovieCommentItemProps {
  comment: Comment | null | undefined;
  in_detail: boolean;
  show_reply_cnt: boolean;
}

/** One comment on a title: its author, text, replies, time and likes. Server texts are drawn as text. */
export class MovieCommentItem extends MixinNotifyUpdate(Component<MovieCommentItemProps>) {
  /**
   * Drives the button's pressed state, class and icon. It becomes true through the stored flag or
   * after a like has succeeded.
   */
  is_dig = false;
  private readonly trace = new Trace();

  /** Reads the device's like flag again whenever the row is given another comment object. */
  private check_comment() {
    const c = this.props.comment;
    // This runs inside render, and the read below ends in notify_update, which renders again.
    // Without this guard each finished read would start the next one.
    if (!this.trace.changed(c, 'comment')) return;
    // Cleared before the read starts, so the previous comment's mark is not shown on the new one
    // while the answer is on its way.
    this.is_dig = false;
    if (!c) return;
    void c
      .is_dig()
      .then((v) => {
        // The row may have been given another comment during the read; an answer for the old one
        // is dropped.
        if (this.props.comment !== c) return;
        this.is_dig = v === true;
        this.notify_update();
      })
      .catch((e: unknown) => LogUtil.d(['读取点赞失败:', e]));
  }

  /**
   * The mark is set after the await, so a rejected like leaves it as it was and the error goes on
   * to the caller. There is no check of is_dig: a tap on a liked row sends another like.
   */
  private dig = async () => {
    const c = this.props.comment;
    if (!c) return;
    await c.dig();
    this.is_dig = true;
    this.notify_update();
  };

  /**
   * An arrow property, so this stays bound when passed as onClick. A row without a comment pushes
   * id 0.
   */
  to_comment_detail = (): void => {
    const c = this.props.comment;
    if (this.props.in_detail) return;
    void Navigator.ins.push('/MovieCommentDetail', { id: c?.comment_id ?? 0 });
  };

  override render(): ReactNode {
    // Must come before the markup below reads is_dig, so that a new comment is drawn with its mark
    // already cleared.
    this.check_comment();
    const { comment: c, in_detail, show_reply_cnt } = this.props;
    const replies = c?.reply_cnt ?? 0;
    return (
      <div
        role="listitem"
        aria-label="评论"
        onClick={this.to_comment_detail}
        className={in_detail ? 'movie-comment-item movie-comment-item-in-detail' : 'movie-comment-item'}
      >
        <div className="movie-comment-item-avatar">
          <UserLogo width={40} height={40} logo={c?.user?.user_portrait} kind="user" />
        </div>
        <div className="movie-comment-item-main">
          <div className="movie-comment-item-name">{User.get_name(c?.user)}</div>
          <div className="movie-comment-item-text">{c?.comment_content || '-'}</div>
          {replies > 0 && !in_detail && <div className="movie-comment-item-replies">共{replies}条回复 &gt;</div>}
          <div className="movie-comment-item-foot">
            <span className="movie-comment-item-time">{TimeUtil.pass_time_label(c?.comment_time)}</span>
            {show_reply_cnt && (
              <span className="movie-comment-item-reply-count">
                <img src={asset_url('imgs/icon-comment.png')} alt="" width={14} height={14} />
                {replies}
              </span>
            )}
            <button
              type="button"
              aria-label="点赞"
              aria-pressed={this.is_dig}
              onClick={(e) => {
                // The button lies inside the clickable row; without this a like would also open
                // the comment's page.
                e.stopPropagation();
                // dig lets its errors through, so they are caught and logged here; otherwise a
                // failed request would end as an unhandled rejection.
                void this.dig().catch((err: unknown) => LogUtil.d(['点赞失败:', err]));
              }}
              className={this.is_dig ? 'movie-comment-item-like movie-comment-item-liked' : 'movie-comment-item-like'}
            >
              <HitSlop />
              <img
                src={asset_url(this.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png')}
                alt=""
                width={14}
                height={14}
              />
              {c ? c.comment_up : 0}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
