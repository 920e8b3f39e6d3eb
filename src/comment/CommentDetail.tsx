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
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { MovieCommentItemForMoment } from './MovieCommentItemForMoment.tsx';
import { CommentReplyItem } from './CommentReplyItem.tsx';
import { CommentField } from './CommentField.tsx';
import { text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';

/** One comment with all its replies, and the bar to reply to it. */
export class CommentDetail extends BaseState<object, object, '/CommentDetail'> {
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
  id = 0;
  readonly text = new TextController('');

  static navigate_to(_context: unknown, id: number): Promise<unknown> {
    return Navigator.ins.push('/CommentDetail', { id });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.id = Number(this.get_argument('id') ?? 0);
    LogUtil.print(`CommentDetail id: ${this.id}`);
    this.comment.params = { id: this.id };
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
    await Promise.all([this.replies.onRefresh(), this.comment.load().catch(() => {})]);
  };

  private readonly send_guard = new SendGuard();

  /** A failure is shown by the request layer; the text stays for another try. */
  reply = async (text: string): Promise<void> => {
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
    const c = this.comment.data;
    const hint = `回复${c?.user?.user_nick_name ?? ''}`;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: css_color(ZifaColors.grey),
        }}
      >
        {MovieAppBar.create(this, { title: '评论' })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <RefreshList
            controller={this.replies.scroll_controller}
            onRefresh={this.refresh}
            label="回复"
            style={{ position: 'absolute', inset: 0 }}
          >
            <div style={{ background: '#F5F5F5', paddingBottom: 10 }}>
              <MovieCommentItemForMoment comment={c} in_detail />
            </div>
            {this.replies.data.list.map((r, i) => (
              <div role="listitem" key={i}>
                <CommentReplyItem reply={r} />
              </div>
            ))}
            {this.replies.indicator_only_view()}
            <div style={{ height: 80 }} />
          </RefreshList>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 20px',
              paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
              background: '#ffffff',
              boxShadow: '0 -0.5px 0 rgba(0, 0, 0, 0.08)',
            }}
          >
            <CommentField ctrl={this.text} hint={hint} limit={text_limit('reply')} onSend={(t) => void this.reply(t)} />
            <div
              role="button"
              aria-label="发送"
              onClick={() => void this.reply(this.text.text)}
              style={{ cursor: 'pointer' }}
            >
              <ZifaImage src="imgs/im/btn-send.png" width={50} height={30} />
            </div>
          </div>
        </div>
      </div>
    );
  }
}
