import type { ReactNode } from 'react';
import { CellsRow } from '../component/Cells.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { Ulog } from '../MovieEntities/Ulog.ts';
import { MovieAppBar } from './MovieAppBar.tsx';
import { MovieItem } from './MovieItem.tsx';
import { CatalogueApi } from '../api/CatalogueApi.ts';

/** "/MovieFav" ("我的收藏"): the signed-in user's favourite titles as poster cards, three a row. */
export function MovieFav() {
  return <_State />;
}

class _State extends BaseState {
  readonly loader = new PageLoader<Ulog>(CatalogueApi.ULOG_SEARCH, Ulog.create, { autoload: false });

  override componentDidMount(): void {
    super.componentDidMount();
    this.loader.notify_fn = this.notify_update;
    this.loader.load({ ulog_type: 2 }).catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    this.loader.dispose();
    analytics.get().onPageEnd('我的收藏');
  }

  override render(): ReactNode {
    const list = this.loader.data.list;
    const rows: Ulog[][] = [];
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f7f7' }}>
        {MovieAppBar.create(this, { title: '我的收藏' })}
        <RefreshList
          label="我的收藏"
          onRefresh={() => this.loader.onRefresh()}
          controller={this.loader.scroll_controller}
          style={{ flex: 1, padding: '0 12.5px' }}
        >
          <div style={{ background: '#ffffff', marginBottom: 15 }} />
          {rows.map((row, r) => (
            <div key={r} style={{ marginBottom: 6 }}>
              <CellsRow>
                {row.map((u, i) => (
                  <MovieItem key={i} vod={u.vod} remarks_on_cover show_remarks={false} />
                ))}
              </CellsRow>
            </div>
          ))}
          {this.loader.indicator_only_view()}
        </RefreshList>
      </div>
    );
  }
}
