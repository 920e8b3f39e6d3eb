import { asset_url } from '../../component/asset.ts';
import './SendDanmukuButton.css';

type Cb = (() => void) | null | undefined;

export interface SendDanmukuButtonProps {
  on_tap?: Cb;
  on_toggle?: Cb;
  on_input?: Cb;
  danmuku_open: boolean;
}

/** The play page's danmaku pill: its prompt opens the input, its icon switches danmaku off; off, only the switch. */
export function SendDanmukuButton({ on_tap, on_toggle, on_input, danmuku_open }: SendDanmukuButtonProps) {
  if (!danmuku_open) {
    return (
      <button type="button" aria-label="打开弹幕" onClick={() => on_toggle?.()} className="send-danmuku-button-switch">
        <img src={asset_url('imgs/play/danmuku-close-grey.png')} alt="" width={63} height={33} />
      </button>
    );
  }
  return (
    <div
      onClick={() => on_tap?.()}
      className="send-danmuku-button"
      // The picture's address is fixed against the page the app opened on.
      style={{ background: `center / 100% 100% no-repeat url("${asset_url('imgs/play/send-danmuku-bg.png')}")` }}
    >
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          on_input?.();
        }}
        className="send-danmuku-button-bare send-danmuku-button-prompt"
      >
        点我发弹幕~
      </button>
      <button
        type="button"
        aria-label="关闭弹幕"
        onClick={(e) => {
          e.stopPropagation();
          on_toggle?.();
        }}
        className="send-danmuku-button-bare send-danmuku-button-off"
      >
        <img src={asset_url('imgs/play/danmuku.png')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}
