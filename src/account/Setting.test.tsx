/*
 * Drives the settings page as a user would, by tapping rows and reading texts, toasts, the loading
 * overlay and the navigator's stack. Requests go to a fake server that each test answers by hand,
 * and the download manager's start, size and clearing are mocked. `bytes` and `toasts` are shared
 * by the mocks and the tests and are set afresh before each one. The static singletons are reset
 * afterwards, so a signed-in user or an open overlay does not leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { deferred } from '../test/deferred.ts';
import { MovieDownloadMgr } from '../Movie/MovieDownloadMgr.ts';
import { User } from '../MovieEntities/User.ts';
import { Logic } from '../Logic.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';

let server: ReturnType<typeof fakeRequests>;
let bytes = 0;
let toasts: string[];

async function openSettings() {
  const nav = testNavigator('/MovieFavItem');
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push('/setting'));
  await settle(5);
  return nav;
}

/**
 * The title is only a text inside the row; the enclosing `.ink` element is used for taps and also
 * contains the hint.
 */
const row = (title: string) => screen.getByText(title).closest('.ink') as HTMLElement;

beforeEach(() => {
  server = fakeRequests();
  toasts = [];
  // Both kinds of toast go into one list, so a test sees their order and also notices a message
  // that should not have come.
  vi.spyOn(Logic, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Logic, 'toast_succ').mockImplementation((t) => void toasts.push(t));
  // The page's constructor calls `init` and redraws when it settles; the mock settles at once
  // without loading any records.
  vi.spyOn(MovieDownloadMgr.prototype, 'init').mockResolvedValue(undefined);
  // The getter reads `bytes` at every access, so a test changes the total by assigning the
  // variable, and the next redraw picks it up.
  vi.spyOn(MovieDownloadMgr.prototype, 'sum_received_byte_sizes', 'get').mockImplementation(() => bytes);
  const app = new FakeAppPlatform();
  app.version = '2.0.1';
  appPlatform.set(app);
  // 1572864 / 1048576 = 1.5, which is the '1.5MB' expected in the hint.
  bytes = 1572864;
});
afterEach(() => {
  vi.restoreAllMocks();
  appPlatform.reset();
  Overlay.reset();
  Navigator.reset();
  User.reset();
});

describe('the settings page', () => {
  it('shows the version and the downloads size; "清除缓存" clears under "处理中" and shows the new total', async () => {
    await openSettings();
    expect(row('版本检测').textContent).toContain('2.0.1');
    expect(row('清除缓存').textContent).toContain('1.5MB');
    // Clearing stays pending until `done` is resolved; otherwise the overlay could be gone before
    // it is checked.
    const done = deferred<void>();
    vi.spyOn(MovieDownloadMgr.prototype, 'clear').mockImplementation(() => {
      bytes = 0;
      return done.promise;
    });
    fireEvent.click(row('清除缓存'));
    expect(Overlay.state.loading).toBe('处理中');
    await act(async () => {
      done.resolve();
      await settle();
    });
    expect(Overlay.state.loading).toBeNull();
    expect(toasts).toEqual(['清除缓存完成']);
    expect(row('清除缓存').textContent).toContain('0B');
  });

  it('a failed clearing takes the overlay away and redraws without a message of its own', async () => {
    await openSettings();
    // The rejection skips the success toast, while the `finally` in `clear_cache` still dismisses
    // the overlay.
    vi.spyOn(MovieDownloadMgr.prototype, 'clear').mockRejectedValue(new Error('disk'));
    fireEvent.click(row('清除缓存'));
    await settle();
    expect(Overlay.state.loading).toBeNull();
    expect(toasts).toEqual([]);
  });

  // The guard opens the login screen and throws, and `logged_in` stops there, so the action behind
  // the row never runs. Each pop returns to '/setting', which gives the next row the same starting
  // stack.
  it('signed out, "修改密码", "修改昵称" and "联系我们" open the login screen and nothing else', async () => {
    const nav = await openSettings();
    for (const title of ['修改密码', '修改昵称', '联系我们']) {
      act(() => fireEvent.click(row(title)));
      expect(nav.stack.map((e) => e.name).slice(-2)).toEqual(['/setting', '/MovieLogin']);
      act(() => void nav.pop());
    }
    expect(server.calls).toEqual([]);
  });

  it('the nick-name dialog sends the text as typed, never blanks alone; a refusal keeps it open, a success closes it', async () => {
    // Puts a signed-in user in place, so the guard lets the tap through and the field starts with
    // the current nick name.
    User.login_user = User.create().fromJSON({ user_id: 1, user_nick_name: '番剧迷' });
    const nav = await openSettings();
    act(() => fireEvent.click(row('修改昵称')));
    const field = screen.getByLabelText('请输入昵称') as HTMLInputElement;
    expect(field.value).toBe('番剧迷');
    // A name of blanks is not sent; the dialog stays.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(server.calls).toEqual([]);
    expect(toasts).toEqual(['请输入内容']);
    // The dialog's entry on the stack has no route name, so undefined here means it still covers
    // '/setting'.
    expect(nav.top?.name).toBeUndefined();
    fireEvent.change(field, { target: { value: ' 新名字 ' } });
    fireEvent.click(screen.getByText('确定'));
    // The failed request makes the dialog's callback return false, which keeps the dialog open
    // with the typed text ready for another try.
    await act(async () => {
      server.next().fail();
      await settle();
    });
    expect(nav.top?.name).toBeUndefined();
    fireEvent.click(screen.getByText('确定'));
    // The second tap sends a new request, with the blanks around the name left in: `check_text`
    // only decides whether to send, and the text is not trimmed.
    const call = server.next();
    expect([call.path, call.params]).toEqual(['/movie/user/edit_nick_name', { nick_name: ' 新名字 ' }]);
    await act(async () => {
      call.reply(null);
      await settle();
    });
    // No entry stands between the two, so the page added no toast of its own for the failed
    // request.
    expect(toasts).toEqual(['请输入内容', '修改成功']);
    expect(nav.top?.name).toBe('/setting');
    // The signed-in record is refreshed by the my tab, not here.
    expect(User.login_user.user_nick_name).toBe('番剧迷');
  });
});
