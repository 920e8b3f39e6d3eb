import { LocalStorage } from '../core/LocalStorage.ts';

export const SEARCH_HISTORY_KEY = 'search_history';
const KEEP = 20;

/**
 * The history after a search of `kw`, or null when it is already there (nothing changes then). Past 20 entries the
 * last one gives way, so the first 20 keywords stay and the 21st place holds the newest.
 */
export function history_after(list: readonly string[], kw: string): string[] | null {
  if (list.includes(kw)) return null;
  const out = [...list];
  if (out.length > KEEP) out.pop();
  out.push(kw);
  return out;
}

export const SearchHistory = {
  load(): Promise<string[]> {
    return LocalStorage.getStringListItem(SEARCH_HISTORY_KEY);
  },
  /** Stores `kw`; true when it was new to the history. */
  async add(kw: string): Promise<boolean> {
    const next = history_after(await SearchHistory.load(), kw);
    if (!next) return false;
    await LocalStorage.setStringListItem(SEARCH_HISTORY_KEY, next);
    return true;
  },
  clear(): Promise<void> {
    return LocalStorage.remove(SEARCH_HISTORY_KEY);
  },
};
