import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { FakeChannelHost } from '../native/channel/FakeChannel.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { MovieHome } from './MovieHome.tsx';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  server = fakeRequests();
  channelHost.set(new FakeChannelHost());
});
afterEach(() => {
  server.restore();
  channelHost.reset();
  AdUtil.reset();
  vi.useRealTimers();
});

const cate = (id: number, name: string, vods = 3) => ({
  type_id: id,
  type_name: name,
  type_extend: '',
  vod_list: Array.from({ length: vods }, (_, i) => ({ vod_id: id * 10 + i, vod_name: `${name}${i}` })),
});

/** Answers the pending home request (the other requests of the page stay waiting). */
async function home(cates: unknown[]) {
  await act(async () => {
    server.pending.find((c) => c.path === '/movie/movie/home')!.reply({ swipers: [], cates });
    await settle();
  });
  await settle(400);
}
const strip = () => screen.getAllByRole('tablist')[0];
const tabs = () => within(strip()).getAllByRole('tab');
const selected = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('home', () => {
  it('keeps the selected tab over a reload with as many categories, and returns to "推荐" when the count changes', async () => {
    let page: MovieHome | null = null;
    render(<MovieHome ref={(r) => void (page = r)} />);
    await settle();
    // The home data and the announcement go out plain, without the login token (the ad bridge asks for its own);
    // the announcement once its code has arrived.
    await vi.waitFor(() =>
      expect(server.calls.filter((c) => c.op === 'get').map((c) => c.path)).toEqual([
        '/movie/movie/home',
        '/Movie/Art/first',
      ]),
    );
    await home([cate(1, '连载'), cate(2, '剧场', 0), cate(3, '国创')]);
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐', '连载', '剧场', '国创']);
    // A category without featured titles has a tab and a page, but no section.
    expect(screen.queryByRole('region', { name: '精选剧场' })).toBeNull();
    // "查看全部" of the third category selects tab 3.
    act(() => void fireEvent.click(within(screen.getByRole('region', { name: '精选国创' })).getByText('查看全部')));
    await settle(400);
    expect(selected()).toBe('国创');

    void page!.load_data();
    await home([cate(1, '连载'), cate(2, '剧场'), cate(3, '国漫')]);
    expect(selected()).toBe('国漫');
    void page!.load_data();
    await home([cate(1, '连载'), cate(2, '剧场')]);
    expect(selected()).toBe('推荐');
    void page!.load_data();
    await home([]);
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐']);
  });
});
