import type { ReactNode } from 'react';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaStyle } from '../ZifaStyle.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { MovieMessageItem } from './MovieMessageItem.tsx';

/** A page of ten empty message rows, with no server behind it. */
export function MovieMessage(): ReactNode {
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
      {MovieAppBar.create(null, {
        title: '我的消息',
        actions: [
          <InkWell
            key="clear"
            style={{
              ...ZifaStyle.label_qingkong,
              padding: '0 15px',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            清空
          </InkWell>,
        ],
      })}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <div role="listitem" key={i}>
            <MovieMessageItem />
          </div>
        ))}
      </div>
    </div>
  );
}
