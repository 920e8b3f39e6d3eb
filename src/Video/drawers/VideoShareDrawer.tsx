import { SlideSideDialog, SlideTween } from '../../component/SlideSideDialog.tsx';
import { asset_url } from '../../component/asset.ts';
import { Navigator } from '../../index/Navigator.ts';
import { Logic } from '../../Logic.ts';
import { clipboardPort } from '../../native/clipboard/Clipboard.ts';
import { ServerConfig } from '../../ServerConfig.ts';
import { LogUtil } from '../../utils/LogUtil.ts';
import { shareActions } from '../ShareActions.ts';
import { DRAWER_BG } from './DrawerBox.tsx';

function Action({ icon, label, on_tap }: { icon: string; label: string; on_tap: () => void }) {
  return (
    <button
      type="button"
      onClick={on_tap}
      style={{
        background: 'none',
        border: 0,
        cursor: 'pointer',
        padding: '0 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={asset_url(icon)} alt="" width={44} height={44} />
      <span style={{ color: '#e3e3e3', fontSize: 11, padding: 10 }}>{label}</span>
    </button>
  );
}

/** Share from the full-screen player: copy the app's download link, or make the title's poster. */
export class VideoShareDrawer {
  static show_drawer(): Promise<unknown> {
    return SlideSideDialog.show(
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <VideoShareDrawerView />
      </div>,
      { offset_tween: SlideTween.bottom_to_top },
    );
  }
}

export function VideoShareDrawerView() {
  return (
    <div
      role="dialog"
      aria-label="分享"
      style={{
        width: '100%',
        height: 200,
        background: DRAWER_BG,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{ color: '#e3e3e3', fontSize: 13, padding: '34px 10px 30px', alignSelf: 'stretch', textAlign: 'center' }}
      >
        选择分享方式
      </div>
      <div style={{ width: 305, display: 'flex', justifyContent: 'space-around', marginBottom: 30 }}>
        <Action
          icon="imgs/share/link-white.png"
          label="复制链接"
          on_tap={() => {
            const address = ServerConfig.share_address();
            const copied =
              address === null
                ? Promise.reject(new Error('not an https address'))
                : clipboardPort.get().write_text(address);
            Navigator.ins.pop();
            copied.then(
              () => Logic.toast('复制成功'),
              (e) => {
                LogUtil.print('复制失败', e);
                Logic.toast('复制失败');
              },
            );
          }}
        />
        <Action
          icon="imgs/share/poster-white.png"
          label="生成海报"
          on_tap={() => {
            // This panel, then the full-screen page under it.
            Navigator.ins.pop();
            Navigator.ins.pop();
            void shareActions.get().show_poster();
          }}
        />
      </div>
    </div>
  );
}
