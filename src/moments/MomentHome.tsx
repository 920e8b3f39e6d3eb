import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { TabBarView, TabController, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { UnfocusOnTapOutside } from '../component/UnfocusOnTapOutside.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { ZifaStyle } from '../ZifaStyle.ts';
import { MomentList } from './MomentList.tsx';
import { Quanzi } from './Quanzi.tsx';

/** The moments tab: the plaza and the circle list side by side, and the button that opens a new post. */
export class MomentHome extends BaseState<object, object, '/MomentHome'> {
  readonly tab_controller = new TabController({ length: 2 });
  readonly indicator = new TabImgIndicatorState('imgs/icon/tab_ind.png');

  override dispose(): void {
    super.dispose();
    this.tab_controller.dispose();
  }

  override render(): ReactNode {
    return (
      <UnfocusOnTapOutside>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#ffffff',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px 8px 0', flexShrink: 0 }}>
            <div style={{ width: 33, flexShrink: 0 }} />
            <div style={{ flex: 1, height: 22, minWidth: 0 }}>
              <ZifaTabBar
                tabs={['广场', '圈子']}
                controller={this.tab_controller}
                isScrollable={false}
                indicatorSize="label"
                indicator={this.indicator.create_TabImgIndicator(this.notify_update, 7, 6, 46)}
                labelStyle={ZifaStyle.tab_active_style}
                unselectedLabelStyle={ZifaStyle.tab_style}
                height={22}
              />
            </div>
            <div
              role="button"
              aria-label="发布动态"
              onClick={() => void Navigator.ins.push('/AddMoment')}
              style={{ padding: 4, cursor: 'pointer', flexShrink: 0 }}
            >
              <ZifaImage src="imgs/quanzi/add-btn-on-home.png" width={17} height={17} />
            </div>
          </div>
          <div style={{ height: 1, background: '#F5F5F5', flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <TabBarView controller={this.tab_controller}>{[<MomentList key="0" />, <Quanzi key="1" />]}</TabBarView>
          </div>
        </div>
      </UnfocusOnTapOutside>
    );
  }
}
