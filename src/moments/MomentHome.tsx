/*
 * Draws two pages under a tab bar, with a button beside the tabs that opens the new-moment form. A
 * single tab controller is handed to both the bar and the page view, which is what ties a label to
 * its page. The button passes no circle, so the form opens with its circle id at 0.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { TabBarView, TabController, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { UnfocusOnTapOutside } from '../component/UnfocusOnTapOutside.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { ZifaStyle } from '../ZifaStyle.ts';
import { MomentList } from './MomentList.tsx';
import { Quanzi } from './Quanzi.tsx';
import './MomentHome.css';

/** The moments tab: the plaza and the circle list side by side, and the button that opens a new post. */
export class MomentHome extends BaseState<object, object, '/MomentHome'> {
  /**
   * The length must equal both the number of labels and the number of pages in render; a third tab
   * means changing all three, in the same order.
   */
  readonly tab_controller = new TabController({ length: 2 });
  readonly indicator = new TabImgIndicatorState('imgs/icon/tab_ind.png');

  override dispose(): void {
    super.dispose();
    // The controller is created here without adopt, so this class has to dispose it itself.
    this.tab_controller.dispose();
  }

  override render(): ReactNode {
    return (
      <UnfocusOnTapOutside>
        <div className="moment-home">
          <div className="moment-home-bar">
            <div className="moment-home-lead" />
            <div className="moment-home-tabs">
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
              className="moment-home-add"
            >
              <ZifaImage src="imgs/quanzi/add-btn-on-home.png" width={17} height={17} />
            </div>
          </div>
          <div className="moment-home-rule" />
          <div className="moment-home-pages">
            <TabBarView controller={this.tab_controller}>{[<MomentList key="0" />, <Quanzi key="1" />]}</TabBarView>
          </div>
        </div>
      </UnfocusOnTapOutside>
    );
  }
}
