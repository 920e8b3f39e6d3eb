/*
 * Lays out ten `MovieMessageItem` rows without an `art`, so each shows a blank time, title and
 * text, and a tap on one opens the detail route with id 0.
 */
import type { ReactNode } from 'react';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { MovieMessageItem } from './MovieMessageItem.tsx';
import './MovieMessage.css';

/** A page of ten empty message rows, with no server behind it. */
export function MovieMessage(): ReactNode {
  // The rows are fixed in number and order, which makes the index a stable key.
  return (
    <PageScaffold
      title="我的消息"
      body="fill"
      actions={[
        <InkWell key="clear" className="text-bar-action movie-message-clear">
          清空
        </InkWell>,
      ]}
    >
      <div role="list" className="movie-message-list">
        {Array.from({ length: 10 }, (_, i) => (
          <div role="listitem" key={i}>
            <MovieMessageItem />
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
