import { Component, type ReactNode } from 'react';
import { SlideSideDialog } from '../../component/SlideSideDialog.tsx';
import { VIconLabelRadio } from '../../component/VIconLabelRadio.tsx';
import { ZifaOutlineButton } from '../../buttons/ZifaOutlineButton.tsx';
import { FormModel } from '../../core/FormModel.ts';
import { Navigator } from '../../index/Navigator.ts';
import { DrawerBox } from './DrawerBox.tsx';
import { DrawerSlider } from './DrawerSlider.tsx';
import { VideoDanmukuListDrawer } from './VideoDanmukuListDrawer.tsx';

const GREY = '#9e9e9e';

export interface VideoDanmukuSettingDrawerProps {
  vod_id: string;
  episode: string;
  on_changed?: ((values: Record<string, unknown>) => void) | null;
}

const BLOCKS = [
  { label: '滚动', value: 'scroll', icon: 'imgs/danmuku/pos-scroll.png', on: 'imgs/danmuku/pos-scroll-on.png' },
  { label: '顶部', value: 'top', icon: 'imgs/danmuku/pos-top.png', on: 'imgs/danmuku/pos-top-on.png' },
  { label: '底部', value: 'bottom', icon: 'imgs/danmuku/pos-bottom.png', on: 'imgs/danmuku/pos-bottom-on.png' },
];

/** Shown share, opacity, size and blocked kinds of the danmaku; every change hands the whole form on. */
export class VideoDanmukuSettingDrawer extends Component<VideoDanmukuSettingDrawerProps> {
  readonly form = new FormModel();

  private changed = () => {
    this.props.on_changed?.({ ...this.form.values });
    this.forceUpdate();
  };

  private slider_row(key: string, label: string, min: number, max: number, gap: number): ReactNode {
    const v = this.form.double_value(key);
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <DrawerSlider
          label={label}
          value={v}
          min={min}
          max={max}
          on_changed={(n) => {
            this.form.values[key] = n;
            this.changed();
          }}
        />
        <span style={{ marginLeft: gap, color: GREY, width: 40, flexShrink: 0 }}>{Math.trunc(v)}%</span>
      </div>
    );
  }

  override render(): ReactNode {
    const toggle = this.form.on_split_check_change();
    return (
      <DrawerBox width={300} label="弹幕设置" style={{ overflowY: 'auto' }}>
        <div style={{ fontSize: 20, marginBottom: 10 }}>弹幕设置</div>
        <div style={{ color: GREY, marginBottom: 8 }}>显示区域</div>
        {this.slider_row('show_area', '显示区域', 0, 100, 15)}
        <div style={{ color: GREY, marginBottom: 8 }}>不透明度</div>
        {this.slider_row('opacity', '不透明度', 0, 100, 15)}
        <div style={{ color: GREY, marginBottom: 8 }}>弹幕大小</div>
        {this.slider_row('label_size', '弹幕大小', 50, 200, 10)}
        <div style={{ fontSize: 20, marginTop: 30 }}>弹幕屏蔽</div>
        <div style={{ color: GREY, margin: '10px 0' }}>屏蔽类型</div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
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
                toggle(v as string);
                this.changed();
              }}
            />
          ))}
        </div>
        <div style={{ color: GREY, margin: '30px 0 10px' }}>屏蔽类型</div>
        <ZifaOutlineButton
          text="查看弹幕列表"
          height={40}
          color={0xff9e9e9e}
          onTap={() => {
            const { vod_id, episode } = this.props;
            Navigator.ins.pop();
            void SlideSideDialog.show_right_to_left(<VideoDanmukuListDrawer vod_id={vod_id} episode={episode} />);
          }}
        />
      </DrawerBox>
    );
  }
}
