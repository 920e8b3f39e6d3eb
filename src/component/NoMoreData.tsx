import { footerRowStyle } from './LoadingMore.tsx';

/** The list footer once every row is loaded. */
export function NoMoreData() {
  return (
    <div data-marker="no-more-data" className="list-marker-footer" style={footerRowStyle()}>
      <span className="list-marker-text list-marker-done">没有更多的数据</span>
    </div>
  );
}
