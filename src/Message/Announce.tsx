import { Art } from '../MovieEntities/Art.ts';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { HtmlText } from '../component/HtmlText.tsx';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './Announce.css';

/** A link tapped in an article's text opens nothing: it is only written down and shown. */
export function on_art_link_tap(href: string): void {
  LogUtil.debug_print(`连接回调:${href}`);
  Logic.toast(`msg:${href}`);
}

/** The operator's current announcement in a centred card; nothing about it is remembered on the device. */
export function Announce({ art }: { art: Art }) {
  return (
    <div aria-label="公告" className="announce">
      <div className="announce-title">{art.art_name}</div>
      <div className="announce-scroll">
        <HtmlText html={art.art_blurb} onLinkTap={on_art_link_tap} className="announce-text" />
      </div>
      <div className="announce-ok">
        <ColorButton
          text="我知道了"
          width={240}
          height={45}
          font_size={13}
          bg_color={ZifaColors.brand_cyan}
          onTap={() => Navigator.ins.pop()}
        />
      </div>
      <button
        type="button"
        onClick={() => void Navigator.ins.push('/ZifaPaegMessageDetail', { id: art.art_id })}
        className="announce-more"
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
