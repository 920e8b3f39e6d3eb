import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Logic } from '../Logic.ts';
import { DANMAKU_NOT_SENT } from '../Video/drawers/VideoSendDanmukuDrawer.tsx';
import type { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { BarField } from './BarField.tsx';
import { text_limit } from '../Entities/TextLimits.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import './CommentBar.css';

export interface CommentBarProps {
  ctrl: ZifaVideoCtrl;
  on_close: (text: string) => void;
}

/** The danmaku input over the whole play page: a touch above the bar closes it, a send posts and closes. */
export class CommentBar extends BaseState<CommentBarProps> {
  readonly form = new FormModel({ content: '' });

  private readonly guard = new SendGuard();

  private send = () =>
    this.guard.run_text(
      String(this.form.value('content')),
      async (text) => {
        const sent = await this.props.ctrl.send_danmuku({
          pos: 'scroll',
          font_size: 'big',
          // Always white from this bar, in the capitals the server has always had from it.
          color: css_color(ZifaColors.white).toUpperCase(),
          content: text,
        });
        if (!sent) {
          // Nothing is playing to post it on: the bar stays open with the text.
          Logic.toast(DANMAKU_NOT_SENT);
          return;
        }
        Logic.toast('发布成功');
        this.guard.close();
        this.props.on_close(text);
        this.form.values.content = '';
      },
      '请输入评论内容',
    );

  override render(): ReactNode {
    return (
      <div className="comment-bar">
        <div aria-label="关闭弹幕输入" className="comment-bar-away" onPointerDown={() => this.props.on_close('')} />
        <div role="group" aria-label="弹幕输入" className="comment-bar-row">
          <BarField
            hint="发个友善的弹幕见证当下"
            limit={text_limit('danmaku')}
            autoFocus
            value={String(this.form.value('content'))}
            onChange={(t) => {
              this.form.values.content = t;
              this.notify_update();
            }}
            onSend={() => void this.send()}
          />
          <button type="button" aria-label="发送弹幕" onClick={() => void this.send()} className="comment-bar-send">
            <img src={asset_url('imgs/icon/icon-send-dm.png')} alt="" width={25} height={25} />
          </button>
        </div>
      </div>
    );
  }
}
