/*
 * Offers two ways to share from the full-screen player, in a panel that slides up from the bottom.
 * `show_drawer` opens it; each action closes the panel itself and then carries on without it, so
 * results are reported by toast or by the poster and not through the returned promise.
 */
import { SlideSideDialog, SlideTween } from '../../component/SlideSideDialog.tsx';
import { asset_url } from '../../component/asset.ts';
import { Navigator } from '../../index/Navigator.ts';
import { Logic } from '../../Logic.ts';
import { clipboardPort } from '../../native/clipboard/Clipboard.ts';
import { ServerConfig } from '../../ServerConfig.ts';
import { LogUtil } from '../../utils/LogUtil.ts';
import { shareActions } from '../ShareActions.ts';
import './VideoShareDrawer.css';

/**
 * The picture has an empty alt because the label beside it already names the button.
 */
function Action({ icon, label, on_tap }: { icon: string; label: string; on_tap: () => void }) {
  return (
    <button type="button" onClick={on_tap} className="video-share-drawer-action">
      <img src={asset_url(icon)} alt="" width={44} height={44} />
      <span className="video-share-drawer-action-label">{label}</span>
    </button>
  );
}

/** Share from the full-screen player: copy the app's download link, or make the title's poster. */
export class VideoShareDrawer {
  /**
   * The actions pop without a value, so the promise tells the caller nothing about what was
   * chosen.
   */
  static show_drawer(): Promise<unknown> {
    return SlideSideDialog.show(
      <div className="video-share-drawer-place">
        <VideoShareDrawerView />
      </div>,
      { offset_tween: SlideTween.bottom_to_top },
    );
  }
}

/**
 * The panel's content without the slide or the placing wrapper, which `show_drawer` adds. It still
 * needs a navigator entry of its own, since its actions pop one.
 */
export function VideoShareDrawerView() {
  return (
    <div role="dialog" aria-label="分享" className="video-share-drawer">
      <div className="video-share-drawer-title">选择分享方式</div>
      <div className="video-share-drawer-actions">
        <Action
          icon="imgs/share/link-white.png"
          label="复制链接"
          on_tap={() => {
            // The copy starts inside the tap, before the panel goes, as browsers may tie clipboard
            // writing to a user's action. A null address becomes a rejected promise, so it ends in
            // the same log line and failure toast as a refused write.
            const address = ServerConfig.share_address();
            const copied =
              address === null
                ? Promise.reject(new Error('not an https address'))
                : clipboardPort.get().write_text(address);
            Navigator.ins.pop();
            copied.then(
              () => Logic.toast('复制成功'),
              (e) => {
                // The toast says only that copying failed; the reason is kept in the log.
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
            // Takes for granted that the full-screen page lies right under this panel; shown over
            // anything else, this would close that page instead. Both pops come before the poster,
            // so that neither can close what it opens.
            Navigator.ins.pop();
            void shareActions.get().show_poster();
          }}
        />
      </div>
    </div>
  );
}
