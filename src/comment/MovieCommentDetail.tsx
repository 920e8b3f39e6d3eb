/*
 * Shows a comment on a title with its paged replies, and a form to answer it. Mounting takes the
 * id from the route, sets it on both loaders and then starts them. The typed text is a plain
 * field, so each change to it must be followed by `notify_update`. Submitting the form and tapping
 * the send button both call `send`, which posts through `reply` and reloads after a success.
 */
import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { UseGet } from '../core/UseGet.ts';
import { Logic } from '../Logic.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Comment } from '../MovieEntities/Comment.ts';
import { MovieCommentItem } from './MovieCommentItem.tsx';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MovieCommentDetail.css';

/** "/MovieCommentDetail": one comment on a title, its replies, and a bar to reply. */
export class MovieCommentDetail extends BaseState<object, object, '/MovieCommentDetail'> {
  /**
   * `autoload` is off for both loaders, since their parameters are set only once the page is
   * mounted.
   */
  readonly head = this.adopt(
    new UseGet<Comment>(CommunityApi.MOVIE_COMMENT_INFO, {
      create: Comment.create,
      show_loading: true,
      autoload: false,
    }),
  );
  readonly replies = this.adopt(
    new PageLoader<Comment>(CommunityApi.MOVIE_COMMENT_SEARCH_REPLY, Comment.create, { autoload: false }),
  );
  comment_id = 0;
  /**
   * The input is controlled by this field: a change without a redraw would leave the old text on
   * screen.
   */
  text = '';

  override componentDidMount(): void {
    super.componentDidMount();
    // Only a missing id becomes 0; one that is present is used as it came, with no conversion.
    this.comment_id = this.get_argument('id') ?? 0;
    this.head.params = { comment_id: this.comment_id };
    this.head.load().catch(() => {});
    this.replies.params = { comment_id: this.comment_id };
    this.replies.load().catch(() => {});
  }

  /** Both lists again: the replies from their first page and the head comment; done once the head has arrived. */
  refresh = async (): Promise<void> => {
    // Not awaited, so a slow page of replies does not hold up the end of the refresh. A failed
    // load of the head does reject, and both the list's `onRefresh` and `send` catch that.
    void this.replies.onRefresh();
    await this.head.load();
  };

  /**
   * Shared by the form and the button, so a second send while one is on its way posts nothing.
   */
  private readonly send_guard = new SendGuard();

  /** A failure is shown by the request layer; the text stays for another try. */
  reply = async (text: string): Promise<void> => {
    const sent = await this.send_guard.run_text(text, async () => {
      // A rejection here skips the clearing and the success message, so the text is kept.
      await new FormModel().submit(CommunityApi.MOVIE_COMMENT_REPLY, {
        comment_id: this.comment_id,
        comment_content: text,
      });
      this.text = '';
      this.notify_update();
      Logic.toast_succ('回复成功');
    });
    // The reply is in: the next one may be typed while the lists load again.
    if (sent) await this.refresh();
  };

  // A failed reload has been shown by the request layer.
  private send = () => void this.reply(this.text).catch(() => {});

  override render(): ReactNode {
    // Undefined until the comment has arrived; the placeholder then reads `回复` without a name.
    const head = this.head.data;
    return (
      <PageScaffold title="评论详细" ground="white" body="fill" footer={this.bar(head)}>
        <RefreshList
          label="回复"
          onRefresh={() => this.refresh().catch(() => {})}
          controller={this.replies.scroll_controller}
          className="movie-comment-detail-list"
        >
          <MovieCommentItem comment={head} in_detail show_reply_cnt />
          <div className="movie-comment-detail-gap" />
          {this.replies.data.list.map((c, i) => (
            <MovieCommentItem key={`${c.comment_id}-${i}`} comment={c} in_detail show_reply_cnt={false} />
          ))}
          {this.replies.indicator_view()}
          <div className="movie-comment-detail-end" />
        </RefreshList>
      </PageScaffold>
    );
  }

  /**
   * Takes the head comment only for the name in the placeholder; the accessible label stays `回复`
   * throughout.
   */
  private bar(head: Comment | undefined): ReactNode {
    return (
      <form
        onSubmit={(e) => {
          // Without this the browser would carry out the form's own submit and load the page anew.
          e.preventDefault();
          // The send button has the type `button`, so a tap runs `send` through its own handler
          // and does not submit the form as well.
          this.send();
        }}
        className="movie-comment-detail-bar"
      >
        <input
          type="text"
          enterKeyHint="send"
          placeholder={`回复${head?.comment_name ?? ''}`}
          aria-label="回复"
          value={this.text}
          maxLength={text_limit('reply')}
          onChange={(e) => {
            // The text passes through `limit_text` before it is kept, so the limit does not rest
            // on `maxLength` alone.
            this.text = limit_text(e.target.value, text_limit('reply'));
            this.notify_update();
          }}
          className="movie-comment-detail-input"
        />
        <button type="button" aria-label="发送" onClick={this.send} className="movie-comment-detail-send">
          <img src={asset_url('imgs/im/btn-send.png')} alt="" width={50} height={50} />
        </button>
      </form>
    );
  }
}
