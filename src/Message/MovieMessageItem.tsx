/*
 * Turns an optional `Art` into a tappable card, with a pin when `art_level` is above 0 and the
 * blurb reduced to plain text. A tap passes on the id alone, and the detail page loads the message
 * again from it.
 */
import type { ReactNode } from 'react';
import type { Art } from '../MovieEntities/Art.ts';
import { Navigator } from '../index/Navigator.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { html_to_text } from '../component/HtmlText.tsx';
import './MovieMessageItem.css';

/** One message of the operator's; a tap opens it in full. */
export function MovieMessageItem({ art }: { art?: Art | null }): ReactNode {
  // The pushed path, spelling included, has to equal the `route` of the detail page. An empty name
  // is read aloud as "消息" because of `||`, while the visible title stays empty.
  return (
    <div
      role="button"
      aria-label={art?.art_name || '消息'}
      onClick={() => void Navigator.ins.push('/ZifaPaegMessageDetail', { id: art?.art_id ?? 0 })}
      className="movie-message-item"
    >
      <div className="movie-message-item-time">{art?.art_time_label ?? ''}</div>
      <div className="movie-message-item-card">
        <div className="movie-message-item-head">
          {(art?.art_level ?? 0) > 0 && (
            <div className="movie-message-item-pin">
              <ZifaImage src="imgs/message/top.png" width={26} height={17} alt="置顶" />
            </div>
          )}
          <div className="movie-message-item-title">{art?.art_name ?? ''}</div>
        </div>
        <div className="movie-message-item-text">{html_to_text(art?.art_blurb ?? '')}</div>
        <div className="movie-message-item-more">查看详情</div>
      </div>
    </div>
  );
}
