/*
 * Collects a danmaku's text, position and colour in a form and hands a copy to the owner's
 * `on_send`. Enter and the send button both call `send`, which runs through one guard so that a
 * second call during a pending send does nothing. A truthy answer shuts the guard and closes this
 * panel's own navigator entry; a falsy one shows a toast and leaves the panel open with its text.
 */
import { Component, type ReactNode } from 'react';
import { asset_url } from '../../component/asset.ts';
import { MixinNotifyUpdate } from '../../core/BaseState.tsx';
import { VIconLabelRadio } from '../../component/VIconLabelRadio.tsx';
import { ColorButton } from '../../buttons/ColorButton.tsx';
import { FormModel } from '../../core/FormModel.ts';
import { SendGuard } from '../../core/SendGuard.ts';
import { Logic } from '../../Logic.ts';
import { Navigator } from '../../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../../index/RouteContext.ts';
import { ColorUtil } from '../../utils/ColorUtil.ts';
import { CircleColorRadio } from './CircleColorRadio.tsx';
import { ZifaColors, css_color } from '../../ZifaColors.ts';
import { limit_text, text_limit } from '../../Entities/TextLimits.ts';
import './DrawerBox.css';
import './VideoSendDanmukuDrawer.css';

/** Said when the player had no episode to post a danmaku on. */
export const DANMAKU_NOT_SENT = '弹幕未发送';

/**
 * True means the danmaku went and closes the panel. False keeps it open with a toast, and so does
 * a missing handler, whose result is undefined. A rejected promise skips both the toast and the
 * closing.
 */
export interface VideoSendDanmukuDrawerProps {
  on_send?: ((values: Record<string, unknown>) => Promise<boolean> | boolean) | null;
}

/** A danmaku's text, position and colour; closes once the send action says it went. */
export class VideoSendDanmukuDrawer extends MixinNotifyUpdate(Component<VideoSendDanmukuDrawerProps>) {
  /**
   * Gives the panel the id of the navigator entry it is shown in. `send` closes by that id,
   * because by the time the reply comes the top entry may be another one.
   */
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;
  /** The colours offered, as the server stores them ("#rrggbb"). */
  static readonly colors = [
    ZifaColors.white,
    ZifaColors.danmaku_red,
    ZifaColors.danmaku_yellow,
    ZifaColors.danmaku_green,
    ZifaColors.danmaku_blue,
  ].map(css_color);
  /**
   * What a danmaku is sent with if only text is typed. No control in this panel changes
   * `font_size`, so it goes out as 'big'. The colour is taken from `colors` itself so that the
   * first swatch is checked at the start.
   */
  readonly form = this.adopt(
    new FormModel({ pos: 'scroll', font_size: 'big', color: VideoSendDanmukuDrawer.colors[0] }),
  );
  /**
   * One guard for the panel's lifetime, shared by the key and the button; a guard made per call
   * could not see the other's pending send.
   */
  private readonly guard = new SendGuard();

  /**
   * The form is changed in place, so the redraw must follow. The text input is controlled: without
   * the redraw React would put the old text back after each keystroke.
   */
  private set(key: string, v: unknown) {
    this.form.values[key] = v;
    this.notify_update();
  }

  /**
   * The text goes to the guard, which turns blanks away before the callback runs. The callback
   * sends a copy of the form, so typing on while the reply is pending does not alter what was
   * handed over. Being an arrow field, it keeps `this` when passed around.
   */
  send = (): Promise<boolean> =>
    this.guard.run_text(String(this.form.value('content')), async () => {
      // A failure passes through `on_send` (the request layer has shown it): the panel stays with what was typed.
      const ok = await this.props.on_send?.({ ...this.form.values });
      // Returning here leaves the guard unclosed, so the next tap can send again with the same
      // text.
      if (!ok) {
        Logic.toast(DANMAKU_NOT_SENT);
        return;
      }
      // Shut before the panel is closed, so that a tap landing while it is on its way out cannot
      // send the danmaku a second time.
      this.guard.close();
      // The panel may have been closed while the danmaku was on its way: then the player under it stays.
      Navigator.ins.close(this.context?.id);
    });

  override render(): ReactNode {
    // Both are compared with the options' values by `===`. For the colour that means the exact
    // string: the form must hold one of the entries of `colors`, or no swatch is checked.
    const pos = this.form.value('pos');
    const color = this.form.value('color');
    return (
      <div role="dialog" aria-label="发送弹幕" className="drawer-full-w drawer-full-h video-send-danmuku-drawer">
        <div className="video-send-danmuku-drawer-top" />
        <div className="video-send-danmuku-drawer-input-row">
          <button
            type="button"
            aria-label="返回"
            onClick={() => Navigator.ins.pop()}
            className="video-send-danmuku-drawer-back"
          >
            <img src={asset_url('imgs/play/icon-back.png')} alt="" width={18} height={18} />
          </button>
          <div className="video-send-danmuku-drawer-field">
            <input
              type="text"
              placeholder="请输入要发送的弹幕"
              aria-label="请输入要发送的弹幕"
              value={String(this.form.value('content'))}
              maxLength={text_limit('danmaku')}
              onChange={(e) => this.set('content', limit_text(e.target.value, text_limit('danmaku')))}
              onKeyDown={(e) => {
                // Enter does the same as the button; pressing both quickly is harmless because the
                // guard lets one send through.
                if (e.key === 'Enter') void this.send();
              }}
              className="video-send-danmuku-drawer-input"
            />
          </div>
          <ColorButton
            text="发送"
            bg_color={ZifaColors.glass_dot}
            height={36}
            margin={{ left: 14, right: 19 }}
            onTap={() => void this.send()}
          />
        </div>
        <div className="video-send-danmuku-drawer-section">
          <span className="video-send-danmuku-drawer-label">弹幕位置</span>
          <VIconLabelRadio
            direction="row"
            label="滚动"
            value="scroll"
            icon="imgs/danmuku/pos-scroll.png"
            checkedIcon="imgs/danmuku/pos-scroll-on.png"
            checked={pos === 'scroll'}
            onTap={(v) => this.set('pos', v)}
          />
          <div className="video-send-danmuku-drawer-gap" />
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
          className="video-send-danmuku-drawer-section video-send-danmuku-drawer-colors"
        >
          <span className="video-send-danmuku-drawer-label">弹幕颜色</span>
          {VideoSendDanmukuDrawer.colors.map((c) => (
            <span key={c} className="video-send-danmuku-drawer-swatch">
              <CircleColorRadio
                value={c}
                color={ColorUtil.from_hex_string(c) ?? ZifaColors.white}
                active_color={ZifaColors.brand_cyan}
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
