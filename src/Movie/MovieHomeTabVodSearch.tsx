import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { PageLoader } from '../core/PageLoader.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import { CellsRow } from '../component/Cells.tsx';
import type { Type } from '../MovieEntities/Type.ts';
import { Vod } from '../MovieEntities/Vod.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { FILTER_ROWS, SORT_OPTIONS, get_options, has_list, initial_filter_form } from './filterOptions.ts';
import { MovieItem } from './MovieItem.tsx';
import { VirtualRows } from './VirtualRows.tsx';
import { CatalogueApi } from '../api/CatalogueApi.ts';
import './MovieHomeTabVodSearch.css';

/** A row of cards at its tallest: cover, the gap, two lines of name (13 × 1.35 each), the card's and row's gaps. */
const ROW_HEIGHT = Math.ceil(155 + 6 + 2 * 13 * 1.35 + 6 + 9);

/** Rows of three from a list of titles. */
export function rows_of_three<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}

/** One filter row: chips scrolling sideways; the chip of the current value is shown selected. */
export function TypeExtendChoose({
  all_label,
  on_change,
  options,
  value,
  label,
}: {
  all_label: string;
  on_change: (option: string) => void;
  options: readonly string[];
  value?: string | null;
  /** The row's accessible name. */
  label?: string;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={label ?? all_label}
      className="movie-home-tab-vod-search-chips"
      // Sideways scrolling of the chips must not turn the home's pages.
      onPointerDown={(e) => e.stopPropagation()}
    >
      {options.map((o, i) => {
        const on = o === value;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => on_change(o)}
            className={
              on ? 'movie-home-tab-vod-search-chip movie-home-tab-vod-search-chip-on' : 'movie-home-tab-vod-search-chip'
            }
          >
            {o === '' ? all_label : o}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One category's titles as a paged grid under its filter rows. A chip stores its option in the form and reloads the
 * list with every value of the form; the page keeps its filters and list while the home shows other pages.
 */
export class MovieHomeTabVodSearch extends BaseState<{ cate: Type }> {
  readonly loader = this.adopt(new PageLoader<Vod>(CatalogueApi.VOD_SEARCH, Vod.create, { autoload: false }));
  readonly form = new FormModel(initial_filter_form());

  override componentDidMount(): void {
    super.componentDidMount();
    this.form.values.type_id = String(this.props.cate.type_id);
    this.loader.load({ type_id: this.props.cate.type_id }).catch(() => {});
  }

  private reload = (): void => {
    // The form's values map itself becomes the list's parameters, so later pages send the same filters.
    this.loader.refresh(this.form.values).catch(() => {});
    this.notify_update();
  };

  onChange(field: string): (value: unknown) => void {
    LogUtil.d(`筛选 ${field}`);
    return this.form.onChange(field, this.reload);
  }

  private header(): ReactNode {
    const ext = this.props.cate.type_extend_vo;
    return (
      <div className="movie-home-tab-vod-search-head">
        <TypeExtendChoose
          label="排序"
          all_label="排序"
          options={SORT_OPTIONS}
          value={this.form.value('order')}
          on_change={this.onChange('order')}
        />
        {FILTER_ROWS.filter((r) => has_list(ext, r.name)).map((r) => (
          <TypeExtendChoose
            key={r.key}
            all_label={r.all_label}
            options={get_options(ext, r.name)}
            value={this.form.value(r.key)}
            on_change={this.onChange(r.key)}
          />
        ))}
      </div>
    );
  }

  override render(): ReactNode {
    const rows = rows_of_three(this.loader.data.list);
    return (
      <RefreshList
        label={this.props.cate.type_name}
        controller={this.loader.scroll_controller}
        onRefresh={() => this.loader.onRefresh()}
        className="movie-home-tab-vod-search"
      >
        <DrawWhenShown ready={rows.length > 0}>
          {this.header()}
          {/* A category can hold thousands of titles: only the rows near the view are drawn. */}
          <VirtualRows
            count={rows.length}
            controller={this.loader.scroll_controller}
            row_height={ROW_HEIGHT}
            row={(r) => (
              <div className="movie-home-tab-vod-search-row">
                <CellsRow>
                  {/* By place: a row box handed to another row keeps its cards and only changes what they show. */}
                  {rows[r].map((v, j) => (
                    <MovieItem key={j} vod={v} />
                  ))}
                </CellsRow>
              </div>
            )}
          />
          {this.loader.indicator_only_view()}
          <div className="movie-home-tab-vod-search-foot" />
        </DrawWhenShown>
      </RefreshList>
    );
  }
}
