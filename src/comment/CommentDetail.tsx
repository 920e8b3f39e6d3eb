/*
 * Shows a comment above its paged replies, with a bar for answering. Mounting reads the id from
 * the route, gives it to both loaders as parameters and only then starts them. The keyboard's send
 * key and the send button both end in `reply`, which posts through one guard, clears the field and
 * loads both parts again. The typed text lives in a `TextController`, which the field subscribes
 * to and the button reads.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { UseGet } from '../core/UseGet.ts';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { TextController } from '../core/TextController.ts';
import { Comment } from '../Entities/Comment.ts';
import { CommentReply } from '../Entities/CommentReply.ts';
import { Navigator } from '../index/Navigator.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieCommentItemForMoment } from './MovieCommentItemForMoment.tsx';
import { CommentReplyItem } from './CommentReplyItem.tsx';
import { CommentField } from './CommentField.tsx';
import { text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import './CommentDetail.css';

/** One comment with all its replies, and the bar to reply to it. */
export class CommentDetail extends BaseState<object, object, '/CommentDetail'> {
  /**
   * `autoload` is off here and for the replies because both requests need the id, which is known
   * only in `componentDidMount`.
   */
  readonly comment = this.adopt(
    new UseGet<Comment>(CommunityApi.COMMENT_INFO, {
      create: Comment.create,
      show_loading: true,
      autoload: false,
    }),
  );
  readonly replies = this.adopt(
    new PageLoader<CommentReply>(CommunityApi.COMMENT_REPLY_SEARCH, CommentReply.create, {
      autoload: false,
    }),
  );
  /**
   * Stays 0 until the page is mounted, and also when the route carries no id.
   */
  id = 0;
  readonly text = new TextController('');

  static navigate_to(_context: unknown, id: number): Promise<unknown> {
    return Navigator.ins.push('/CommentDetail', { id });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // An id that arrives as text is made a number, so "7" becomes 7; a missing one becomes 0.
    this.id = Number(this.get_argument('id') ?? 0);
    LogUtil.print(`CommentDetail id: ${this.id}`);
    this.comment.params = { id: this.id };
    // Neither load is awaited, so both run at once and a failure of one does not stop the other.
    // The empty catch keeps a failure from becoming an unhandled rejection.
    this.comment.load().catch(() => {});
    this.replies.params = { comment_id: this.id };
    this.replies.load().catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    this.text.dispose();
  }

  /** Both the replies from their first page and the comment again. */
  refresh = async (): Promise<void> => {
    // Ends when the slower of the two is done; a failed load of the comment counts as done.
    await Promise.all([this.replies.onRefresh(), this.comment.load().catch(() => {})]);
  };

  /**
   * One guard for both ways of sending, so an Enter and a tap in quick succession post once.
   */
  private readonly send_guard = new SendGuard();

  /** A failure is shown by the request layer; the text stays for another try. */
  reply = async (text: string): Promise<void> => {
    // The guard turns blank text away before this function runs. If `submit` rejects, the lines
    // after it are skipped, which is what keeps the text in the field; clearing it earlier would
    // lose the text on a failure.
    const sent = await this.send_guard.run_text(text, async () => {
      LogUtil.print(`reply ${this.id}: ${text}`);
      await new FormModel().submit(CommunityApi.COMMENT_REPLY_ADD, { comment_id: this.id, content: text });
      this.text.clear();
      Logic.toast_succ('回复成功');
    });
    // The reply is in: the next one may be typed while the lists load again.
    if (sent) await this.refresh();
  };

  override render(): ReactNode {
    // Undefined until the comment has arrived; the hint is then `回复` alone. With the nickname
    // `abc` it becomes `回复abc`.
    const c = this.comment.data;
    const hint = `回复${c?.user?.user_nick_name ?? ''}`;
    return (
      <PageScaffold title="评论" body="fill">
        <div className="comment-detail-body">
          <RefreshList
            controller={this.replies.scroll_controller}
            onRefresh={this.refresh}
            label="回复"
            className="comment-detail-list"
          >
            <div className="comment-detail-head">
              <MovieCommentItemForMoment comment={c} in_detail />
            </div>
            {this.replies.data.list.map((r, i) => (
              <div role="listitem" key={i}>
                <CommentReplyItem reply={r} />
              </div>
            ))}
            {this.replies.indicator_only_view()}
            <div className="comment-detail-end" />
          </RefreshList>
          <div className="comment-detail-bar">
            <CommentField ctrl={this.text} hint={hint} limit={text_limit('reply')} onSend={(t) => void this.reply(t)} />
            <div
              role="button"
              aria-label="发送"
              onClick={() => void this.reply(this.text.text)}
              className="comment-detail-send"
            >
              <ZifaImage src="imgs/im/btn-send.png" width={50} height={30} />
            </div>
          </div>
        </div>
      </PageScaffold>
    );
  }
}
