/*
 * Checks the moment card through what it draws and which requests it sends, with a fake server in
 * place of the network. Each test builds a moment from one base record plus overrides, renders the
 * card, and reads the result by role, label or text. The like tests hold a request open, look at
 * the card, then answer or fail it and let the page settle before looking again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Moment } from '../Entities/Moment.ts';
import { Navigator } from '../index/Navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { MomentItem, css_url, get_nick_name } from './MomentItem.tsx';
import { settle } from '../test/settle.ts';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  server = fakeRequests();
});
// Runs after a failing test too, so neither the fake server nor the spy on the navigator leaks
// into the next one.
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and so win over the base. The assertions count from id 7 and 4
 * likes.
 */
const moment = (over: Record<string, unknown> = {}) =>
  Moment.create().fromJSON({
    id: 7,
    content: '看番',
    author_kind: 'user',
    user: { user_nick_name: '番剧迷', user_portrait: 'https://img.example.org/a.png' },
    ent_stat: { dig_count: 4 },
    is_dig: 0,
    ...over,
  });

/**
 * Limited to the picture block, so an image elsewhere on the card is not counted.
 */
const pictures = () => document.querySelectorAll('[data-images] img');
/**
 * The pattern fits the button's name both before and after a like, so one helper finds it in
 * either state.
 */
const likeButton = () => screen.getByRole('button', { name: /点赞/ });
describe('the moment card', () => {
  // The trailing comma yields a third, empty entry that is still drawn, hence 3. A list of five
  // reaches the grid layout, and the broken "[" must give no pictures instead of throwing.
  it.each<[string, number]>([
    ['', 0],
    ['  ', 0],
    ['[]', 0],
    ['https://img.example.org/1.png', 1],
    ['https://img.example.org/1.png,https://img.example.org/2.png,', 3],
    [JSON.stringify([1, 2, 3, 4, 5].map((n) => `https://img.example.org/${n}.png`)), 5],
    ['[', 0],
  ])('draws %j as %i pictures', (images, n) => {
    render(<MomentItem moment={moment({ images })} />);
    expect(pictures()).toHaveLength(n);
    // With no pictures the whole block is absent, not merely empty.
    expect(document.querySelector('[data-images]') === null).toBe(n === 0);
    // The text around the pictures is drawn whatever they are.
    expect(screen.getByText('看番')).toBeTruthy();
  });

  // Anonymity is tested before the author kind, so an anonymous "sp" post still reads "****". A
  // user post without its user falls back to an empty label.
  it.each<[Record<string, unknown>, string]>([
    [{}, '番剧迷'],
    [{ is_anonymous: 1 }, '****'],
    [{ author_kind: 'sp' }, ''],
    [{ author_kind: 'sp', is_anonymous: 1 }, '****'],
    [{ user: null }, ''],
  ])('labels the author of %j as %j', (over, label) => {
    expect(get_nick_name(moment(over))).toBe(label);
  });

  it('an empty card stands in while the moment loads', () => {
    render(<MomentItem moment={null} />);
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe('0');
    expect(pictures()).toHaveLength(0);
  });

  it('a like shows at once and is put back when the server refuses it', async () => {
    const m = moment();
    render(<MomentItem moment={m} />);
    fireEvent.click(likeButton());
    // Read right after the click with the request still open, so 4 has become 5 before any answer.
    expect([m.is_dig, m.ent_stat!.dig_count, likeButton().textContent]).toEqual([true, 5, '5']);
    const call = server.next();
    expect([call.path, call.params]).toEqual(['/User/Dig/toggle', { kind: 'moment', ent_id: 7 }]);
    call.fail();
    await settle();
    expect([m.is_dig, m.ent_stat!.dig_count, likeButton().textContent]).toEqual([false, 4, '4']);

    // Two quick taps: two requests, each flipping on its own.
    fireEvent.click(likeButton());
    // The first tap gives liked and 5, the second not liked and 4.
    fireEvent.click(likeButton());
    expect(server.pending).toHaveLength(2);
    // An answered request leaves the pending list, so index 0 on the next line is the second tap.
    // Its refusal undoes only its own flip, from not liked and 4 back to liked and 5.
    server.pending[0].reply(null);
    server.pending[0].fail();
    await settle();
    expect([m.is_dig, m.ent_stat!.dig_count]).toEqual([true, 5]);
  });

  it('without counters the icon flips and the count stays 0', async () => {
    const m = moment({ ent_stat: null });
    render(<MomentItem moment={m} />);
    fireEvent.click(likeButton());
    expect([m.is_dig, likeButton().textContent]).toEqual([true, '0']);
    server.next().reply(null);
    await settle();
    expect(screen.getByRole('button', { name: '取消点赞' }).textContent).toBe('0');
  });

  it('opens the moment from the card and the comment count, but not from the like or when it may not', () => {
    const push = vi.spyOn(Navigator.ins, 'push').mockResolvedValue(undefined);
    const { unmount } = render(<MomentItem moment={moment()} />);
    fireEvent.click(screen.getByText('看番'));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The comment button stops the click from bubbling and opens the moment itself; if it bubbled
    // as well, there would be three calls here.
    expect(push.mock.calls).toEqual([
      ['/MomentDetailWithComments', { id: 7 }],
      ['/MomentDetailWithComments', { id: 7 }],
    ]);
    // The like and the author row both stop their clicks from reaching the card, so the count
    // stays at two.
    fireEvent.click(likeButton());
    fireEvent.click(screen.getByText('番剧迷'));
    expect(push).toHaveBeenCalledTimes(2);
    // Two cards on the page at once would make getByText find the text twice and throw.
    unmount();
    render(<MomentItem moment={moment()} jump_open={false} />);
    fireEvent.click(screen.getByText('看番'));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('keeps the liked users without its action bar', () => {
    render(
      <MomentItem
        moment={moment({ dig_users: [{ user_portrait: '' }, { user_portrait: '' }] })}
        action_bar_open={false}
      />,
    );
    // The likers' row is drawn outside the action bar's branch, so hiding the bar must leave it in
    // place.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.getByLabelText('点赞的人').querySelectorAll('[aria-label="头像"]')).toHaveLength(2);
  });

  it('draws likers only from web addresses or bundled pictures, the default avatar under each', () => {
    render(
      <MomentItem
        moment={moment({
          dig_users: [{ user_portrait: 'https://img.example.org/a.png' }, { user_portrait: '/data/secret.png' }],
        })}
      />,
    );
    // Each avatar's picture comes from the shared rule of its class.
    const rules = [...document.styleSheets].flatMap((sh) => [...sh.cssRules]) as CSSStyleRule[];
    // The picture is set by a style rule and not on the element, so the test goes from the
    // avatar's class to the rule of that name.
    const bg = [...screen.getByLabelText('点赞的人').querySelectorAll<HTMLElement>('[aria-label="头像"]')].map((e) => {
      const cls = [...e.classList].find((c) => c.startsWith('moment-av'));
      return rules.find((r) => r.selectorText === `.${cls}`)?.style.backgroundImage ?? '';
    });
    expect(bg[0]).toContain('https://img.example.org/a.png');
    expect(bg[1]).not.toContain('secret');
    expect(bg.every((b) => b.includes('imgs/set-avatar/male0.png'))).toBe(true);
    // A quote is hex 22 and a backslash 5c. The space after each ends the escape; without it the
    // following "b" or "c" would be read as another hex digit.
    expect(css_url('https://x.example/a"b\\c')).toBe('url("https://x.example/a\\22 b\\5c c")');
  });
});
