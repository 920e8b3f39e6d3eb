/*
 * Shows a share card in a centre dialog and saves it as a picture. The `capture` ref ties the two
 * together: render puts it on the card, and both the bitmap method and the save action read the
 * element from it. A successful save closes the dialog.
 */
import { createRef, type ReactNode } from 'react';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { asset_url } from '../component/asset.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { ServerConfig } from '../ServerConfig.ts';
import { PosterCloseMark, PosterSaveButton } from './MovieSharePoster.tsx';
import { getBitmapFromContext, save_poster } from './PosterSave.ts';
import { QrCodeView } from './QrCodeView.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import './AppSharePoster.css';

/** The app poster: the configured share picture with the download QR code at its foot. */
export class AppSharePoster extends BaseState {
  static show_dialog(): Promise<unknown> {
    return show_center_dialog(<AppSharePoster />, { background_color: ZifaColors.transparent });
  }

  /**
   * Null until the card is mounted. It wraps the picture and the QR foot only, so the close mark
   * and the save button, drawn outside it, stay out of the captured element.
   */
  readonly capture = createRef<HTMLDivElement>();

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  getBitmapFromContext(): Promise<Uint8Array | null> {
    return getBitmapFromContext(this.capture.current);
  }

  private tap_save = () => {
    // Hands over a getter, so the element is looked up when the saver asks for it. A result of
    // false leaves the dialog open for another try.
    void save_poster(() => this.capture.current).then((ok) => ok && this.close_page());
  };

  /**
   * A missing share address reaches the QR view as an empty string.
   */
  override render(): ReactNode {
    return (
      <div className="app-share-poster">
        <div className="app-share-poster-frame">
          <PosterCloseMark />
          <div ref={this.capture} aria-label="海报" className="app-share-poster-card">
            <ZifaImage src={ServerConfig.share_cover} width={260} height={461} fit="cover" />
            <div className="app-share-poster-foot">
              <div
                className="app-share-poster-qr-ground"
                style={{ backgroundImage: `url("${asset_url('imgs/share-poster/qrcode-bg.png')}")` }}
              >
                <div className="app-share-poster-qr">
                  <QrCodeView data={ServerConfig.share_address() ?? ''} size={70} />
                </div>
              </div>
              <div className="app-share-poster-hint">长按识别二维码即可下载</div>
            </div>
          </div>
        </div>
        <PosterSaveButton onTap={this.tap_save} />
      </div>
    );
  }
}
