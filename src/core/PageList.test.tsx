/*
 * Drives RefreshList with synthetic touches and PageList with a real PageLoader whose requests are
 * answered by hand. A reply is given before its load is awaited, since the load cannot finish
 * without it. The loader changes its data in place, so its notify_fn has to rerender the view for
 * new rows to show.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { RefreshList, PageList, PULL_TRIGGER } from './PageList.tsx';
import { PageLoader } from './PageLoader.tsx';
import { fakeRequests, pageReply } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The list halves the finger's travel, so dy is twice the pull it gives: 132 pulls 66, past the
 * trigger of 56, while 56 pulls only 28.
 */
function drag(el: Element, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshList', () => {
  it.each([
    ['a pull past the trigger refreshes', (PULL_TRIGGER + 10) * 2, 0, 1],
    ['a short pull does not', PULL_TRIGGER, 0, 0],
    ['a pull while scrolled down does not', 300, 40, 0],
    ['a push up does not', -300, 0, 0],
  ])('%s', (_n, dy, scrollTop, calls) => {
    const onRefresh = vi.fn();
    render(
      <RefreshList onRefresh={onRefresh} label="列表">
        <div>row</div>
      </RefreshList>,
    );
    const list = screen.getByRole('list', { name: '列表' });
    // Set before the drag, because touchstart decides whether a pull may begin at all.
    list.scrollTop = scrollTop;
    drag(list, dy);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});

describe('PageList', () => {
  it('shows the rows and the footer, refreshes when pulled and loads the next page at the end', async () => {
    const server = fakeRequests();
    const loader = new PageLoader<{ n: number }>('/movie/movie/search', undefined, { autoload: false });
    // Builds a new element per call; React can skip a rerender that gets the same element again.
    const view = () => <PageList loader={loader} item={(r) => <span>第{r.n}行</span>} label="片单" />;
    const { rerender } = render(view());
    loader.notify_fn = () => rerender(view());
    const first = loader.load();
    server.next().reply(pageReply([{ n: 1 }, { n: 2 }], 3));
    await act(() => first);
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual(['第1行', '第2行']);

    const list = screen.getByRole('list', { name: '片单' });
    await act(async () => {
      fireEvent.scroll(list);
      await settle();
    });
    expect(server.next().params.page).toBe(1);
    expect(screen.getByText('正在加载')).toBeTruthy();
    server.next().reply(pageReply([{ n: 3 }], 3));
    await settle();
    expect(screen.getByText('没有更多的数据')).toBeTruthy();

    // A travel of 300 is capped at a pull of 96, still past 56; a complete list refreshes too.
    await act(async () => {
      drag(list, 300);
      await settle();
    });
    expect(server.next().params.page).toBe(0);
  });
});
