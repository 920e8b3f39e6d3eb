import { asset_url } from '../../component/asset.ts';

type Cb = (() => void) | null | undefined;

export interface SendDanmukuButtonProps {
  on_tap?: Cb;
  on_toggle?: Cb;
  on_input?: Cb;
  danmuku_open: boolean;
}

const BARE = { background: 'none', border: 0, padding: 0, cursor: 'pointer' } as const;

/** The play page's danmaku pill: its prompt opens the input, its icon switches danmaku off; off, only the switch. */
export function SendDanmukuButton({ on_tap, on_toggle, on_input, danmuku_open }: SendDanmukuButtonProps) {
  if (!danmuku_open) {
    return (
      <button type="button" aria-label="打开弹幕" onClick={() => on_toggle?.()} style={{ ...BARE, lineHeight: 0 }}>
        <img src={asset_url('imgs/play/danmuku-close-grey.png')} alt="" width={63} height={33} />
      </button>
    );
  }
  return (
    <div
      onClick={() => on_tap?.()}
      style={{
        position: 'relative',
        width: 158,
        height: 33,
        flexShrink: 0,
        background: `center / 100% 100% no-repeat url("${asset_url('imgs/play/send-danmuku-bg.png')}")`,
      }}
    >
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          on_input?.();
        }}
        style={{ ...BARE, position: 'absolute', left: 0, top: 0, bottom: 0, right: 60, color: '#979797', fontSize: 11 }}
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
        style={{ ...BARE, position: 'absolute', top: 7, right: 21, lineHeight: 0 }}
      >
        <img src={asset_url('imgs/play/danmuku.png')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}
