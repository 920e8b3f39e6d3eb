import { Art } from '../MovieEntities/Art.ts';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { HtmlText } from '../component/HtmlText.tsx';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';

/** A link tapped in an article's text opens nothing: it is only written down and shown. */
export function on_art_link_tap(href: string): void {
  LogUtil.debug_print(`连接回调:${href}`);
  Logic.toast(`msg:${href}`);
}

/** The operator's current announcement in a centred card; nothing about it is remembered on the device. */
export function Announce({ art }: { art: Art }) {
  return (
    <div
      aria-label="公告"
      style={{
        background: '#ffffff',
        borderRadius: 18,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        // Within the dialog's height: a long text scrolls inside the card and the buttons stay in reach.
        flex: '0 1 auto',
        minHeight: 0,
      }}
    >
      <div
        style={{
          margin: '14px 0 29px',
          fontSize: 14,
          fontWeight: 700,
          color: '#04BCFF',
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        {art.art_name}
      </div>
      <div style={{ width: '100%', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <HtmlText
          html={art.art_blurb}
          onLinkTap={on_art_link_tap}
          style={{ fontSize: 13, color: '#AEAEAE', lineHeight: 1.5 }}
        />
      </div>
      <div style={{ marginTop: 66, flexShrink: 0 }}>
        <ColorButton
          text="我知道了"
          width={240}
          height={45}
          font_size={13}
          bg_color={0xff04bcff}
          onTap={() => Navigator.ins.pop()}
        />
      </div>
      <button
        type="button"
        onClick={() => void Navigator.ins.push('/ZifaPaegMessageDetail', { id: art.art_id })}
        style={{
          marginTop: 19,
          width: 240,
          height: 45,
          border: 0,
          background: 'none',
          fontSize: 12,
          color: '#C4C4C4',
          fontFamily: 'inherit',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        查看详情
      </button>
    </div>
  );
}

/** Fetches the current announcement and, when there is one, opens it; it does not wait for the dialog. */
Announce.load__show = async function load__show(): Promise<void> {
  const art = await Art.load_first();
  if (art.art_id === 0) return;
  void show_center_dialog(<Announce art={art} />);
};
