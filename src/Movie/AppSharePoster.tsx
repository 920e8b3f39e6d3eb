import { Component, createRef, type ReactNode } from 'react';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { asset_url } from '../component/asset.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { PosterCloseMark, PosterSaveButton } from './MovieSharePoster.tsx';
import { getBitmapFromContext, save_poster } from './PosterSave.ts';
import { QrCodeView } from './QrCodeView.tsx';

/** The app poster: the configured share picture with the download QR code at its foot. */
export class AppSharePoster extends Component {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  static show_dialog(): Promise<unknown> {
    return show_center_dialog(<AppSharePoster />, { background_color: 0x00000000 });
  }

  readonly capture = createRef<HTMLDivElement>();

  getBitmapFromContext(): Promise<Uint8Array | null> {
    return getBitmapFromContext(this.capture.current);
  }

  private tap_save = () => {
    void save_poster(() => this.capture.current).then((ok) => ok && Navigator.ins.close(this.context?.id));
  };

  override render(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 30 }}>
        <div style={{ position: 'relative' }}>
          <PosterCloseMark />
          <div ref={this.capture} aria-label="海报" style={{ position: 'relative', width: 260, height: 461 }}>
            <ZifaImage src={ServerConfig.share_cover} width={260} height={461} fit="cover" />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  position: 'relative',
                  width: 69,
                  height: 69,
                  background: `center / 69px 69px no-repeat url("${asset_url('imgs/share-poster/qrcode-bg.png')}")`,
                }}
              >
                <div style={{ position: 'absolute', top: 0, left: -0.5 }}>
                  <QrCodeView data={ServerConfig.share_address() ?? ''} size={70} />
                </div>
              </div>
              <div style={{ fontSize: 9, color: '#999999', padding: '10px 10px 17px' }}>长按识别二维码即可下载</div>
            </div>
          </div>
        </div>
        <PosterSaveButton onTap={this.tap_save} />
      </div>
    );
  }
}
