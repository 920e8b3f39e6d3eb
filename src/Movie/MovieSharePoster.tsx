/*
 * Shows a share poster for the title that is playing and saves a picture of it. A tap on the save
 * button squares the card's corners, waits for the redraw, then hands the card to save_poster; the
 * dialog closes only when that reports success. The saving flag and the capture ref link the
 * drawing to the saving: render reads the flag and fills the ref, and save_img uses the ref.
 */
import { createRef, type ReactNode } from 'react';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { asset_url } from '../component/asset.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Cfg } from '../Cfg.ts';
import { BaseState } from '../core/BaseState.tsx';
import { ServerConfig } from '../ServerConfig.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { after_next_frame, getBitmapFromContext, save_poster } from './PosterSave.ts';
import { QrCodeView } from './QrCodeView.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import './MovieSharePoster.css';

/** The close mark over the poster's top-right corner; the dialog itself closes by a tap outside it. */
export function PosterCloseMark() {
  return (
    <img src={asset_url('imgs/icon/close.png')} alt="" width={14} height={14} className="movie-share-poster-close" />
  );
}

export function PosterSaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="movie-share-poster-save">
      <img src={asset_url('imgs/share-poster/download.png')} alt="" width={46} height={46} />
      <span className="movie-share-poster-save-label">保存到本地</span>
    </button>
  );
}

/** The title poster: the playing title's cover and name, the app's icon and name, and the download QR code. */
export class MovieSharePoster extends BaseState {
  static show_dialog(): Promise<unknown> {
    // The dialog's own background is transparent, so the rounded card and the save button beneath
    // it stand free over the page.
    return show_center_dialog(<MovieSharePoster />, { background_color: ZifaColors.transparent });
  }

  /** Drawn with square corners once set: the saved picture has no rounded corners. Never cleared. */
  saving = false;
  /**
   * Points at the card alone. The close mark and the save button lie outside that element, so they
   * stay out of the saved picture; the ref is null while the card is not mounted.
   */
  readonly capture = createRef<HTMLDivElement>();

  /**
   * The bare name in the body means the imported function, not this method, so the call does not
   * recurse.
   */
  getBitmapFromContext(): Promise<Uint8Array | null> {
    return getBitmapFromContext(this.capture.current);
  }

  /** Every tap is one attempt: one permission request and one gallery save, after the square corners are drawn. */
  private tap_save = () => {
    // The flag has to be set before notify_update, because that redraw is what turns the radius
    // from 15 to 0.
    this.saving = true;
    this.notify_update();
    void this.save_img();
  };

  async save_img(): Promise<void> {
    // Without this wait the capture could still find the card with its 15 pixel corners.
    await after_next_frame();
    // The card is passed as a function, so it is looked up when save_poster asks for it. A falsy
    // result leaves the dialog open for another tap.
    if (await save_poster(() => this.capture.current)) this.close_page();
  }

  override render(): ReactNode {
    // With no player on the stack vod is undefined, and both cover and name fall back. A title
    // that lacks only vod_pic keeps its own name above the packaged cover.
    const vod = VideoCtrlStack.ins.last()?.ctrl.vod;
    return (
      <div className="movie-share-poster">
        <div className="movie-share-poster-frame">
          <PosterCloseMark />
          <div
            ref={this.capture}
            aria-label="海报"
            className="movie-share-poster-card"
            style={{ borderRadius: this.saving ? 0 : 15 }}
          >
            <ZifaImage
              src={vod?.vod_pic ?? 'imgs/no-movie-cover.png'}
              placeholder="imgs/no-movie-cover.png"
              width={275}
              height={374}
              fit="cover"
            />
            <div className="movie-share-poster-caption">
              <div className="movie-share-poster-name">{vod ? vod.vod_name : '此处放动漫的名称'}</div>
              <div className="movie-share-poster-invite">嗨，快来一起跟我看剧吧~</div>
            </div>
            <div className="movie-share-poster-rule" />
            <div className="movie-share-poster-foot">
              <img
                src={asset_url('imgs/ic_launcher.png')}
                alt=""
                width={30}
                height={30}
                className="movie-share-poster-icon"
              />
              <span className="movie-share-poster-app">{Cfg.app_name}</span>
              <div className="movie-share-poster-hint">
                <div>长按识别二维码</div>
                <div>海量视频等你来看</div>
              </div>
              <QrCodeView data={ServerConfig.share_address() ?? ''} size={55} />
            </div>
          </div>
        </div>
        <PosterSaveButton onTap={this.tap_save} />
      </div>
    );
  }
}
