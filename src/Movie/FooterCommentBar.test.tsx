/*
 * Drives the rendered bar through its field, form and icons, and checks the requests, toasts and
 * callbacks that come out. A request stays open until the test replies to it or fails it, so the
 * bar can be looked at while a post is still on its way. The setup signs a user in and starts an
 * empty toast list, because posting and "收藏" both need a login.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { User } from '../MovieEntities/User.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { testNavigator } from '../test/navigator.ts';
import { FooterCommentBar } from './FooterCommentBar.tsx';

let req: ReturnType<typeof fakeRequests>;
let toasts: string[];
beforeEach(() => {
  req = fakeRequests();
  toasts = [];
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void toasts.push(t));
  User.login_user = User.create().fromJSON({ user_id: 1 });
});
// Undone here and not inside the tests, so one that fails midway leaves no fake timers, spy or
// signed-in user to the next.
afterEach(() => {
  req.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Navigator.reset();
  User.reset();
});

const field = () => screen.getByRole('textbox', { name: '请输入评论内容' }) as HTMLInputElement;
const send = () => fireEvent.submit(field().closest('form')!);

describe('the footer comment bar', () => {
  it('refuses a text of blanks; a success empties the field and reports the text as typed', async () => {
    const vod = fakeVod();
    const commented = vi.fn();
    render(<FooterCommentBar vod={vod} on_commented={commented} on_download={() => {}} />);
    // The last case holds an ideographic space, which has to count as blank just as the ASCII one
    // does.
    for (const blank of ['', ' ', '\u3000 ']) {
      fireEvent.change(field(), { target: { value: blank } });
      send();
    }
    await settle();
    expect(toasts).toEqual(['请输入评论内容', '请输入评论内容', '请输入评论内容']);
    expect(req.calls).toEqual([]);

    fireEvent.change(field(), { target: { value: ' 好看 ' } });
    send();
    await settle();
    expect(req.next()).toMatchObject({ path: '/Movie/Comment/add', params: { vod_id: vod.vod_id, content: ' 好看 ' } });
    req.next().reply(null);
    await settle();
    // The three refusals are still in the list, so only its last entry belongs to this send.
    expect(toasts.at(-1)).toBe('发布成功');
    expect(commented).toHaveBeenCalledWith(' 好看 ');
    expect(field().value).toBe('');
  });

  it('a second send key while the comment is on its way posts nothing more', async () => {
    render(<FooterCommentBar vod={fakeVod()} on_commented={() => {}} on_download={() => {}} />);
    fireEvent.change(field(), { target: { value: '好看' } });
    // Two sends fall in the same turn and a third comes after settling, with the request still
    // unanswered: the guard has to hold through both.
    send();
    send();
    await settle();
    send();
    expect(req.calls).toHaveLength(1);
    req.next().reply(null);
    await settle();
    // The success emptied the field, so a new text is needed: a blank one would be refused and the
    // count would stay at 1.
    fireEvent.change(field(), { target: { value: '再来一条' } });
    send();
    expect(req.calls).toHaveLength(2);
  });

  it('a failed comment keeps the text; a signed-out user is sent to log in and nothing is posted', async () => {
    const commented = vi.fn();
    testNavigator('/MovieMessage');
    render(<FooterCommentBar vod={fakeVod()} on_commented={commented} on_download={() => {}} />);
    fireEvent.change(field(), { target: { value: '好看' } });
    send();
    await settle();
    req.next().fail();
    await settle();
    expect(field().value).toBe('好看');
    expect(commented).not.toHaveBeenCalled();

    User.reset();
    send();
    await settle();
    // Checks pending and not calls, because calls still holds the failed post. The text kept from
    // that failure gets this send past the blank check and on to the login check.
    expect(req.pending).toEqual([]);
    expect(Navigator.ins.top?.name).toBe('/MovieLogin');
  });

  it('"收藏" flips the icon after each successful toggle', async () => {
    vi.useFakeTimers();
    const vod = fakeVod();
    render(<FooterCommentBar vod={vod} on_commented={() => {}} on_download={() => {}} />);
    const icon = () => screen.getByRole('button', { name: '收藏' }).querySelector('img')!.getAttribute('src');
    // Both replies say is_fav 1, yet the second round wants the icon off: the bar flips its own
    // flag and does not read the reply.
    for (const want of ['icon_fav2-on.png', 'icon_fav2.png']) {
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      await settle();
      expect(req.next()).toMatchObject({ path: '/movie/Ulog/toggle_fav', params: { vod_id: vod.vod_id } });
      req.next().reply({ is_fav: 1 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        await settle();
      });
      expect(icon()).toContain(want);
    }
  });
});
