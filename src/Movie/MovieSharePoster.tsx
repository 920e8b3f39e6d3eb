import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { asset_url } from '../component/asset.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Cfg } from '../Cfg.ts';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import { after_next_frame, getBitmapFromContext, save_poster } from './PosterSave.ts';
import { QrCodeView } from './QrCodeView.tsx';

/** The close mark over the poster's top-right corner; the dialog itself closes by a tap outside it. */
export function PosterCloseMark() {
  return (
    <img
      src={asset_url('imgs/icon/close.png')}
      alt=""
      width={14}
      height={14}
      style={{ position: 'absolute', right: -10, top: -30 }}
    />
  );
}

export function PosterSaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 33,
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={asset_url('imgs/share-poster/download.png')} alt="" width={46} height={46} />
      <span style={{ marginTop: 10, fontSize: 13, color: '#E0E0E0' }}>保存到本地</span>
    </button>
  );
}

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 30 };

/** The title poster: the playing title's cover and name, the app's icon and name, and the download QR code. */
export class MovieSharePoster extends MixinNotifyUpdate(Component) {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  static show_dialog(): Promise<unknown> {
    return show_center_dialog(<MovieSharePoster />, { background_color: 0x00000000 });
  }

  /** Drawn with square corners once set: the saved picture has no rounded corners. Never cleared. */
  saving = false;
  readonly capture = createRef<HTMLDivElement>();

  getBitmapFromContext(): Promise<Uint8Array | null> {
    return getBitmapFromContext(this.capture.current);
  }

  /** Every tap is one attempt: one permission request and one gallery save, after the square corners are drawn. */
  private tap_save = () => {
    this.saving = true;
    this.notify_update();
    void this.save_img();
  };

  async save_img(): Promise<void> {
    await after_next_frame();
    if (await save_poster(() => this.capture.current)) Navigator.ins.close(this.context?.id);
  }

  override render(): ReactNode {
    const vod = VideoCtrlStack.ins.last()?.ctrl.vod;
    return (
      <div style={COLUMN}>
        <div style={{ position: 'relative' }}>
          <PosterCloseMark />
          <div
            ref={this.capture}
            aria-label="海报"
            style={{
              width: 275,
              overflow: 'hidden',
              borderRadius: this.saving ? 0 : 15,
              background: '#F44336',
            }}
          >
            <ZifaImage
              src={vod?.vod_pic ?? 'imgs/no-movie-cover.png'}
              placeholder="imgs/no-movie-cover.png"
              width={275}
              height={374}
              fit="cover"
            />
            <div style={{ width: 275, background: '#ffffff', padding: '17px 0 22px 13.5px', boxSizing: 'border-box' }}>
              <div style={{ fontSize: 14, fontWeight: 700, color: '#222222', marginBottom: 8 }}>
                {vod ? vod.vod_name : '此处放动漫的名称'}
              </div>
              <div style={{ fontSize: 12, color: '#B2B1B1' }}>嗨，快来一起跟我看剧吧~</div>
            </div>
            <div style={{ height: 1, background: '#f7f7f7' }} />
            <div
              style={{
                width: 275,
                boxSizing: 'border-box',
                background: '#ffffff',
                padding: '10px 0 10px 4px',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <img
                src={asset_url('imgs/ic_launcher.png')}
                alt=""
                width={30}
                height={30}
                style={{ marginLeft: 8, objectFit: 'contain' }}
              />
              <span style={{ fontSize: 17, fontWeight: 700, color: '#000000', padding: '8px 10px' }}>
                {Cfg.app_name}
              </span>
              <div style={{ fontSize: 10, color: '#999999', padding: '0 2px', lineHeight: 1.5, flex: 1 }}>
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
