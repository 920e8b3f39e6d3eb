/*
 * Opens the title poster, the app poster and the share sheet inside a real navigator view and
 * checks what a tap saves, shows or copies. Fakes stand behind the permission, gallery and
 * clipboard ports, and the capture library is mocked, so a save can be followed from the
 * permission request to the bytes handed to the gallery. The navigator, the player stack, the
 * server config and the ports are shared by the whole module graph, so each test starts with new
 * permission and gallery fakes and ends by resetting them all.
 */
import { act, cleanup, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { gallerySaverPort } from '../native/images/gallerySaverPort.ts';
import { FakeGallerySaver } from '../native/images/FakeGallerySaver.ts';
import { FakeStoragePermission, storagePermissionPort } from '../native/permissions/StoragePermission.ts';
import { clipboardPort, FakeClipboard } from '../native/clipboard/Clipboard.ts';
import { ServerConfig } from '../ServerConfig.ts';
import { testNavigator } from '../test/navigator.ts';
import { VideoCtrlStack } from '../Video/VideoCtrlStack.ts';
import type { ZifaVideoCtrl } from '../Video/ZifaVideoCtrl.ts';
import { fakeVod } from '../test/fakeVod.ts';
import { AppSharePoster } from './AppSharePoster.tsx';
import { MovieSharePopup } from './MovieSharePopup.tsx';
import { MovieSharePoster } from './MovieSharePoster.tsx';
import { settle } from '../test/settle.ts';

/**
 * The mocked capture returns these bytes and the save test expects the same ones in the gallery,
 * which shows that they pass through unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/** The poster's corner radius at each capture, and the pixel ratio asked for. */
const captures: { radius: string; ratio: number | undefined }[] = [];

// Vitest hoists this call above the imports. That works because the factory touches captures and
// PNG only inside toBlob, which runs after both constants are set.
vi.mock('html-to-image', () => ({
  toBlob: async (node: HTMLElement, opts: { pixelRatio?: number }) => {
    // The style is read at the moment of capture, because the title poster is rounded on screen
    // and square only while it is being drawn to the picture.
    captures.push({ radius: node.style.borderRadius, ratio: opts.pixelRatio });
    return new Blob([PNG], { type: 'image/png' });
  },
}));

let perm: FakeStoragePermission;
let gallery: FakeGallerySaver;
let toasts: string[];

beforeEach(() => {
  // Emptied in place: the mock pushes into this same array.
  captures.length = 0;
  perm = new FakeStoragePermission();
  gallery = new FakeGallerySaver();
  storagePermissionPort.set(perm);
  gallerySaverPort.set(gallery);
  toasts = [];
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  Navigator.reset();
  VideoCtrlStack.reset();
  ServerConfig.reset();
  storagePermissionPort.reset();
  gallerySaverPort.reset();
  clipboardPort.reset();
});

/**
 * The view is rendered before show runs. The promise from show is dropped, not awaited, so the
 * helper returns with the dialog open instead of waiting for its result.
 */
async function openPoster(show: () => Promise<unknown> = MovieSharePoster.show_dialog) {
  const nav = testNavigator('/MovieMessage');
  render(<NavigatorView nav={nav} />);
  await act(async () => void show());
  return nav;
}

/**
 * A function, because beforeEach replaces the gallery for each test.
 */
const saved = () => gallery.saved.length;

describe('the title poster', () => {
  it("shows the top player's title, or the placeholder without a player", async () => {
    await openPoster();
    expect(screen.getByText('此处放动漫的名称')).toBeTruthy();
    // The stack was empty for the first poster, so a second one has to be opened once a player is
    // on it.
    Navigator.reset();
    VideoCtrlStack.ins.push({
      vod: fakeVod({ vod_name: '星海旅人' }),
      // The cast lets a stub with just a title and a paused state stand in for a whole controller.
      is_paused: () => true,
    } as unknown as ZifaVideoCtrl);
    await openPoster();
    expect(screen.getByText('星海旅人')).toBeTruthy();
  });

  it('one tap saves one square-cornered PNG at pixel ratio 3 and closes', async () => {
    await openPoster();
    const poster = screen.getByLabelText('海报');
    expect(poster.style.borderRadius).toBe('15px');
    fireEvent.click(screen.getByText('保存到本地'));
    await waitFor(() => expect(saved()).toBe(1));
    // The wait above ends at the first save; this extra time lets a second save from the same tap
    // show up in the counts below.
    await settle(60);
    expect(perm.requests).toBe(1);
    expect(saved()).toBe(1);
    expect(gallery.saved[0]).toMatchObject({ type: 'image/png', bytes: PNG });
    expect(captures).toEqual([{ radius: '0px', ratio: 3 }]);
    expect(toasts).toEqual(['保存成功']);
    expect(screen.queryByLabelText('海报')).toBeNull();
  });

  it('a refused permission keeps the dialog open without a word; the next tap asks again', async () => {
    perm.granted = false;
    await openPoster();
    fireEvent.click(screen.getByText('保存到本地'));
    await waitFor(() => expect(perm.requests).toBe(1));
    await settle(60);
    // No capture at all: save_poster returns on a refusal before it looks at the node.
    expect(captures).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.getByLabelText('海报')).toBeTruthy();
    perm.granted = true;
    fireEvent.click(screen.getByText('保存到本地'));
    await waitFor(() => expect(saved()).toBe(1));
    expect(perm.requests).toBe(2);
  });

  it('a failed gallery save keeps the dialog open', async () => {
    gallery.failure = new Error('no space');
    await openPoster();
    fireEvent.click(screen.getByText('保存到本地'));
    // The save is set to fail, so the wait is on the capture, the step just before it; the pause
    // after it gives the failure time to be handled.
    await waitFor(() => expect(captures.length).toBe(1));
    await settle(60);
    expect(toasts).toEqual([]);
    expect(screen.getByLabelText('海报')).toBeTruthy();
  });
});

describe('the app poster and the share sheet', () => {
  it('the app poster saves at once on a tap', async () => {
    await openPoster(AppSharePoster.show_dialog);
    fireEvent.click(screen.getByText('保存到本地'));
    await waitFor(() => expect(saved()).toBe(1));
    // The app poster has no inline corner radius, so the recorded value is empty rather than 0px.
    expect(captures).toEqual([{ radius: '', ratio: 3 }]);
    expect(screen.queryByLabelText('海报')).toBeNull();
  });

  // Only an https address is handed out; anything else copies nothing and draws no QR code.
  const addresses: [string, boolean][] = [
    ['https://tavuni.example.org/download', true],
    ['HTTPS://tavuni.example.org/d?c=1', true],
    ['', false],
    ['javascript:alert(document.cookie)', false],
    ['file:///sdcard/tavuni.apk', false],
    ['http://tavuni.example.org/download', false],
    ['https://', false],
    [' https://tavuni.example.org/download', false],
  ];

  // The uppercase scheme counts as https and is copied exactly as written, while a bare scheme, a
  // leading space or plain http is refused.
  it.each(addresses)('"复制链接" with the address %j copies it: %s', async (address, shared) => {
    const clip = new FakeClipboard();
    clipboardPort.set(clip);
    ServerConfig.download_url = address;
    await openPoster(MovieSharePopup.show_dialog);
    fireEvent.click(screen.getByText('复制链接'));
    // Checked right after the click with no wait, so both the write and the toast have to happen
    // synchronously in the tap.
    expect(clip.written).toEqual(shared ? [address] : []);
    expect(toasts).toEqual([shared ? '复制成功' : '复制失败']);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择分享方式' })).toBeNull());
  });

  it.each(addresses)('both posters with the address %j draw its QR code: %s', async (address, shared) => {
    ServerConfig.download_url = address;
    for (const show of [MovieSharePoster.show_dialog, AppSharePoster.show_dialog]) {
      await openPoster(show);
      if (shared)
        await waitFor(() => expect(screen.getByRole('img', { name: '二维码' }).querySelector('img')).toBeTruthy());
      else {
        // An absence cannot be waited for, so a code drawn late gets time to appear before the
        // checks.
        await settle(60);
        expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
        // Also catches a generated picture that was drawn without the label.
        expect(document.querySelector('img[src^="data:"]')).toBeNull();
      }
      // Unmounts the first poster, so the queries for the second cannot match what the first one
      // left in the document.
      cleanup();
      Navigator.reset();
    }
  });

  it('"生成海报" closes the sheet and opens the title poster', async () => {
    ServerConfig.download_url = 'https://tavuni.example.org/download';
    await openPoster(MovieSharePopup.show_dialog);
    fireEvent.click(screen.getByText('生成海报'));
    await waitFor(() => expect(screen.getByLabelText('海报')).toBeTruthy());
    expect(screen.queryByRole('dialog', { name: '选择分享方式' })).toBeNull();
  });
});
