import { Component, type CSSProperties, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import type { Vod } from '../MovieEntities/Vod.ts';

export interface MovieVideoDetailProps {
  height?: number;
  vod?: Vod | null;
}

const LINE: CSSProperties = { fontSize: 13, color: '#555555', margin: '8px 0 0', width: 300, maxWidth: '100%' };

/** The title's credits and blurb, as a sheet over the play page's body. */
export class MovieVideoDetail extends Component<MovieVideoDetailProps> {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  /** Opens the sheet `height` high at the foot of the screen; resolves when it closes. */
  static show_dialog(height: number, vod: Vod): Promise<unknown> {
    return Navigator.ins.pushPage(
      () => (
        <div style={{ marginTop: 'auto', width: '100%' }}>
          <MovieVideoDetail height={height} vod={vod} />
        </div>
      ),
      { opaque: false, barrierColor: 'transparent', barrierDismissible: true, transition: 'bottom' },
    );
  }

  /** Closes exactly this sheet, even when something was opened above it meanwhile. */
  private close = () => Navigator.ins.close(this.context?.id);

  override render(): ReactNode {
    const { vod, height = 500 } = this.props;
    return (
      <div
        role="dialog"
        aria-label="视频详情"
        style={{
          height,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: '#ffffff',
          boxSizing: 'border-box',
          padding: '15px 15px 30px',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 700, color: '#222222' }}>
            {vod?.vod_name ?? '-'}
          </h2>
          <button
            type="button"
            aria-label="关闭"
            onClick={this.close}
            style={{ border: 0, background: 'none', padding: 4, lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={asset_url('imgs/icon/close.png')} alt="" width={14} height={14} />
          </button>
        </div>
        <p style={{ ...LINE, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>导演: {vod?.vod_director ?? ''}</p>
        <p style={LINE}>主演: {vod?.vod_actor ?? ''}</p>
        <p style={LINE}>类型: {vod?.fmt_vod_class() ?? ''}</p>
        <p style={LINE}>地区: {vod?.vod_area ?? ''}</p>
        <div style={{ height: 1, background: '#eeeeee', margin: '15px 0' }} />
        <h3 style={{ margin: 0, fontSize: 15, fontWeight: 700, color: '#222222' }}>简介</h3>
        <p style={{ ...LINE, width: 'auto', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{vod?.vod_blurb ?? ''}</p>
      </div>
    );
  }
}
