/*
 * Shows a fixed schedule page in which one TabController links the scrollable strip to the pages
 * below it, so both follow the same selected index. The controller is created with the instance
 * and released in dispose; render only reads it and builds the same rows each time.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { TabController } from '../component/TabController.ts';
import { TabBarView, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import { MovieRankItem } from './MovieRank.tsx';
import { IDLE } from './MovieSchedule.tsx';
import './MovieScheduleDep.css';

/** The schedule's stand-in page: three empty tabs of ten rank rows without titles; it loads nothing. */
export class MovieScheduleDep extends BaseState<object, object, '/MovieSchedule'> {
  /**
   * The length has to match both the three labels of the strip and the three children of the
   * TabBarView below; change all three together.
   */
  private readonly ctrl = new TabController({ length: 3 });

  override dispose(): void {
    // This page created the controller, so it releases it here, before the base class ends its own
    // part.
    this.ctrl.dispose();
    super.dispose();
  }

  override render(): ReactNode {
    return (
      <PageScaffold title="周期表" body="fill">
        <div className="movie-schedule-dep-strip">
          <ZifaTabBar
            tabs={['', '', '']}
            controller={this.ctrl}
            isScrollable
            labelColor={ZifaColors.black}
            labelStyle={IDLE}
            unselectedLabelStyle={IDLE}
          />
        </div>
        <div className="movie-schedule-dep-pages">
          <TabBarView controller={this.ctrl}>
            {[0, 1, 2].map((t) => (
              <div key={t} role="list" className="movie-schedule-dep-list">
                {Array.from({ length: 10 }, (_, i) => (
                  <div role="listitem" key={i}>
                    <MovieRankItem index={0} />
                  </div>
                ))}
              </div>
            ))}
          </TabBarView>
        </div>
      </PageScaffold>
    );
  }
}
