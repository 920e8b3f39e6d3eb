/*
 * Draws a title's name, credits and blurb as a bottom sheet. show_dialog pushes the component as a
 * page over the current one; the close button and a tap on the barrier both end that page, which
 * settles the promise the caller got. Nothing is loaded here: each drawing reads the Vod passed in
 * as a prop.
 */
import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import './MovieVideoDetail.css';

export interface MovieVideoDetailProps {
  height?: number;
  vod?: Vod | null;
}

/** The title's credits and blurb, as a sheet over the play page's body. */
export class MovieVideoDetail extends BaseState<MovieVideoDetailProps> {
  /** Opens the sheet `height` high at the foot of the screen; resolves when it closes. */
  static show_dialog(height: number, vod: Vod): Promise<unknown> {
    // The page is not opaque and its barrier is transparent, so the screen beneath stays in view
    // while the barrier still catches taps beside the sheet.
    return Navigator.ins.pushPage(
      () => (
        <div className="movie-video-detail-slot">
          <MovieVideoDetail height={height} vod={vod} />
        </div>
      ),
      { opaque: false, barrierColor: 'transparent', barrierDismissible: true, transition: 'bottom' },
    );
  }

  /** Closes exactly this sheet, even when something was opened above it meanwhile. */
  private close = () => this.close_page();

  override render(): ReactNode {
    // Without a title the name reads "-" and the labels stand with empty text, so the layout
    // holds; a missing height becomes 500 pixels.
    const { vod, height = 500 } = this.props;
    return (
      <div role="dialog" aria-label="视频详情" className="movie-video-detail" style={{ height }}>
        <div className="movie-video-detail-head">
          <h2 className="movie-video-detail-title">{vod?.vod_name ?? '-'}</h2>
          <button type="button" aria-label="关闭" onClick={this.close} className="movie-video-detail-close">
            <img src={asset_url('imgs/icon/close.png')} alt="" width={14} height={14} />
          </button>
        </div>
        <p className="movie-video-detail-line movie-video-detail-director">导演: {vod?.vod_director ?? ''}</p>
        <p className="movie-video-detail-line">主演: {vod?.vod_actor ?? ''}</p>
        <p className="movie-video-detail-line">类型: {vod?.fmt_vod_class() ?? ''}</p>
        <p className="movie-video-detail-line">地区: {vod?.vod_area ?? ''}</p>
        <div className="movie-video-detail-rule" />
        <h3 className="movie-video-detail-heading">简介</h3>
        <p className="movie-video-detail-line movie-video-detail-blurb">{vod?.vod_blurb ?? ''}</p>
      </div>
    );
  }
}
