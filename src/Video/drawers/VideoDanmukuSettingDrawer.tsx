/*
 * Draws the danmaku settings panel: three percentage sliders and a row of kinds to block, all held
 * in one form. Every control writes its value into the form first and then runs `changed`, which
 * passes the values to the owner and redraws. The button at the foot closes this panel and opens
 * the episode's danmaku list; the vod and episode props serve only that step.
 */
import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../../core/BaseState.tsx';
import { SlideSideDialog } from '../../component/SlideSideDialog.tsx';
import { VIconLabelRadio } from '../../component/VIconLabelRadio.tsx';
import { ZifaOutlineButton } from '../../buttons/ZifaOutlineButton.tsx';
import { FormModel } from '../../core/FormModel.ts';
import { Navigator } from '../../index/Navigator.ts';
import { DrawerBox } from './DrawerBox.tsx';
import { DrawerSlider } from './DrawerSlider.tsx';
import { VideoDanmukuListDrawer } from './VideoDanmukuListDrawer.tsx';
import { ZifaColors } from '../../ZifaColors.ts';
import './VideoDanmukuSettingDrawer.css';

export interface VideoDanmukuSettingDrawerProps {
  /**
   * Passed on to the list panel as they stand; the settings themselves do not depend on them.
   */
  vod_id: string;
  episode: string;
  /**
   * Called on every slider move and every tap on a kind, with all the form's values and not just
   * the changed one. A drag therefore calls it many times in a row, so the handler should be
   * cheap.
   */
  on_changed?: ((values: Record<string, unknown>) => void) | null;
}

/**
 * `value` is what goes into the form and also the tile's key, so it must differ from tile to tile.
 * `icon` is the plain picture, `on` the checked one.
 */
const BLOCKS = [
  { label: '滚动', value: 'scroll', icon: 'imgs/danmuku/pos-scroll.png', on: 'imgs/danmuku/pos-scroll-on.png' },
  { label: '顶部', value: 'top', icon: 'imgs/danmuku/pos-top.png', on: 'imgs/danmuku/pos-top-on.png' },
  { label: '底部', value: 'bottom', icon: 'imgs/danmuku/pos-bottom.png', on: 'imgs/danmuku/pos-bottom-on.png' },
];

/** Shown share, opacity, size and blocked kinds of the danmaku; every change hands the whole form on. */
export class VideoDanmukuSettingDrawer extends MixinNotifyUpdate(Component<VideoDanmukuSettingDrawerProps>) {
  readonly form = this.adopt(new FormModel());

  /**
   * Run this after the form has been written, since it copies the values as they are now. The
   * owner gets a shallow copy, so setting keys on it does not touch the form. The form is changed
   * in place, which React does not notice, hence the explicit redraw.
   */
  private changed = () => {
    this.props.on_changed?.({ ...this.form.values });
    this.notify_update();
  };

  /**
   * `key` is the form field that the row both reads and writes, `min` and `max` its range in
   * percent. `gap` only picks the class that spaces the number from the track.
   */
  private slider_row(key: string, label: string, min: number, max: number, gap: 10 | 15): ReactNode {
    // The slider has no fixed step, so the value can be a fraction: 62.7 stays 62.7 in the form
    // and goes to the owner like that, while the row shows 62%.
    const v = this.form.double_value(key);
    return (
      <div className="video-danmuku-setting-drawer-row">
        <DrawerSlider
          label={label}
          value={v}
          min={min}
          max={max}
          on_changed={(n) => {
            // Must come before `changed`, or the owner would be handed the value from the previous
            // move.
            this.form.values[key] = n;
            this.changed();
          }}
        />
        <span className={`video-danmuku-setting-drawer-value video-danmuku-setting-drawer-gap-${gap}`}>
          {Math.trunc(v)}%
        </span>
      </div>
    );
  }

  override render(): ReactNode {
    // One toggle serves all the tiles of this render; each tile reads its checked state back from
    // the form through `in_value`.
    const toggle = this.form.on_split_check_change();
    return (
      <DrawerBox width={300} label="弹幕设置" className="video-danmuku-setting-drawer">
        <div className="video-danmuku-setting-drawer-title">弹幕设置</div>
        <div className="video-danmuku-setting-drawer-label">显示区域</div>
        {this.slider_row('show_area', '显示区域', 0, 100, 15)}
        <div className="video-danmuku-setting-drawer-label">不透明度</div>
        {this.slider_row('opacity', '不透明度', 0, 100, 15)}
        <div className="video-danmuku-setting-drawer-label">弹幕大小</div>
        {this.slider_row('label_size', '弹幕大小', 50, 200, 10)}
        <div className="video-danmuku-setting-drawer-title video-danmuku-setting-drawer-block-title">弹幕屏蔽</div>
        <div className="video-danmuku-setting-drawer-block-label">屏蔽类型</div>
        <div className="video-danmuku-setting-drawer-blocks">
          {BLOCKS.map((b) => (
            <VIconLabelRadio
              key={b.value}
              label={b.label}
              icon={b.icon}
              checkedIcon={b.on}
              value={b.value}
              checked={this.form.in_value(b.value)}
              margin={{ left: 10, right: 10 }}
              onTap={(v) => {
                // The toggle comes first so that the values handed on already include this tap.
                toggle(v as string);
                this.changed();
              }}
            />
          ))}
        </div>
        <div className="video-danmuku-setting-drawer-list-label">屏蔽类型</div>
        <ZifaOutlineButton
          text="查看弹幕列表"
          height={40}
          color={ZifaColors.text_tertiary}
          onTap={() => {
            // The pop has to come before the show: it takes off the top entry, so in the other
            // order it would close the list just opened instead of this panel.
            const { vod_id, episode } = this.props;
            Navigator.ins.pop();
            void SlideSideDialog.show_right_to_left(<VideoDanmukuListDrawer vod_id={vod_id} episode={episode} />);
          }}
        />
      </DrawerBox>
    );
  }
}
