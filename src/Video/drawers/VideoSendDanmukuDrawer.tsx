import { Component, type ReactNode } from 'react';
import { asset_url } from '../../component/asset.ts';
import { VIconLabelRadio } from '../../component/VIconLabelRadio.tsx';
import { ColorButton } from '../../buttons/ColorButton.tsx';
import { FormModel } from '../../core/FormModel.ts';
import { SendGuard } from '../../core/SendGuard.ts';
import { Logic } from '../../Logic.ts';
import { Navigator } from '../../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../../index/RouteContext.ts';
import { ColorUtil } from '../../utils/ColorUtil.ts';
import { CircleColorRadio } from './CircleColorRadio.tsx';
import { DRAWER_BG } from './DrawerBox.tsx';
import { ZifaColors, css_color } from '../../ZifaColors.ts';
import { limit_text, text_limit } from '../../Entities/TextLimits.ts';

const GREY = '#9e9e9e';

/** Said when the player had no episode to post a danmaku on. */
export const DANMAKU_NOT_SENT = '弹幕未发送';

export interface VideoSendDanmukuDrawerProps {
  on_send?: ((values: Record<string, unknown>) => Promise<boolean> | boolean) | null;
}

/** A danmaku's text, position and colour; closes once the send action says it went. */
export class VideoSendDanmukuDrawer extends Component<VideoSendDanmukuDrawerProps> {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;
  static readonly colors = ['#ffffff', '#ff0000', '#ffff00', '#00ff00', '#0000ff'];
  readonly form = new FormModel({ pos: 'scroll', font_size: 'big', color: VideoSendDanmukuDrawer.colors[0] });
  private readonly guard = new SendGuard();

  private set(key: string, v: unknown) {
    this.form.values[key] = v;
    this.forceUpdate();
  }

  send = (): Promise<boolean> =>
    this.guard.run_text(String(this.form.value('content')), async () => {
      // A failure passes through `on_send` (the request layer has shown it): the panel stays with what was typed.
      const ok = await this.props.on_send?.({ ...this.form.values });
      if (!ok) {
        Logic.toast(DANMAKU_NOT_SENT);
        return;
      }
      this.guard.close();
      // The panel may have been closed while the danmaku was on its way: then the player under it stays.
      Navigator.ins.close(this.context?.id);
    });

  override render(): ReactNode {
    const pos = this.form.value('pos');
    const color = this.form.value('color');
    return (
      <div
        role="dialog"
        aria-label="发送弹幕"
        className="drawer-full-w drawer-full-h"
        style={{
          boxSizing: 'border-box',
          padding: 10,
          background: DRAWER_BG,
          overflowY: 'auto',
        }}
      >
        <div style={{ height: 15 }} />
        <div style={{ height: 36, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => Navigator.ins.pop()}
            style={{ background: 'none', border: 0, padding: 0, marginRight: 23, lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={asset_url('imgs/play/icon-back.png')} alt="" width={18} height={18} />
          </button>
          <div
            style={{
              flexGrow: 1,
              height: 36,
              paddingLeft: 10,
              background: 'rgba(255, 255, 255, 0.408)',
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <input
              type="text"
              placeholder="请输入要发送的弹幕"
              aria-label="请输入要发送的弹幕"
              value={String(this.form.value('content'))}
              maxLength={text_limit('danmaku')}
              onChange={(e) => this.set('content', limit_text(e.target.value, text_limit('danmaku')))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void this.send();
              }}
              style={{
                flexGrow: 1,
                minWidth: 0,
                border: 0,
                outline: 0,
                background: 'transparent',
                color: css_color(ZifaColors.white),
                fontSize: 14,
              }}
            />
          </div>
          <ColorButton
            text="发送"
            bg_color={0x68ffffff}
            height={36}
            margin={{ left: 14, right: 19 }}
            onTap={() => void this.send()}
          />
        </div>
        <div style={{ marginTop: 30, display: 'flex', alignItems: 'center' }}>
          <span style={{ color: GREY, marginRight: 20 }}>弹幕位置</span>
          <VIconLabelRadio
            direction="row"
            label="滚动"
            value="scroll"
            icon="imgs/danmuku/pos-scroll.png"
            checkedIcon="imgs/danmuku/pos-scroll-on.png"
            checked={pos === 'scroll'}
            onTap={(v) => this.set('pos', v)}
          />
          <div style={{ width: 19 }} />
          <VIconLabelRadio
            direction="row"
            label="底部"
            value="bottom"
            icon="imgs/danmuku/pos-bottom.png"
            checkedIcon="imgs/danmuku/pos-bottom-on.png"
            checked={pos === 'bottom'}
            onTap={(v) => this.set('pos', v)}
          />
        </div>
        <div
          role="radiogroup"
          aria-label="弹幕颜色"
          style={{ marginTop: 30, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
        >
          <span style={{ color: GREY, marginRight: 20 }}>弹幕颜色</span>
          {VideoSendDanmukuDrawer.colors.map((c) => (
            <span key={c} style={{ marginRight: 25 }}>
              <CircleColorRadio
                value={c}
                color={ColorUtil.from_hex_string(c) ?? ZifaColors.white}
                active_color={0xff04bcff}
                checked={color === c}
                size={30}
                border_width={2}
                on_tap={(v) => this.set('color', v)}
              />
            </span>
          ))}
        </div>
      </div>
    );
  }
}
