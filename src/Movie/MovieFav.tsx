/*
 * Draws the records that the catalogue returns for ulog_type 2 as rows of three MovieItem cards.
 * One PageLoader holds all the state: the effect starts its first load, each render cuts its list
 * into rows, and RefreshList shares its scroll controller and refresh call.
 */
import { useEffect, useState } from 'react';
import { CellsRow } from '../component/Cells.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { usePage } from '../core/BaseState.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { Ulog } from '../MovieEntities/Ulog.ts';
import { MovieItem } from './MovieItem.tsx';
import { CatalogueApi } from '../api/CatalogueApi.ts';
import './MovieFav.css';

/** "/MovieFav" ("我的收藏"): the signed-in user's favourite titles as poster cards, three a row. */
export function MovieFav() {
  const page = usePage<'/MovieFav'>();
  // The state initialiser runs on mount only, so later renders reuse the adopted loader. Autoload
  // is off because the request needs the parameter passed to load() below.
  const [loader] = useState(() =>
    page.adopt(new PageLoader<Ulog>(CatalogueApi.ULOG_SEARCH, Ulog.create, { autoload: false })),
  );
  useEffect(() => {
    loader.load({ ulog_type: 2 }).catch(() => {});
    return () => analytics.get().onPageEnd('我的收藏');
  }, [loader]);

  const list = loader.data.list;
  const rows: Ulog[][] = [];
  // Seven entries give slices of 3, 3 and 1; an empty list gives no rows.
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return (
    <PageScaffold title="我的收藏" body="fill">
      <RefreshList
        label="我的收藏"
        onRefresh={() => loader.onRefresh()}
        controller={loader.scroll_controller}
        className="movie-fav-list"
      >
        <div className="movie-fav-top" />
        {rows.map((row, r) => (
          <div key={r} className="movie-fav-row">
            <CellsRow>
              {row.map((u, i) => (
                <MovieItem key={i} vod={u.vod} remarks_on_cover show_remarks={false} />
              ))}
            </CellsRow>
          </div>
        ))}
        {loader.indicator_only_view()}
      </RefreshList>
    </PageScaffold>
  );
}
