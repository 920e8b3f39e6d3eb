/*
 * Tests the feedback form as a user meets it: opened by route on a real navigator, typed into,
 * submitted and closed by itself. Requests go to a fake server, whose recorded calls show what was
 * sent and how often. Each test starts signed in with one plain page below the form. The tests
 * that follow the delayed closing switch to fake timers once the form is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Emitter } from '../core/Emitter.ts';
import { User } from '../MovieEntities/User.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { form_values_from_args } from './MovieLeaveMessageForm.tsx';
import { settle } from '../test/settle.ts';

let nav: Navigator;
let server: ReturnType<typeof fakeRequests>;

/**
 * Finds a page by its route in the document, whether or not it is on top; null means that it is no
 * longer there. The other helpers search within it, so that a page lying above the form cannot be
 * matched by mistake.
 */
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement | null;
const field = () => layer('/MovieLeaveMessageForm')!.querySelector('textarea')!;
const submit = () => act(() => void fireEvent.click(within(layer('/MovieLeaveMessageForm')!).getByText('提 交')));

beforeEach(() => {
  LogUtil.sink = () => {};
  server = fakeRequests();
  nav = testNavigator('/Test');
  render(<NavigatorView nav={nav} />);
  // Submitting requires a signed-in user, so one is set for every test; the signed-out test takes
  // it away again.
  User.login_user = User.create().fromJSON({ user_id: 1 });
});
// Timers, spies and the shared static state are put back here, because they would otherwise leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.restore();
  Navigator.reset();
  Emitter.reset();
  User.reset();
  LogUtil.reset();
});

async function openForm(args?: Record<string, unknown>) {
  act(() => void nav.push('/MovieLeaveMessageForm', args as never));
  await settle();
}

describe('the feedback form', () => {
  it('copies every route argument into its values', () => {
    const args = { content: '报错《A》', vod_id: 7 };
    const values = form_values_from_args(args);
    expect(values).toEqual(args);
    // The copy must be a separate object: the form writes typed text into its values, which would
    // otherwise change the route's arguments as well.
    expect(values).not.toBe(args);
    expect(form_values_from_args(undefined)).toEqual({});
  });

  it('shows a report it was opened with and sends it with the other arguments', async () => {
    await openForm({ content: '报错《A》', vod_id: 7 });
    expect(field().value).toBe('报错《A》');
    submit();
    expect(server.next().path).toBe('/movie/Gbook/add');
    // The vod_id has no field on the page. It is sent because the form submits its whole set of
    // values, not just the text.
    expect(server.next().params).toEqual({ content: '报错《A》', vod_id: 7 });
  });

  // In the table, null means that the field is never touched, and a list gives the successive
  // contents of the field. An erased text ends as '' and must be refused like one that was never
  // typed.
  it.each<[string, string[] | null]>([
    ['untouched', null],
    ['typed and erased', ['想看', '']],
    ['only blanks', ['  \n ']],
  ])('%s sends nothing and asks for a text', async (_case, typed) => {
    const said = vi.spyOn(Logic, 'toast').mockImplementation(() => {});
    await openForm();
    for (const t of typed ?? []) act(() => void fireEvent.change(field(), { target: { value: t } }));
    submit();
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(said).toHaveBeenCalledWith('请输入内容');
    expect(layer('/MovieLeaveMessageForm')).not.toBeNull();
  });

  // Blanks alone count as no text, but those around a real text are kept: nothing is trimmed
  // before sending.
  it('sends a typed text as typed', async () => {
    await openForm();
    act(() => void fireEvent.change(field(), { target: { value: ' 求星海旅人 ' } }));
    submit();
    expect(server.next().params).toEqual({ content: ' 求星海旅人 ' });
  });

  it('taps on "提 交" while it sends and during the second before it closes send one request', async () => {
    await openForm();
    // Faked before the first tap, so that the one-second closing timer is created on the clock the
    // test moves forward.
    vi.useFakeTimers();
    act(() => void fireEvent.change(field(), { target: { value: '求片' } }));
    submit();
    // The second tap comes while the first request is unanswered. Two more follow after the reply,
    // at 0 and 500 ms, and at 1000 ms the form is gone with one request sent for four taps.
    submit();
    server.next().reply(null);
    await settle();
    submit();
    await act(async () => void vi.advanceTimersByTime(500));
    submit();
    await act(async () => void vi.advanceTimersByTime(500));
    expect(server.calls).toHaveLength(1);
    expect(layer('/MovieLeaveMessageForm')).toBeNull();
  });

  it('signed out, opens the login page and sends nothing; the text stays', async () => {
    // Undoes the sign-in of beforeEach. The login check runs before the request is made, so the
    // server sees nothing.
    User.reset();
    await openForm();
    act(() => void fireEvent.change(field(), { target: { value: '想看' } }));
    submit();
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(nav.top?.name).toBe('/MovieLogin');
    expect(field().value).toBe('想看');
  });

  it('a second after sending closes only itself, whatever was opened over it', async () => {
    await openForm();
    vi.useFakeTimers();
    act(() => void fireEvent.change(field(), { target: { value: '求片' } }));
    submit();
    server.next().reply(null);
    await settle();
    // Something opened above the form meanwhile stays open.
    act(() => void nav.push('/MovieLogin'));
    await act(async () => void vi.advanceTimersByTime(1000));
    // The form lay in the middle of the stack and is the entry that went. Simply popping the top
    // would have closed the login page and left the form.
    expect(nav.stack.map((e) => e.name)).toEqual(['/Test', '/MovieLogin']);
  });
});
