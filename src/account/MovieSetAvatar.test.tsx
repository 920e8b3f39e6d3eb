/*
 * Drives the avatar screen inside a navigator view with faked requests, from the reload at mount
 * to the save. The helper signs a user in, opens the screen above another route and lets each case
 * decide how the reload ends; the cases then check the marked tile, the request sent and the route
 * on top. The fake server, the login user and the navigator are shared between cases, so they are
 * renewed before or reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { User } from '../MovieEntities/User.ts';
import { Logic } from '../Logic.ts';

let server: ReturnType<typeof fakeRequests>;

/**
 * The callback must settle the reload, by reply or by failure. The user starts with an empty
 * portrait, so a tile marked afterwards comes from the answer.
 */
async function openAvatar(reload: (c: ReturnType<typeof server.next>) => void) {
  User.login_user = User.create().fromJSON({ user_id: 1, user_portrait: '' });
  const nav = testNavigator('/MovieFavItem');
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push('/MovieSetAvatar'));
  await settle(5);
  // Takes the last match, in case the page underneath has asked for the user too.
  const call = server.pending.filter((c) => c.path === '/movie/user/info').at(-1)!;
  await act(async () => {
    reload(call);
    await settle();
  });
  return nav;
}

const save = () => screen.getByRole('button', { name: '保存' });
/**
 * Returns a list rather than one label, so two marked tiles fail a test just as none would.
 */
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));

beforeEach(() => {
  server = fakeRequests();
  vi.spyOn(Logic, 'toast_succ').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Navigator.reset();
  User.reset();
});

describe('avatar choice', () => {
  it('marks the current preset once the reload is in, and saves it as it is', async () => {
    const nav = await openAvatar((c) => c.reply({ user_id: 1, user_portrait: 'imgs/set-avatar/girl2.png' }));
    // The label is the file name without its folder and its last four characters:
    // 'imgs/set-avatar/girl2.png' gives 'girl2'.
    expect(checked()).toEqual(['girl2']);
    fireEvent.click(save());
    const set = server.next();
    expect([set.path, set.params]).toEqual(['/movie/user/set_avatar', { logo_path: 'imgs/set-avatar/girl2.png' }]);
    await act(async () => {
      set.reply(null);
      await settle();
    });
    expect(Logic.toast_succ).toHaveBeenCalledWith('保存成功');
    expect(nav.top?.name).toBe('/MovieFavItem');
  });

  it.each<[string, (c: ReturnType<typeof server.next>) => void]>([
    ['a failed reload', (c) => c.fail()],
    ['a portrait that is no preset', (c) => c.reply({ user_id: 1, user_portrait: 'https://cdn.example.org/a.png' })],
  ])('after %s nothing is chosen and "保存" sends nothing until a tile is tapped', async (_n, reload) => {
    const nav = await openAvatar(reload);
    expect(checked()).toEqual([]);
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    // A disabled button passes no click to its handler. The empty list below also shows that the
    // reload is settled and not mistaken for a save.
    fireEvent.click(save());
    expect(server.pending).toHaveLength(0);
    // Two taps in a row: the second choice must replace the first, leaving one label in the list.
    fireEvent.click(screen.getByRole('radio', { name: 'male1' }));
    fireEvent.click(screen.getByRole('radio', { name: 'girl0' }));
    expect(checked()).toEqual(['girl0']);
    fireEvent.click(save());
    expect(server.next().params).toEqual({ logo_path: 'imgs/set-avatar/girl0.png' });
    // A refusal keeps the screen and the choice.
    await act(async () => {
      server.next().fail();
      await settle();
    });
    expect(nav.top?.name).toBe('/MovieSetAvatar');
    expect(checked()).toEqual(['girl0']);
  });
});
