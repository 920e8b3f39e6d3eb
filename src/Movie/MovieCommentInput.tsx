/*
 * Lays out one row inside the page scaffold: a plain div in the place of a text field, then three
 * pairs of icon and label. The exported function just renders the state class, which holds no
 * state of its own and takes its texts and image paths from literals.
 */
import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { BaseState } from '../core/BaseState.tsx';
import './MovieCommentInput.css';

/** "/MovieCommentInput": a still picture of the comment bar; nothing on it reacts and no screen opens it. */
export function MovieCommentInput() {
  return <_MovieCommentInput />;
}

/**
 * The image has an empty alt because the label under it already carries the name; a screen reader
 * would otherwise announce it twice.
 */
function Icon({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="movie-comment-input-icon">
      <img src={asset_url(icon)} alt="" width={23} height={23} />
      <span className="movie-comment-input-icon-label">{label}</span>
    </div>
  );
}

class _MovieCommentInput extends BaseState {
  override render(): ReactNode {
    return (
      <PageScaffold title="评论" body="fill">
        <div className="movie-comment-input-row">
          <div className="movie-comment-input-field">发评论拿奖励</div>
          <Icon icon="imgs/play/fav.png" label="收藏" />
          <Icon icon="imgs/my/download.png" label="缓存" />
          <Icon icon="imgs/my/share.png" label="分享" />
        </div>
      </PageScaffold>
    );
  }
}
