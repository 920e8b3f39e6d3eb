import { Component, type ReactNode } from 'react';
import { TabController } from '../component/TabController.ts';
import { TabBarView, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { css_color, ZifaColors } from '../ZifaColors.ts';
import { MovieAppBar } from './MovieAppBar.tsx';
import { MovieRankItem } from './MovieRank.tsx';
import { IDLE } from './MovieSchedule.tsx';

/** The schedule's stand-in page: three empty tabs of ten rank rows without titles; it loads nothing. */
export class MovieScheduleDep extends Component {
  private readonly ctrl = new TabController({ length: 3 });

  override componentWillUnmount(): void {
    this.ctrl.dispose();
  }

  override render(): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: css_color(ZifaColors.grey),
        }}
      >
        <MovieAppBar title="周期表" />
        <div style={{ height: 46, flexShrink: 0 }}>
          <ZifaTabBar
            tabs={['', '', '']}
            controller={this.ctrl}
            isScrollable
            labelColor={0xff000000}
            labelStyle={IDLE}
            unselectedLabelStyle={IDLE}
          />
        </div>
        <div style={{ width: 400, maxWidth: '100%', flex: 1, minHeight: 0 }}>
          <TabBarView controller={this.ctrl}>
            {[0, 1, 2].map((t) => (
              <div key={t} role="list" style={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}>
                {Array.from({ length: 10 }, (_, i) => (
                  <div role="listitem" key={i}>
                    <MovieRankItem index={0} />
                  </div>
                ))}
              </div>
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }
}
