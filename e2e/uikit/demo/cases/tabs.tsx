/*
 * Shows a tab bar and its content pages driven by one shared controller, once with fifteen
 * scrolling tabs and once with two fixed ones. The bar and the pages don't know each other: a
 * change of tab passes through the controller.
 */
import { Component, type ReactNode } from 'react';
import { ZifaTabBar, TabBarView, TabImgIndicatorState } from '../../../../src/component/ZifaTabBar.tsx';
import { TabController } from '../../../../src/component/TabController.ts';
import { View } from '../../../../src/component/View.tsx';
import { ZifaStyle } from '../../../../src/ZifaStyle.ts';

/**
 * Names double as React keys, so they must differ.
 */
const NAMES = [
  '推荐',
  '动漫',
  '电影',
  '电视剧',
  '综艺',
  '纪录片',
  '少儿',
  '体育',
  '音乐',
  '游戏',
  '科幻',
  '悬疑',
  '恋爱',
  '热血',
  '搞笑',
];

class TabsPage extends Component<{ scrollable: boolean; names: string[] }> {
  /**
   * Initialised after super(), when this.props is already set. The length must equal the number of
   * names, since bar and pages are both built from them.
   */
  ctrl = new TabController({ length: this.props.names.length });
  ind = new TabImgIndicatorState('imgs/icon/tab_ind.png');

  constructor(p: { scrollable: boolean; names: string[] }) {
    super(p);
    // Lets a test drive the tabs from outside; the page constructed last wins.
    (window as any).tabs = this.ctrl;
  }

  override render(): ReactNode {
    return (
      <View width={375} height={812} backgroundColor={0xffffffff} alignItems="stretch">
        <View height={24} width={363} margin={{ top: 20, left: 12 }} data-k="strip">
          <ZifaTabBar
            tabs={this.props.names}
            controller={this.ctrl}
            isScrollable={this.props.scrollable}
            indicatorSize="label"
            indicator={this.ind.create_TabImgIndicator(() => this.forceUpdate(), 8, 6, 46)}
            labelStyle={ZifaStyle.tab_active_style}
            unselectedLabelStyle={ZifaStyle.tab_style}
          />
        </View>
        <View flexGrow={1}>
          <TabBarView controller={this.ctrl}>
            {this.props.names.map((n) => (
              <View key={n} padding={20} backgroundColor={0xfff7f7f7} alignItems="stretch">
                {null}
                <span>{n + '的内容'}</span>
              </View>
            ))}
          </TabBarView>
        </View>
      </View>
    );
  }
}

export const cases: Record<string, () => ReactNode> = {
  tabs: () => <TabsPage scrollable names={NAMES} />,
  'tabs-fixed': () => <TabsPage scrollable={false} names={['广场', '圈子']} />,
};
