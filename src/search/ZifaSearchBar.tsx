/*
 * Holds the typed keyword in a form model and, on Enter, passes it to the owner and then to the
 * search history. The text comes from two sides: typing goes through `set_keyword`, while the
 * owner's `value` is copied in during render, only when it differs from the last one. Both are cut
 * to the same search limit. The owner is called before the history is written, and an analytics
 * page start follows only for a keyword new to the history.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Trace } from '../core/Trace.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Logic } from '../Logic.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { SEARCH_HISTORY_KEY, SearchHistory } from './SearchHistory.ts';
import './ZifaSearchBar.css';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';

export interface ZifaSearchBarProps {
  /** The keyword the owner wants shown; set into the field only when it changes. */
  value?: string | null;
  /**
   * May return a promise; it is not awaited, and its rejection is ignored.
   */
  on_search?: ((kw: string) => unknown) | null;
}

/** The search bar of both search screens: the field with its clear icon, and "取消". */
export class ZifaSearchBar extends BaseState<ZifaSearchBarProps> {
  static readonly save_key = SEARCH_HISTORY_KEY;
  readonly form = new FormModel({ keyword: '' });
  private readonly trace = new Trace();

  /** Hands the keyword to the owner, then records it in the history when it is new there. */
  onSearch = async (): Promise<void> => {
    const kw = String(this.form.value('keyword'));
    // Only the empty string is refused; blanks such as "  " are searched and stored like other
    // keywords.
    if (kw === '') {
      Logic.toast('请输入关键词');
      return;
    }
    // `Promise.resolve` lets a plain return value and a promise share one `catch`. Not awaiting it
    // keeps the history write from waiting for the owner's navigation.
    if (this.props.on_search) void Promise.resolve(this.props.on_search(kw)).catch(() => {});
    if (await SearchHistory.add(kw)) analytics.get().onPageStart(`搜索-${kw}`);
  };

  /**
   * The input is controlled, so without the redraw React would put the old text back.
   */
  private set_keyword = (kw: string): void => {
    this.form.values.keyword = kw;
    this.notify_update();
  };

  override render(): ReactNode {
    // Must run before `kw` is read below, so that the owner's new value appears in this same pass.
    // It writes to the form directly, as asking for an update from inside render would start
    // another one. A change to null empties the field.
    if (this.trace.changed(this.props.value, 'value'))
      this.form.values.keyword = limit_text(this.props.value ?? '', text_limit('search'));
    const kw = String(this.form.value('keyword'));
    return (
      <div className="zifa-search-bar">
        <div className="zifa-search-bar-box">
          <ZifaImage src="imgs/home/search.png" width={13} height={13} />
          <input
            className="zifa-search-bar-input"
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="请输入关键字"
            value={kw}
            maxLength={text_limit('search')}
            onChange={(e) => this.set_keyword(limit_text(e.target.value, text_limit('search')))}
            onFocus={() => LogUtil.d('搜索框获得焦点')}
            onBlur={() => LogUtil.d('搜索框失去焦点')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                // Catches a failed history read or write, which would otherwise be an unhandled
                // rejection.
                void this.onSearch().catch(() => {});
              }
            }}
          />
          {kw !== '' && (
            <button
              type="button"
              className="zifa-search-bar-clear"
              aria-label="清除"
              onClick={() => this.set_keyword('')}
            >
              <ZifaImage src="imgs/icon/close-grey2-bg.png" width={17} height={17} />
            </button>
          )}
        </div>
        <button type="button" className="zifa-search-bar-cancel" onClick={() => Navigator.ins.pop()}>
          取消
        </button>
      </div>
    );
  }
}
