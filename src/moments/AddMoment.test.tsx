/*
 * Drives the new-moment form through a real navigator with faked server requests. `open` pushes
 * the page and answers its request for circles, after which a test types, posts and inspects the
 * next request. The tests cover the length limit, double taps, circle choice, pictures without
 * text, leaving early, and signed-out or refused posts. The user, navigator, emitter and log are
 * shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { Logic } from '../Logic.ts';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Emitter } from '../core/Emitter.ts';
import { BaseModel } from '../Entities/BaseModel.ts';
import { ConfigMgr } from '../Entities/Config.ts';
import { User } from '../MovieEntities/User.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { AddMoment } from './AddMoment.tsx';
import { settle } from '../test/settle.ts';

let nav: Navigator;
let server: ReturnType<typeof fakeRequests>;

/**
 * Looked up anew on each call and limited to the form's own element, since pages beneath or above
 * it can be in the document as well.
 */
const page = () => within(document.querySelector('[data-route="/AddMoment"]') as HTMLElement);
const CIRCLES = [
  { id: 1, name: '追番日常', tip: '今天追了什么番', logo: '' },
  { id: 2, name: '剧情讨论', tip: '小心剧透', logo: '' },
];

beforeEach(() => {
  LogUtil.sink = () => {};
  server = fakeRequests();
  nav = testNavigator('/Test');
  render(<NavigatorView nav={nav} />);
  User.login_user = User.create().fromJSON({ user_id: 1 });
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Navigator.reset();
  Emitter.reset();
  User.reset();
  LogUtil.reset();
});

/** Opens the form as the circle page does (or as the moments tab, without a circle), with the circles loaded. */
async function open(default_cate_id?: number): Promise<{ done: Promise<unknown> }> {
  let done!: Promise<unknown>;
  // The push promise settles only when the page closes. `void` keeps it from act, which would
  // otherwise wait for it.
  act(() => void (done = default_cate_id === undefined ? nav.push('/AddMoment') : AddMoment.push_to(default_cate_id)));
  const cates = server.next();
  expect([cates.path, cates.params]).toEqual(['/Cate/Cate/tree', { kind: 'moment' }]);
  cates.reply(CIRCLES);
  // With the circles answered, nothing is left pending, so the next request a test takes is the
  // post itself.
  await settle();
  // Wrapped: an async function would wait for the page to close before handing back its promise.
  return { done };
}
/**
 * Only taps; it does not wait for the request, so tests can tap again or leave while the post is
 * under way.
 */
const post = () => act(() => void fireEvent.click(page().getByText('发布', { selector: '.ink' })));
const checked = () =>
  page()
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.getAttribute('aria-label'));

describe('the new-moment form', () => {
  // Null leaves the setting unset, which must give the default of 1000; "120" is a configured
  // value, stored as text.
  it.each<[string | null, number]>([
    [null, 1000],
    ['120', 120],
  ])('with the configured length %j the text stops at %i characters and counts them', async (configured, n) => {
    if (configured !== null) ConfigMgr.ins.set_config('moment.content_length', configured);
    try {
      await open();
      const text = page().getByLabelText('动态内容') as HTMLTextAreaElement;
      // Setting the value from script bypasses the browser's own maxLength, so the form has to cut
      // the text itself: 160 characters become 120, or 1040 become 1000.
      act(() => void fireEvent.change(text, { target: { value: '说'.repeat(n + 40) } }));
      expect([text.value.length, text.maxLength]).toEqual([n, n]);
      expect(page().getByText(`${n}/${n}`)).toBeTruthy();
    } finally {
      // Settings are shared and afterEach does not reset them, so this must run even if a check
      // fails.
      ConfigMgr.reset();
    }
  });

  it('from the moments tab: nothing chosen; blanks alone are not posted, a text goes with the defaults', async () => {
    const before = BaseModel.model_changed_version;
    const toast = vi.spyOn(Logic, 'toast_succ').mockImplementation(() => {});
    const said = vi.spyOn(Logic, 'toast').mockImplementation(() => {});
    const { done } = await open();
    expect(checked()).toEqual([]);
    const text = page().getByLabelText('动态内容');
    // Null stands for a field that was never touched; the second round holds only white space.
    for (const blank of [null, '  \n ']) {
      if (blank !== null) act(() => void fireEvent.change(text, { target: { value: blank } }));
      post();
      await settle();
    }
    expect(server.pending).toEqual([]);
    expect(said.mock.calls).toEqual([['请输入内容'], ['请输入内容']]);

    act(() => void fireEvent.change(text, { target: { value: '第一条' } }));
    post();
    // Tapped again while the post is on its way, and again once it went: one moment.
    post();
    const call = server.next();
    expect([call.path, call.params]).toEqual([
      '/Moment/Moment/add_user',
      { is_commentable: 1, top_day: 0, cate_id: 0, content: '第一条', kind: 'moment', author_kind: 'user' },
    ]);
    call.reply(null);
    // The third tap comes after the reply but before the page has had time to close.
    post();
    await settle();
    // Closing with true tells the page that opened the form that a moment was posted.
    await expect(done).resolves.toBe(true);
    expect(server.calls.filter((c) => c.path === '/Moment/Moment/add_user')).toHaveLength(1);
    // Exactly one step up, so a single post announces a single model change.
    expect(BaseModel.model_changed_version).toBe(before + 1);
    expect(toast).toHaveBeenCalledWith('发布成功');
  });

  it('from a circle: that circle is checked; a choice moves but is never taken back', async () => {
    await open(2);
    expect(checked()).toEqual(['剧情讨论']);
    // The checked box itself does nothing.
    act(() => void fireEvent.click(within(page().getByRole('radio', { name: '剧情讨论' })).getByRole('checkbox')));
    expect(checked()).toEqual(['剧情讨论']);
    act(() => void fireEvent.click(page().getByRole('radio', { name: '追番日常' })));
    expect(checked()).toEqual(['追番日常']);
    act(() => void fireEvent.change(page().getByLabelText('动态内容'), { target: { value: '想说' } }));
    post();
    // The post carries the id of the circle chosen last, 1, not the 2 the form was opened with.
    expect(server.next().params).toMatchObject({ cate_id: 1, content: '想说' });
  });

  it('pictures alone make a moment: an erased text goes as ""', async () => {
    let form!: AddMoment;
    // Pushed by hand instead of through `open`, because the test needs the form instance. React
    // may call the ref with null on unmount, and the guard keeps the last instance.
    act(() => void nav.pushPage(() => <AddMoment ref={(p) => void (p && (form = p))} />, { name: '/AddMoment' }));
    server.next().reply(CIRCLES);
    await settle();
    const text = page().getByLabelText('动态内容');
    act(() => void fireEvent.change(text, { target: { value: '想说' } }));
    // Typing and then erasing leaves "" in the field, which differs from a field never touched.
    act(() => void fireEvent.change(text, { target: { value: '' } }));
    // Written straight into the form's values, as JSON text holding a list of addresses, to skip
    // picking and uploading.
    form.form.values.images = '["https://img.example.org/a.png"]';
    post();
    expect(server.next().params).toMatchObject({ content: '', images: '["https://img.example.org/a.png"]' });
  });

  it('backing out while the post is on its way: the post completes, and the circle page under stays open', async () => {
    vi.spyOn(Logic, 'toast_succ').mockImplementation(() => {});
    // A page beneath the form that would be lost if the late reply closed whatever page is on top.
    act(() => void nav.pushPage(() => <p>circle</p>, { name: '/QuanziDetail' }));
    const { done } = await open(1);
    act(() => void fireEvent.change(page().getByLabelText('动态内容'), { target: { value: '发出去就走' } }));
    post();
    const call = server.next();
    act(() => void nav.pop());
    // Leaving by hand gives no result, unlike the true of a finished post.
    await expect(done).resolves.toBeUndefined();
    call.reply(null);
    await settle();
    // The reply came after the form had gone, and it must not pop a second page.
    expect(nav.stack.map((e) => e.name)).toEqual(['/Test', '/QuanziDetail']);
  });

  it('signed out: the login page opens and nothing is sent; a refused post keeps everything', async () => {
    // Undoes the sign-in made in beforeEach.
    User.reset();
    await open(1);
    act(() => void fireEvent.change(page().getByLabelText('动态内容'), { target: { value: '第一条' } }));
    post();
    await settle();
    expect(server.pending).toHaveLength(0);
    expect(nav.top?.name).toBe('/MovieLogin');
    act(() => void nav.pop());
    await settle();
    // Signing in here lets the same form, still open beneath the login page, post on the second
    // try.
    User.login_user = User.create().fromJSON({ user_id: 1 });
    post();
    server.next().fail();
    await settle();
    // After a failure the form stays open with its text and circle, so the user can simply post
    // again.
    expect(nav.top?.name).toBe('/AddMoment');
    expect((page().getByLabelText('动态内容') as HTMLTextAreaElement).value).toBe('第一条');
    expect(checked()).toEqual(['追番日常']);
  });
});
