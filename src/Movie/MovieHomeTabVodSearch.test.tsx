/*
 * Mounts one category page against a fake server and checks which parameters its filter chips send
 * and what the grid shows for the reply. Each test mounts the page, which leaves its first request
 * waiting, then answers or fails requests by hand. Timers are faked, so pending work moves on only
 * where a helper settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Type } from '../MovieEntities/Type.ts';
import { fakeRequests, pageReply } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { MovieHomeTabVodSearch } from './MovieHomeTabVodSearch.tsx';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  server = fakeRequests();
  // The grid draws the rows in view of its list, so the list needs a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
// restoreAllMocks also removes the size getters spied on the shared HTMLElement prototype, which
// would otherwise reach later tests.
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The filter lists go in as a JSON string and through fromJSON, so type_extend_vo is built the way
 * a server record builds it.
 */
const cate = (extend: Record<string, string>) =>
  Type.create().fromJSON({ type_id: 3, type_name: '国创动画', type_extend: JSON.stringify(extend) });
const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ vod_id: i + 1, vod_name: `片${i + 1}` }));

async function mount(extend: Record<string, string>) {
  const view = render(<MovieHomeTabVodSearch cate={cate(extend)} />);
  await settle();
  return view;
}

/**
 * Replies to the request that is waiting. A test may read its parameters through server.next()
 * beforehand, as that does not use it up. The reply runs inside act so that the resulting render
 * is done on return.
 */
async function answer(rows: unknown[], total = rows.length) {
  await act(async () => {
    server.next().reply(pageReply(rows, total));
    await settle();
  });
}

/**
 * Takes the first match, since a row can hold several chips of the same name.
 */
const chip = (row: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: row })).getAllByRole('radio', { name })[0];

describe('category filter grid', () => {
  it('first asks with the category id only, then a chip sends every form value', async () => {
    await mount({ class: '热血,,奇幻', year: '2024,2023' });
    const first = server.next();
    expect([first.path, first.params]).toEqual(['/movie/movie/search', { page: 0, type_id: 3 }]);
    await answer(titles(7), 7);
    // Seven titles: rows of 3, 3 and 1, then the footer.
    expect(screen.getAllByRole('listitem').map((r) => r.querySelectorAll('.movie-item').length)).toEqual([3, 3, 1]);

    act(() => void fireEvent.click(chip('全部年代', '2023')));
    // The first load passed the numeric id alone. A chip sends the whole form, where
    // componentDidMount stored the id as text, hence '3' here and 3 above.
    expect(server.next().params).toEqual({
      page: 0,
      vod_class: '',
      vod_area: '',
      vod_lang: '',
      vod_year: '2023',
      vod_actor: '',
      vod_director: '',
      vod_state: '',
      vod_version: '',
      order: '最近更新',
      type_id: '3',
    });
    expect(chip('全部年代', '2023').getAttribute('aria-checked')).toBe('true');
    await answer([], 0);
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // The year chosen earlier is sent again with the new order, because the form keeps its values
    // between reloads.
    act(() => void fireEvent.click(chip('排序', '推荐')));
    expect(server.next().params).toMatchObject({ order: '推荐', vod_year: '2023' });
    await answer(titles(2), 2);
  });

  it('shows only the rows whose lists are not empty; "a,,b" gives two all chips, both selected', async () => {
    await mount({ class: '热血,,奇幻', area: '' });
    // The empty area list and the lists not given draw no row. The sort row does not depend on the
    // category, so it is present and comes first.
    expect(screen.getAllByRole('radiogroup').map((g) => g.getAttribute('aria-label'))).toEqual(['排序', '全部分类']);
    const all = within(screen.getByRole('radiogroup', { name: '全部分类' })).getAllByRole('radio', {
      name: '全部分类',
    });
    // A chip is selected when its option equals the form's value. Both of these hold the empty
    // option and vod_class starts empty, so both are on.
    expect(all.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    act(() => void fireEvent.click(all[1]));
    // The request made on mount is still unanswered here, so the chip's request is read from the
    // end of the call list.
    expect(server.calls.at(-1)!.params).toMatchObject({ vod_class: '' });
  });

  it('after a failed refresh the grid is empty and says so', async () => {
    await mount({});
    await answer(titles(3), 3);
    // The refresh starts with three titles on screen, so the checks below show that a failure does
    // not leave the old ones standing.
    act(() => void fireEvent.click(chip('排序', '推荐')));
    await act(async () => {
      server.next().fail();
      await settle();
    });
    // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
