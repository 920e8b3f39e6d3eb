/*
 * Shows the stored keywords as chips and opens the result page for a typed or tapped keyword. The
 * list is read from storage on mount and again on each search from the bar, then kept in `history`
 * for render. The bar calls `on_search` before it stores the keyword, so the page works out the
 * coming list itself instead of waiting for the write.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { confirm } from '../component/Dialogs.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { SearchHistory, history_after } from './SearchHistory.ts';
import { ZifaSearchBar } from './ZifaSearchBar.tsx';
import { ZifaPageSearchResult } from './ZifaPageSearchResult.tsx';
import './ZifaPageSearchHome.css';

/** The search home: the bar, and the keywords searched before as chips, oldest first. */
export class ZifaPageSearchHome extends BasePage<object, object, '/SearchHome'> {
  readonly route = '/SearchHome' as const;
  history: string[] = [];

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_history();
  }

  /** `pending`: a keyword being searched right now, shown where the history will hold it once stored. */
  load_history = async (pending?: string): Promise<void> => {
    // A failed read counts as an empty history, so the page still draws.
    const stored = await SearchHistory.load().catch(() => [] as string[]);
    // With [a, b] stored, pending c shows [a, b, c]. Pending a gives null, so the stored list is
    // shown as it is; the same happens if the write has already landed, so either order ends in
    // the same list.
    const history = pending === undefined ? stored : (history_after(stored, pending) ?? stored);
    // The page may have been closed while storage was being read.
    if (!this.life.alive) return;
    this.history = history;
    this.notify_update();
  };

  private on_search = (kw: string): Promise<unknown> => {
    // Not awaited, so opening the results does not wait for storage.
    void this.load_history(kw);
    return ZifaPageSearchResult.navigate_to_kw(kw);
  };

  private clear = async (): Promise<void> => {
    if (!(await confirm(null, '清空历史？'))) return;
    await SearchHistory.clear();
    // Reached only once the removal has succeeded; if it fails, the chips stay.
    this.history = [];
    this.notify_update();
  };

  override render(): ReactNode {
    return (
      <div className="zifa-page-search-home">
        <ZifaSearchBar on_search={this.on_search} />
        <div className="zifa-page-search-home-head">
          <span>搜索历史</span>
          <button
            type="button"
            aria-label="清空历史"
            onClick={() => void this.clear()}
            className="zifa-page-search-home-clear"
          >
            <ZifaImage src="images/icons/del_btn.png" width={12.5} height={12.5} />
          </button>
        </div>
        <div className="zifa-page-search-home-chips" role="list" aria-label="搜索历史">
          {this.history.map((kw, i) => (
            <button
              key={`${i}-${kw}`}
              type="button"
              role="listitem"
              className="zifa-page-search-home-chip"
              onClick={() => void ZifaPageSearchResult.navigate_to_kw(kw)}
            >
              {kw}
            </button>
          ))}
        </div>
      </div>
    );
  }
}
