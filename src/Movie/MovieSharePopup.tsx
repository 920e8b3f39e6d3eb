import { Component, type ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { Logic } from '../Logic.ts';
import { clipboardPort } from '../native/clipboard/Clipboard.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieSharePoster } from './MovieSharePoster.tsx';

function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={asset_url(icon)} alt="" width={44} height={44} />
      <span style={{ marginTop: 13.5, fontSize: 11, color: '#666666' }}>{label}</span>
    </button>
  );
}

/** "选择分享方式": the download address on the clipboard, or the title poster. Also the page of its route. */
export class MovieSharePopup extends Component {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  /** Opens the sheet at the foot of the screen; resolves when it closes. */
  static show_dialog(): Promise<unknown> {
    return Navigator.ins.pushPage(
      () => (
        <div style={{ marginTop: 'auto', width: '100%' }}>
          <MovieSharePopup />
        </div>
      ),
      { opaque: false, barrierDismissible: true, transition: 'bottom' },
    );
  }

  private close = () => Navigator.ins.close(this.context?.id);

  private copy = () => {
    const address = ServerConfig.share_address();
    if (address === null) Logic.toast('复制失败');
    else {
      clipboardPort
        .get()
        .write_text(address)
        .catch((e: unknown) => LogUtil.print('复制失败', e));
      Logic.toast('复制成功');
    }
    this.close();
  };

  private poster = () => {
    this.close();
    void MovieSharePoster.show_dialog();
  };

  override render(): ReactNode {
    return (
      <div
        role="dialog"
        aria-label="选择分享方式"
        style={{
          background: '#ffffff',
          borderRadius: '10px 10px 0 0',
          paddingBottom: 'calc(34px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ marginTop: 34, marginBottom: 30, fontSize: 13, color: '#222222' }}>选择分享方式</div>
        <div style={{ width: 250, display: 'flex', justifyContent: 'space-around' }}>
          <Action icon="imgs/share/link.png" label="复制链接" onTap={this.copy} />
          <Action icon="imgs/share/poster.png" label="生成海报" onTap={this.poster} />
        </div>
      </div>
    );
  }
}

/** The route's page: the same sheet at the foot of a dimmed page. */
export function MovieSharePopupPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'rgba(0,0,0,0.4)' }}>
      <div style={{ flex: 1 }} onClick={() => Navigator.ins.pop()} />
      <MovieSharePopup />
    </div>
  );
}
