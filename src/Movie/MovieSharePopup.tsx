/*
 * Offers two ways to share the app and closes itself after either choice. The sheet reaches the
 * screen in two ways: show_dialog pushes it over the current page, and the routed page wraps the
 * same sheet in its own backdrop. Copying works on the address from ServerConfig, while the poster
 * choice hands over to MovieSharePoster.
 */
import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { clipboardPort } from '../native/clipboard/Clipboard.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { MovieSharePoster } from './MovieSharePoster.tsx';
import './MovieSharePopup.css';

function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="movie-share-popup-action">
      <img src={asset_url(icon)} alt="" width={44} height={44} />
      <span className="movie-share-popup-action-label">{label}</span>
    </button>
  );
}

/** "选择分享方式": the download address on the clipboard, or the title poster. Also the page of its route. */
export class MovieSharePopup extends BaseState {
  /** Opens the sheet at the foot of the screen; resolves when it closes. */
  static show_dialog(): Promise<unknown> {
    // With opaque set to false the page below stays visible, and the dismissible barrier lets a
    // tap beside the sheet close it.
    return Navigator.ins.pushPage(
      () => (
        <div className="movie-share-popup-slot">
          <MovieSharePopup />
        </div>
      ),
      { opaque: false, barrierDismissible: true, transition: 'bottom' },
    );
  }

  private close = () => this.close_page();

  private copy = () => {
    const address = ServerConfig.share_address();
    // A null address means there is nothing to copy: the clipboard is left untouched, and the
    // sheet still closes below.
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
    // The sheet closes before the dialog opens, so the poster takes its place instead of lying
    // over it.
    this.close();
    void MovieSharePoster.show_dialog();
  };

  override render(): ReactNode {
    return (
      <div role="dialog" aria-label="选择分享方式" className="movie-share-popup">
        <div className="movie-share-popup-title">选择分享方式</div>
        <div className="movie-share-popup-actions">
          <Action icon="imgs/share/link.png" label="复制链接" onTap={this.copy} />
          <Action icon="imgs/share/poster.png" label="生成海报" onTap={this.poster} />
        </div>
      </div>
    );
  }
}

/** The route's page: the same sheet at the foot of a dimmed page. */
export function MovieSharePopupPage() {
  // An ordinary route gets none of the barrier options that show_dialog passes, so the element
  // before the sheet takes the tap outside it and pops the route itself.
  return (
    <div className="movie-share-popup-page">
      <div className="movie-share-popup-page-away" onClick={() => Navigator.ins.pop()} />
      <MovieSharePopup />
    </div>
  );
}
