import type { ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { BarField } from './BarField.tsx';
import { BAR_RULE } from './FooterCommentBar.tsx';
import { text_limit } from '../Entities/TextLimits.ts';

export interface CommentBarProps {
  ctrl: ZifaVideoCtrl;
  on_close: (text: string) => void;
}

/** The danmaku input over the whole play page: a touch above the bar closes it, a send posts and closes. */
export class CommentBar extends BaseState<CommentBarProps> {
  readonly form = new FormModel({ content: '' });

  private send = async () => {
    const text = String(this.form.value('content'));
    if (text === '') {
      Logic.toast('请输入评论内容');
      return;
    }
    await this.props.ctrl.send_danmuku({ pos: 'scroll', font_size: 'big', color: '#FFFFFF', content: text });
    Logic.toast('发布成功');
    this.props.on_close(text);
    this.form.values.content = '';
  };

  override render(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 5 }}>
        <div
          aria-label="关闭弹幕输入"
          style={{ flex: 1, background: 'transparent' }}
          onPointerDown={() => this.props.on_close('')}
        />
        <div
          role="group"
          aria-label="弹幕输入"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            background: '#ffffff',
            borderTop: BAR_RULE,
            padding: '8px 15px calc(8px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <BarField
            hint="发个友善的弹幕见证当下"
            limit={text_limit('danmaku')}
            autoFocus
            value={String(this.form.value('content'))}
            onChange={(t) => {
              this.form.values.content = t;
              this.notify_update();
            }}
            onSend={() => void this.send().catch((e: unknown) => LogUtil.d(['弹幕发送失败:', e]))}
          />
          <button
            type="button"
            aria-label="发送弹幕"
            onClick={() => void this.send().catch((e: unknown) => LogUtil.d(['弹幕发送失败:', e]))}
            style={{ border: 0, background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={asset_url('imgs/icon/icon-send-dm.png')} alt="" width={25} height={25} />
          </button>
        </div>
      </div>
    );
  }
}
