/*
 * Tests one rank row against a fake server and a navigator that starts on '/MoviePolicy'. The
 * favourite tests tap the icon, answer or fail the captured request by hand, and read the icon
 * again. Because the starting route is known, they can also tell whether the tap opened the login
 * page, the play page or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { Request } from '../core/Request.ts';
import { User } from '../MovieEntities/User.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { testNavigator } from '../test/navigator.ts';
import { MovieRankItem } from './MovieRank.tsx';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  // Requests wait here until a test replies to them or fails them, so the icon can be checked
  // after a chosen outcome.
  server = fakeRequests();
  testNavigator('/MoviePolicy');
  // The overlay's one-second tail is not what these tests are about.
  vi.spyOn(Request, 'loading_wrap').mockImplementation((_s, fn) => Promise.resolve(fn()));
});
// User.reset matters for order: the signed-in test sets login_user, and the signed-out test would
// otherwise inherit it.
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Navigator.reset();
  User.reset();
});

/**
 * The pattern matches both '收藏' and '取消收藏', so the button is found whichever state it is in.
 */
const favIcon = () => screen.getByRole('button', { name: /收藏/ }).querySelector('img')!.getAttribute('data-src');

describe('rank row', () => {
  it('shows its place up to 4, the attributes, and the names with "/"', () => {
    const vod = fakeVod({ vod_class: '科幻,冒险', vod_year: '2024', vod_director: '甲,乙', vod_actor: '' });
    // index counts from 0: index 3 shows place 4, the last one with a badge, and index 4 below
    // shows none.
    const { container, rerender } = render(<MovieRankItem vod={vod} index={3} />);
    expect(container.querySelector('[data-rank]')?.textContent).toBe('4');
    expect(screen.getByText('科幻/冒险/2024')).toBeTruthy();
    expect(screen.getByText('导演 : 甲/乙')).toBeTruthy();
    // With no actors the line is "主演 : " with a trailing space; the normalizer trims it so that it
    // equals the text searched for.
    expect(screen.getByText('主演 :', { normalizer: (s) => s.trim() })).toBeTruthy();
    rerender(<MovieRankItem vod={vod} index={4} />);
    expect(container.querySelector('[data-rank]')).toBeNull();
  });

  it('signed in, the favourite flips after the toggle succeeded, and stays after one failed', async () => {
    User.login_user = User.create().fromJSON({ user_id: 1 });
    const vod = fakeVod();
    render(<MovieRankItem vod={vod} index={0} />);
    expect(favIcon()).toBe('imgs/icon/fav.png');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    const call = server.next();
    expect([call.path, call.params]).toEqual(['/movie/Ulog/toggle_fav', { vod_id: vod.vod_id }]);
    // The flip happens after the awaited request, so the reply and the settling both run inside
    // act to have the new icon drawn before it is read.
    await act(async () => {
      call.reply(null);
      await settle();
    });
    expect(favIcon()).toBe('imgs/icon/fav-on.png');
    // Starts from the favourite state reached above, so an unchanged icon afterwards shows that
    // the failed request flipped nothing.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消收藏' })));
    await act(async () => {
      server.next().fail();
      await settle();
    });
    expect(favIcon()).toBe('imgs/icon/fav-on.png');
    // The icon's tap is not a tap on the row.
    expect(Navigator.ins.top?.name).toBe('/MoviePolicy');
  });

  it('signed out, the favourite opens the login page and sends nothing', () => {
    render(<MovieRankItem vod={fakeVod()} index={0} />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(Navigator.ins.top?.name).toBe('/MovieLogin');
    // The login check comes before the request is built, which is why no call was recorded.
    expect(server.calls).toEqual([]);
  });
});
