/*
 * Checks that the danmaku list panel asks for page after page without a scroll, and stops at the
 * first page that fails or brings no rows. Each case mounts the panel on a fresh fake request
 * layer and answers its calls one by one, letting things settle between answers so the panel can
 * ask for the next page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeRequests, type FakeCall } from '../../test/fakeRequests.ts';
import { settle } from '../../test/settle.ts';
import { VideoDanmukuListDrawer } from './VideoDanmukuListDrawer.tsx';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  server = fakeRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A reply of n rows numbered on from `from`: page(2, 2, 9) holds ids 2 and 3 at 2000 and 3000 ms.
 * Pages must not overlap, as the panel uses the ids as row keys.
 */
const page = (from: number, n: number, total: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ id: from + i, content: `d${from + i}`, offset_ms: (from + i) * 1000 })),
  pagination: { total },
});

it.each([
  ['fails', (c: FakeCall) => c.fail()],
  ['comes back empty', (c: FakeCall) => c.reply(page(4, 0, 9))],
])('goes on by itself while pages bring rows, and stops when one %s', async (_n, answer) => {
  render(<VideoDanmukuListDrawer vod_id="7" episode="2" />);
  await settle();
  expect(server.next().path).toBe('/movie/danmuku/search');
  expect(server.next().params).toMatchObject({ vod_id: '7', episode: '2', page: 0 });
  await act(async () => server.next().reply(page(0, 2, 9)));
  await settle();
  // Too short to scroll: the next page is asked for without a scroll.
  expect(server.next().params).toMatchObject({ page: 1 });
  await act(async () => server.next().reply(page(2, 2, 9)));
  await settle();
  expect(screen.getByText('共4条弹幕')).toBeTruthy();
  await act(async () => answer(server.next()));
  await settle();
  // Pages 0 and 1 plus the one that failed or came back empty. The list still has 4 rows of 9, so
  // a fourth call would mean the panel asks again at an unchanged length.
  expect(server.calls).toHaveLength(3);
  expect(server.pending).toHaveLength(0);
});
