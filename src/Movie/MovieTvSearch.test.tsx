/*
 * Checks the cast device picker from opening to the value it returns. The page is pushed over
 * another route on a test navigator, and a fake lecast channel answers its calls and records their
 * order, which is what most checks read. Because the page waits twice before discovery begins, one
 * group holds back each of those answers and leaves the page in between.
 */
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { Lecast } from '../lecast/Lecast.ts';
import { FakeChannelHost, type FakeChannel } from '../native/channel/FakeChannel.ts';
import { channelHost } from '../native/channel/channelHostPort.ts';
import { deferred } from '../test/deferred.ts';
import { settle } from '../test/settle.ts';
import { testNavigator } from '../test/navigator.ts';

let host: FakeChannelHost;
let lecast: FakeChannel;

beforeEach(() => {
  host = new FakeChannelHost();
  channelHost.set(host);
  lecast = host.channel('lecast');
  lecast.answers.set('init', true);
  // The second device has no name, which exercises the label used in its place.
  lecast.answers.set('get_service_infos', [{ name: '客厅的电视', uid: 'a' }, { uid: 'b' }]);
});
afterEach(() => {
  Navigator.reset();
  Overlay.reset();
  channelHost.reset();
  // The picker puts its listener in this static slot, so it is emptied here to keep a closed
  // page's function out of the next test.
  Lecast.on_browse = null;
});

/** The picker pushed over a page, as the player pushes it; resolves to what it pops with. */
async function openPicker(url: string) {
  const nav = testNavigator('/MovieMessage');
  render(<NavigatorView nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push('/MovieTvSearch', { url, title: '星海旅人 第1集', time: 12 });
  });
  // Starting discovery is the last step of the page's start, so the known devices are already in
  // the list once this call is seen.
  await waitFor(() => expect(lecast.methods()).toContain('start_browse'));
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and openPicker would not finish until the picker had closed.
  return { nav, result };
}

describe('the cast device picker', () => {
  it('lists the known devices ("未名设备" without a name), starts discovery afresh, and follows pushed lists', async () => {
    await openPicker('https://v.example.org/a.m3u8');
    // The stop comes before the start, so any discovery still running is ended first.
    expect(lecast.methods()).toEqual(['init', 'get_service_infos', 'stop_browse', 'start_browse']);
    expect(screen.getByText('客厅的电视')).toBeTruthy();
    expect(screen.getByText('未名设备')).toBeTruthy();
    // A pushed list replaces the old one as a whole: an empty one removes both devices and brings
    // back the hint.
    await act(async () => void lecast.deliver('on_browse', { code: '0', service_list: [] }));
    expect(screen.getByText('此处为设备列表，当前暂无设备')).toBeTruthy();
    expect(screen.getByText('正在搜索设备')).toBeTruthy();
  });

  // The flag depends on the address alone: one that starts with http counts as a stream, so the
  // first gives false and the storage path gives true.
  it.each([
    ['https://v.example.org/a.m3u8', false],
    ['/storage/emulated/0/download/0a1b.mp4', true],
  ])('casts %s with the local-file flag %s and goes back with the device', async (url, local) => {
    const { result, nav } = await openPicker(url);
    fireEvent.click(screen.getByText('客厅的电视'));
    await expect(result).resolves.toEqual({ name: '客厅的电视', uid: 'a' });
    expect(lecast.calls.find((c) => c.method === 'start_play_media_immed')?.args).toMatchObject({
      url,
      is_local_file: local,
      service_info: { name: '客厅的电视', uid: 'a' },
    });
    await waitFor(() => expect(nav.top?.name).toBe('/MovieMessage'));
    // Disposing the closed page sends this stop, after the cast has already been requested.
    expect(lecast.methods().at(-1)).toBe('stop_browse');
  });

  it.each(['init', 'get_service_infos'])(
    'leaving while "%s" is still answering starts no discovery behind the closed page',
    async (slow) => {
      const answer = deferred<unknown>();
      // The usual answer is kept before the slow one takes its place, so the page later receives a
      // good result and has only its own lifetime check to stop it.
      const known = lecast.answers.get(slow);
      lecast.answers.set(slow, () => answer.promise);
      const errors = vi.spyOn(Overlay, 'error');
      const nav = testNavigator('/MovieMessage');
      render(<NavigatorView nav={nav} />);
      await act(async () => void nav.push('/MovieTvSearch', { url: 'https://v.example.org/a.m3u8' }));
      await waitFor(() => expect(lecast.methods()).toContain(slow));
      act(() => void nav.pop());
      await act(async () => {
        answer.resolve(known);
        await settle();
      });
      // Only start_browse is counted, because disposing the page still sends a stop_browse.
      expect(lecast.methods().filter((m) => m === 'start_browse')).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('an SDK that does not start says "加载投屏错误" and lists nothing; back returns no device', async () => {
    lecast.answers.set('init', false);
    const errors = vi.spyOn(Overlay, 'error');
    const nav = testNavigator('/MovieMessage');
    render(<NavigatorView nav={nav} />);
    let result!: Promise<unknown>;
    await act(async () => {
      result = nav.push('/MovieTvSearch', { url: 'https://v.example.org/a.m3u8' });
    });
    await waitFor(() => expect(errors).toHaveBeenCalledWith('加载投屏错误'));
    expect(screen.getByText('此处为设备列表，当前暂无设备')).toBeTruthy();
    // A false answer ends the start-up at once: no devices are asked for and no discovery begins.
    expect(lecast.methods()).toEqual(['init']);
    act(() => void nav.pop());
    // Going back pops without a value, which is how the caller tells it from a chosen device.
    await expect(result).resolves.toBeUndefined();
  });
});
