/*
 * Drives the search bar through its rendered field and checks what the owner, the stored history,
 * the analytics recorder and the toast each receive. Every test starts with no stored history, a
 * new recorder and an empty toast list. The ports, storage and spies are put back afterwards,
 * because they are shared by the whole app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalStorage } from '../core/LocalStorage.ts';
import { Logic } from '../Logic.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { settle } from '../test/settle.ts';
import { ZifaSearchBar } from './ZifaSearchBar.tsx';

let stats: RecordingAnalytics;
let toasts: string[];
beforeEach(async () => {
  await LocalStorage.remove('search_history');
  analytics.set((stats = new RecordingAnalytics()));
  toasts = [];
  // Collects the messages instead of showing them, so a test can compare the texts.
  vi.spyOn(Logic, 'toast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  analytics.reset();
  LocalStorage.reset();
  vi.restoreAllMocks();
});

const field = () => screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement;
/**
 * The change gets its own `act` so that the new text is in the form before Enter reads it. The
 * history is read and written asynchronously after the key press, hence the wait inside the second
 * `act`.
 */
async function searchFor(text: string) {
  act(() => void fireEvent.change(field(), { target: { value: text } }));
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
  });
}
const starts = () => stats.calls.filter((c) => c.op === 'onPageStart').map((c) => (c as { page?: string }).page);

describe('search bar', () => {
  it('hands the keyword over, stores a new one and reports it once', async () => {
    const got: string[] = [];
    render(<ZifaSearchBar on_search={(kw) => void got.push(kw)} />);
    await searchFor('  ');
    await searchFor('物语');
    await searchFor('物语');
    expect(got).toEqual(['  ', '物语', '物语']);
    expect(await LocalStorage.getStringListItem('search_history')).toEqual(['  ', '物语']);
    // Three searches but two reports: the repeated keyword reached the owner again, yet was not
    // new to the history.
    expect(starts()).toEqual(['搜索-  ', '搜索-物语']);
  });

  it('takes 50 characters of a longer paste and searches for those', async () => {
    const got: string[] = [];
    render(<ZifaSearchBar on_search={(kw) => void got.push(kw)} />);
    await searchFor('物'.repeat(80));
    // Setting the value from a script bypasses the input's `maxLength`, so this shows that the
    // change handler itself cuts 80 characters to 50.
    expect(field().value).toBe('物'.repeat(50));
    expect(got).toEqual(['物'.repeat(50)]);
  });

  it('an empty keyword only says "请输入关键词"', async () => {
    const on_search = vi.fn();
    render(<ZifaSearchBar on_search={on_search} />);
    await searchFor('');
    expect(toasts).toEqual(['请输入关键词']);
    expect(on_search).not.toHaveBeenCalled();
    expect(await LocalStorage.getStringListItem('search_history')).toEqual([]);
  });

  it('takes the owner’s value only when it changes, so typing is not overwritten; the clear icon empties it', () => {
    const { rerender } = render(<ZifaSearchBar value="猫" />);
    expect(field().value).toBe('猫');
    act(() => void fireEvent.change(field(), { target: { value: '猫咪' } }));
    // The same "猫" again is no change, so the typed "猫咪" must survive this redraw.
    rerender(<ZifaSearchBar value="猫" />);
    expect(field().value).toBe('猫咪');
    rerender(<ZifaSearchBar value="狗" />);
    expect(field().value).toBe('狗');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field().value).toBe('');
    // The clear icon is drawn only while there is text to clear.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
