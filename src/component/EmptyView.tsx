import { Logic } from '../Logic.ts';
import { asset_url } from './asset.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

export const EMPTY_IMG = 'images/component/empty_img.png';

/** The list marker when there is nothing to show: a picture and "暂无数据" on a white square as wide as the screen. */
export function EmptyView() {
  const w = Logic.screen_width;
  return (
    <div
      data-marker="empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        width: w,
        height: w,
        maxWidth: '100%',
        padding: '130px 84px 0 84px',
        boxSizing: 'border-box',
        backgroundColor: css_color(ZifaColors.white),
      }}
    >
      <img src={asset_url(EMPTY_IMG)} alt="" width={207} height={152} style={{ display: 'block', flex: 'none' }} />
      <span style={{ fontSize: 14, color: css_color(ZifaColors.c999999) }}>暂无数据</span>
    </div>
  );
}
