/*
 * Opens three pages through a navigator with a faked server and puts each page's text bar through
 * the same two tests. Every row of `BARS` gives the route, the field's label, the path posted to
 * and the parameter that carries the text. Replies are given by hand, so a test can act while a
 * post is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { Logic } from '../Logic.ts';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import type { RouteName } from '../index/RouteTypes.ts';
import { Emitter } from '../core/Emitter.ts';
import { User } from '../MovieEntities/User.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';

let nav: Navigator;
let server: ReturnType<typeof fakeRequests>;
let said: string[];

beforeEach(() => {
  server = fakeRequests();
  said = [];
  // Toasts are gathered instead of shown, so a test can compare the exact messages.
  vi.spyOn(Logic, 'toast').mockImplementation((t) => void said.push(t));
  nav = testNavigator('/Test');
  render(<NavigatorView nav={nav} />);
  User.login_user = User.create().fromJSON({ user_id: 1 });
});
// `Navigator`, `Emitter` and `User` keep state outside the component tree; left as it is, it would
// reach the next test.
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Navigator.reset();
  Emitter.reset();
  User.reset();
});

// The three bars that post a text under a comment or a moment: the keyboard's send and the send button alike.
const BARS: [RouteName, string, string, string][] = [
  ['/MomentDetailWithComments', '评论一句，为前排打Call!', '/Comment/Comment/add_for_moment', 'content'],
  ['/CommentDetail', '回复', '/Comment/CommentReply/add', 'content'],
  ['/MovieCommentDetail', '回复', '/Movie/Comment/reply', 'comment_content'],
];

describe.each(BARS)('the bar of %s', (route, label, path, key) => {
  async function open() {
    act(() => void nav.push(route, { id: 7 }));
    await settle();
    // Searches stay inside this route's element, so nothing else the navigator has mounted can
    // match.
    const page = within(document.querySelector(`[data-route="${route}"]`) as HTMLElement);
    // The reply page's label is exactly `回复` here because its comment has not been answered yet;
    // once loaded, the nickname would follow it. The element is kept, so later steps do not depend
    // on the label.
    const field = page.getByRole('textbox', { name: label }) as HTMLInputElement;
    return {
      field,
      type: (t: string) => act(() => void fireEvent.change(field, { target: { value: t } })),
      // Enter as the keyboard's send key gives it: a key press, and the form's submit where the field has one.
      enter: () =>
        act(() => {
          fireEvent.keyDown(field, { key: 'Enter' });
          // A simulated key press does not submit a form by itself, so a field inside one, as on
          // the movie comment page, needs this event too.
          if (field.form) fireEvent.submit(field.form);
        }),
      tap: () => act(() => void page.queryByRole('button', { name: '发送' })?.click()),
    };
  }
  // The pages also send their own loads, so only calls to the bar's path are counted.
  const posts = () => server.calls.filter((c) => c.path === path);

  it('posts once for two Enters and a tap while the first is on its way; the next text goes once it is answered', async () => {
    const bar = await open();
    bar.type('说得好');
    bar.enter();
    bar.enter();
    bar.tap();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].params[key]).toBe('说得好');
    posts()[0].reply(null);
    await settle();
    expect(bar.field.value).toBe('');
    bar.type('再说一句');
    bar.enter();
    // On the two reply pages the reloads that follow a send are still unanswered here, and they do
    // not hold up the next post.
    expect(posts()).toHaveLength(2);
  });

  it('sends no text of blanks, and a refused one stays in the field for another try', async () => {
    const bar = await open();
    bar.type(' \u3000 ');
    bar.enter();
    expect(posts()).toHaveLength(0);
    expect(said).toEqual(['请输入内容']);
    bar.type('说得好');
    bar.enter();
    posts()[0].fail();
    await settle();
    expect(bar.field.value).toBe('说得好');
    bar.enter();
    expect(posts()).toHaveLength(2);
  });
});
