import { Logic } from '../Logic.ts';
import { asset_url } from './asset.ts';
import './EmptyView.css';

export const EMPTY_IMG = 'images/component/empty_img.png';

/** The list marker when there is nothing to show: a picture and "暂无数据" on a white square as wide as the screen. */
export function EmptyView() {
  const w = Logic.screen_width;
  return (
    <div data-marker="empty" className="empty-view" style={{ width: w, height: w }}>
      <img src={asset_url(EMPTY_IMG)} alt="" width={207} height={152} className="empty-view-picture" />
      <span className="empty-view-text">暂无数据</span>
    </div>
  );
}
