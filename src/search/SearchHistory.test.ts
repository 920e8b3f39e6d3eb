/*
 * Tests the pure list rule in `history_after` first, then the same rule through storage with
 * `SearchHistory`. Storage is reset after each test because the stored list would otherwise carry
 * over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../core/LocalStorage.ts';
import { SearchHistory, history_after } from './SearchHistory.ts';

/**
 * Numbered from 1, so words(3) is k1, k2, k3 and the last word's number equals the list's length.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`);

afterEach(() => LocalStorage.reset());

describe('search history', () => {
  it.each([
    ['empty', [], 'x', ['x']],
    ['20 stored: the new one is the 21st', words(20), 'x', [...words(20), 'x']],
    ['21 stored: the 21st is replaced, the first 20 stay', words(21), 'x', [...words(20), 'x']],
    ['a keyword of blanks is a keyword', ['a'], '  ', ['a', '  ']],
    ['case counts', ['Abc'], 'abc', ['Abc', 'abc']],
  ])('%s', (_, list, kw, want) => {
    expect(history_after(list, kw)).toEqual(want);
  });

  it('a keyword already there changes nothing', () => {
    expect(history_after(['a', 'b', 'c'], 'a')).toBeNull();
  });

  it('is stored under "search_history" and cleared by removing it', async () => {
    await LocalStorage.setStringListItem('search_history', words(21));
    expect(await SearchHistory.add('new')).toBe(true);
    // `k3` is within the first 20, which adding does not displace, so it is found and nothing is
    // written.
    expect(await SearchHistory.add('k3')).toBe(false);
    // Adding to 21 entries dropped k21 and put "new" in its place.
    expect(await LocalStorage.getStringListItem('search_history')).toEqual([...words(20), 'new']);
    await SearchHistory.clear();
    expect(await SearchHistory.load()).toEqual([]);
    expect(await SearchHistory.add('first')).toBe(true);
    expect(await SearchHistory.load()).toEqual(['first']);
  });
});
