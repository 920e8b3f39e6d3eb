/*
 * Draws the comment field and the three icons, and carries out commenting and favouriting itself,
 * while the download tap goes to the parent. The typed text lives in the form model and the
 * favourite flag on the Vod. Both are plain objects changed in place, so each change is followed
 * by notify_update, without which the screen would keep the old state. Work on the server comes
 * first, and the local state changes only once it has succeeded.
 */
import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Request } from '../core/Request.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Logic } from '../Logic.ts';
import { Comment } from '../MovieEntities/Comment.ts';
import { Ulog } from '../MovieEntities/Ulog.ts';
import { User } from '../MovieEntities/User.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { BarField } from './BarField.tsx';
import { MovieSharePopup } from './MovieSharePopup.tsx';
import { text_limit } from '../Entities/TextLimits.ts';
import './FooterCommentBar.css';

/**
 * The bar also draws without a vod: the favourite icon is then off and a tap on it changes no
 * flag.
 */
export interface FooterCommentBarProps {
  vod: Vod | null | undefined;
  on_commented: (text: string) => void;
  on_download: () => void;
}

/** The guard has opened the login page, or the request layer has shown why: either way the action ends here. */
const quiet = (e: unknown) => LogUtil.d(['操作未完成:', e]);

/** One icon of the bar with its label; only the icon takes taps. */
export function BarIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The button already carries the label as its accessible name, so the visible text is hidden
  // from screen readers, which would otherwise read it twice.
  return (
    <div className="footer-comment-bar-icon">
      <button type="button" aria-label={label} onClick={onTap} className="footer-comment-bar-icon-button">
        <img src={asset_url(icon)} alt="" width={23} height={23} />
      </button>
      <span aria-hidden="true" className="footer-comment-bar-icon-label">
        {label}
      </span>
    </div>
  );
}

/** The play page's foot: a comment field and the favourite, download and share icons. */
export class FooterCommentBar extends BaseState<FooterCommentBarProps> {
  readonly form = new FormModel({ content: '' });
  private readonly guard = new SendGuard();

  /**
   * Hands the guard the text as typed, the action to run and the message for a blank text. A
   * failed Comment.add throws past the rest of the action, so the parent hears nothing and the
   * field keeps its text for another try.
   */
  private send = () =>
    this.guard.run_text(
      String(this.form.value('content')),
      async (text) => {
        await Comment.add(this.props.vod?.vod_id ?? 0, text);
        Logic.toast('发布成功');
        this.props.on_commented(text);
        this.form.values.content = '';
        this.notify_update();
      },
      '请输入评论内容',
    );

  private fav = async () => {
    // Stands inside the async function so that a throw becomes a rejection, which the icon's
    // catch(quiet) takes up, and no request goes out.
    User.must_login();
    await Request.loading_wrap('收藏中', () => Ulog.toggle_fav(this.props.vod?.vod_id ?? 0));
    const vod = this.props.vod;
    if (!vod) return;
    // The flag is turned over locally, false to true and back to false on the next tap. The object
    // belongs to the parent, so other holders see the new value too, but only this bar is redrawn
    // here.
    vod.is_fav = !vod.is_fav;
    this.notify_update();
  };

  override render(): ReactNode {
    const vod = this.props.vod;
    return (
      <div role="group" aria-label="评论栏" className="footer-comment-bar">
        <BarField
          hint="请输入评论内容"
          limit={text_limit('comment')}
          value={String(this.form.value('content'))}
          onChange={(t) => {
            this.form.values.content = t;
            this.notify_update();
          }}
          onSend={() => void this.send()}
        />
        <div className="footer-comment-bar-icons">
          <BarIcon
            icon={vod?.is_fav ? 'imgs/icon/icon_fav2-on.png' : 'imgs/icon/icon_fav2.png'}
            label="收藏"
            onTap={() => void this.fav().catch(quiet)}
          />
          <BarIcon icon="imgs/icon/icon-download-2.png" label="缓存" onTap={this.props.on_download} />
          <BarIcon icon="imgs/icon/icon-share-2.png" label="分享" onTap={() => void MovieSharePopup.show_dialog()} />
        </div>
      </div>
    );
  }
}
