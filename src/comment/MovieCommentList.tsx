/*
 * Shows the comments of one title as a refreshable list of rows. A PageLoader holds the fetched
 * comments, the scroll controller and the loading indicator, and render draws from it. The
 * constructor sets the query first and then starts the first load.
 */
import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Comment } from '../MovieEntities/Comment.ts';
import { MovieCommentItem } from './MovieCommentItem.tsx';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MovieCommentList.css';

export interface MovieCommentListProps {
  vod_id: string;
}

/** A title's comments ("讨论"), paged; pull to refresh, more at the bottom. */
export class MovieCommentList extends MixinNotifyUpdate(Component<MovieCommentListProps>) {
  /**
   * Automatic loading is off because the loader is created before its params are known; the
   * constructor starts the load once they are set.
   */
  readonly loader = this.adopt(
    new PageLoader<Comment>(CommunityApi.MOVIE_COMMENT_SEARCH, Comment.create, { autoload: false }),
  );

  constructor(p: MovieCommentListProps) {
    super(p);
    // vod_id is read once, here. Showing another title needs a new instance, for example through a
    // different key.
    this.loader.params = { vod_id: p.vod_id };
    // The empty catch keeps a failed first load from surfacing as an unhandled rejection.
    this.loader.load().catch(() => {});
  }

  override render(): ReactNode {
    // Row keys join the id with the index, so a comment that arrives on two pages still gets two
    // distinct keys.
    const rows = this.loader.data.list;
    return (
      <RefreshList
        label="讨论"
        onRefresh={() => this.loader.onRefresh()}
        controller={this.loader.scroll_controller}
        className="movie-comment-list"
      >
        {rows.map((c, i) => (
          <MovieCommentItem key={`${c.comment_id}-${i}`} comment={c} in_detail={false} show_reply_cnt />
        ))}
        {this.loader.indicator_only_view()}
        <div className="movie-comment-list-end" />
      </RefreshList>
    );
  }
}

/** The list's state, which the play page keeps to refresh the list after a new comment. */
export type MovieCommentListState = MovieCommentList;
