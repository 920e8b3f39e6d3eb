/*
 * Shows a single moment with its comments and a bar for commenting and liking. The id from the
 * page argument is set on both loaders at mount, and only then are they started. Sending a comment
 * or toggling the like waits for the server and then loads the moment again, so the bar's numbers
 * come from loaded data and are not counted up locally. The header and the bar draw from the same
 * moment, which may still be undefined during the first load.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { UseGet } from '../core/UseGet.ts';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { TextController } from '../core/TextController.ts';
import { Moment } from '../Entities/Moment.ts';
import { Comment } from '../Entities/Comment.ts';
import { Dig } from '../Entities/Dig.ts';
import { EntKind } from '../Entities/EntKind.ts';
import { Navigator } from '../index/Navigator.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { TabController, TabImgIndicatorState, ZifaTabBar, Alignment } from '../component/ZifaTabBar.tsx';
import { Logic } from '../Logic.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { MomentItem } from './MomentItem.tsx';
import { MovieCommentItemForMoment } from '../comment/MovieCommentItemForMoment.tsx';
import { VIconLabelForComment } from '../comment/VIconLabelForComment.tsx';
import { CommentField } from '../comment/CommentField.tsx';
import { text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MomentDetailWithComments.css';

/**
 * Given to the tab bar as both the selected and the unselected style, so the single label looks
 * the same either way.
 */
const HEADER_STYLE = { fontSize: 15, color: css_color(ZifaColors.text_body), fontWeight: 700 } as const;

/** One moment in full with its comments; the bar under it comments and likes. */
export class MomentDetailWithComments extends BaseState<object, object, '/MomentDetailWithComments'> {
  /**
   * Stays 0 until componentDidMount reads the argument; comment and dig send whatever it holds.
   */
  id = 0;
  /**
   * Automatic loading is off because the id to ask for is known only at mount. The same holds for
   * the comments.
   */
  readonly moment = this.adopt(
    new UseGet<Moment>(CommunityApi.MOMENT_INFO, {
      create: Moment.create,
      show_loading: true,
      autoload: false,
    }),
  );
  readonly comments = this.adopt(
    new PageLoader<Comment>(CommunityApi.COMMENT_SEARCH_BY_ENT, Comment.create, { autoload: false }),
  );
  readonly indicator = new TabImgIndicatorState('imgs/icon/tab_ind.png');
  readonly text = new TextController('');
  private readonly one_tab = new TabController({ length: 1 });

  /**
   * The first parameter is ignored; only the id reaches the page.
   */
  static navigate_to(_context: unknown, id: number): Promise<unknown> {
    return Navigator.ins.push('/MomentDetailWithComments', { id });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Number turns a text id such as "7" into 7, and a missing argument ends as 0.
    this.id = Number(this.get_argument('id') ?? 0);
    // Set before load is called, so that the request carries this id.
    this.moment.params = { id: this.id };
    // Neither load waits for the other. The empty catch keeps a failed one from becoming an
    // unhandled rejection.
    this.moment.load().catch(() => {});
    this.comments.params = { ent_id: this.id, ent_kind: 'moment' };
    this.comments.load().catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    // These two controllers are created without adopt, unlike the loaders, so they are disposed
    // here by hand.
    this.one_tab.dispose();
    this.text.dispose();
  }

  private readonly send_guard = new SendGuard();

  /** A failure is shown by the request layer and leaves the text in the field. */
  comment = (text: string): Promise<boolean> =>
    this.send_guard.run_text(text, async () => {
      // A fresh form for each comment, so nothing carries over from the one before. A rejection
      // here skips the lines below, which is why the text survives a failure.
      await new FormModel({ ent_id: this.id, content: text }).submit(CommunityApi.COMMENT_ADD_FOR_MOMENT);
      this.text.clear();
      Logic.toast_succ('评论成功');
      // Not awaited, and its failure is swallowed: the comment is already stored by then, so a
      // failed reload must not count as a failed send.
      this.comments.refresh().catch(() => {});
      // The moment again, so the bar's count is the server's.
      this.moment.load().catch(() => {});
    });

  /** Not shown before the server has taken it: the moment is loaded again afterwards. */
  private dig = async () => {
    try {
      // Awaited so that the reload below starts only after the server has answered the toggle.
      await Dig.toggle(EntKind.moment, this.id);
    } catch {
      // After a refusal nothing on the page has changed, so there is nothing to load again.
      return;
    }
    this.moment.load().catch(() => {});
  };

  override render(): ReactNode {
    // The card's own action bar is switched off below because the footer has the counts and the
    // like, and its jump is off because this page is already the moment's own.
    const m = this.moment.data;
    return (
      <PageScaffold title="" body="fill" footer={this.bar(m)}>
        <RefreshList
          controller={this.comments.scroll_controller}
          onRefresh={() => this.comments.onRefresh()}
          label="评论"
          className="moment-detail-with-comments-list"
        >
          <div className="moment-detail-with-comments-head">
            <MomentItem moment={m} padding_top={0} jump_open={false} action_bar_open={false} />
            {this.comments.data.total > 0 && (
              <div className="moment-detail-with-comments-tab">
                <ZifaTabBar
                  tabs={['评论']}
                  controller={this.one_tab}
                  indicatorSize="label"
                  indicator={this.indicator.create_TabImgIndicator(this.notify_update, 7, 6, 46, {
                    alignment: Alignment.bottomLeft,
                    left: -5,
                  })}
                  labelStyle={HEADER_STYLE}
                  unselectedLabelStyle={HEADER_STYLE}
                  labelColor={ZifaColors.text_body}
                  labelPadding={0}
                  height={22}
                />
              </div>
            )}
          </div>
          {this.comments.data.list.map((c, i) => (
            <div role="listitem" key={i}>
              <MovieCommentItemForMoment comment={c} />
            </div>
          ))}
          {this.comments.indicator_only_view()}
        </RefreshList>
      </PageScaffold>
    );
  }

  /**
   * Without a moment the counts fall back to 0 and the like shows as not given. Icon and name
   * follow the same flag, so the name tells what the next tap will do.
   */
  private bar(m: Moment | undefined): ReactNode {
    return (
      <div role="toolbar" aria-label="评论栏" className="moment-detail-with-comments-bar">
        <CommentField
          ctrl={this.text}
          hint="评论一句，为前排打Call!"
          limit={text_limit('comment')}
          onSend={(t) => void this.comment(t)}
        />
        <div className="moment-detail-with-comments-space" />
        <VIconLabelForComment
          icon="imgs/icon-comment.png"
          width={15}
          height={15}
          label={String(m?.comment_cnt ?? 0)}
          name="评论数"
        />
        <div className="moment-detail-with-comments-space" />
        <VIconLabelForComment
          icon={m?.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png'}
          width={17}
          height={17}
          label={String(m?.ent_stat?.dig_count ?? 0)}
          name={m?.is_dig ? '取消点赞' : '点赞'}
          onTap={() => void this.dig()}
        />
      </div>
    );
  }
}
