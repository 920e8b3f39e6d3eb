import { footerRowStyle } from './LoadingMore.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** The list footer once every row is loaded. */
export function NoMoreData() {
  return (
    <div data-marker="no-more-data" style={footerRowStyle()}>
      <span style={{ marginLeft: 10, fontSize: 14, color: css_color(ZifaColors.c999999) }}>没有更多的数据</span>
    </div>
  );
}
