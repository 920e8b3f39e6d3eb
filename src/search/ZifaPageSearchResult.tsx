/*
 * Loads titles by keyword through a `PageLoader` and draws them in rows under the search bar. On
 * mount the keyword comes from the route argument, becomes the loader's parameter and starts the
 * first load; a later search from the bar swaps the parameter and refreshes the same loader. In
 * both paths the parameter must be set before the request starts. `kw` stays at the opening
 * keyword, while the loader follows the latest one.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { CellsRow } from '../component/Cells.tsx';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { MovieItem } from '../Movie/MovieItem.tsx';
import { rows_of_three } from '../Movie/MovieHomeTabVodSearch.tsx';
import { ZifaSearchBar } from './ZifaSearchBar.tsx';
import { CatalogueApi } from '../api/CatalogueApi.ts';
import './ZifaPageSearchResult.css';

/** The titles whose names match a keyword, as a paged grid under the search bar. */
export class ZifaPageSearchResult extends BasePage<object, object, '/SearchResult'> {
  readonly route = '/SearchResult' as const;
  /** The keyword the page was opened with: the bar starts with it. */
  private kw = '';
  /**
   * Autoload is off because the keyword is not known until mount, where the first load is started
   * by hand.
   */
  readonly loader = this.adopt(new PageLoader<Vod>(CatalogueApi.KEYWORD_SEARCH, Vod.create, { autoload: false }));

  /**
   * The name `kw` in the arguments must match the one `componentDidMount` reads.
   */
  static navigate_to_kw(kw: string): Promise<unknown> {
    return Navigator.ins.push('/SearchResult', { kw });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const arg = this.get_argument('kw');
    // Without an argument `kw` stays empty, and the load below still runs with an empty name.
    if (arg !== undefined && arg !== null) {
      this.kw = arg;
      // Redraws so that the bar receives the keyword as its new `value`.
      this.notify_update();
    }
    this.loader.set_params({ vod_name: this.kw });
    // The rejection is dropped here so that a failed load does not surface as an unhandled one.
    this.loader.load().catch(() => {});
  }

  private on_search = (kw: string): void => {
    // The bar keeps what was typed; only the list follows the new keyword.
    this.loader.set_params({ vod_name: kw });
    // Refresh rather than load, since the rows on show belong to the previous keyword.
    this.loader.refresh().catch(() => {});
    this.notify_update();
  };

  override render(): ReactNode {
    return (
      <div className="zifa-page-search-result">
        <ZifaSearchBar value={this.kw} on_search={this.on_search} />
        <RefreshList
          label="搜索结果"
          className="zifa-page-search-result-list"
          controller={this.loader.scroll_controller}
          onRefresh={() => this.loader.onRefresh()}
        >
          <div className="zifa-page-search-result-top" />
          {rows_of_three(this.loader.data.list).map((row, r) => (
            <div key={r} role="listitem" className="zifa-page-search-result-row">
              <CellsRow>
                {row.map((v) => (
                  <MovieItem key={v.vod_id} vod={v} />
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
