/*
 * Drives the picture viewer with pointer events inside a rendered navigator: swipes, taps, a
 * cancelled touch, and the long press that saves a picture. The setup prepares the shared
 * `Navigator.ins`, puts a fake saver behind the port and pushes a page for the viewer to open
 * over; the teardown resets these and the mocks, so no case inherits them. Cases that depend on
 * time install fake timers before opening the viewer, so that timers it starts are theirs to
 * advance.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { prepareNavigator } from '../App.tsx';
import { Emitter } from '../core/Emitter.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { Overlay } from '../index/Overlay.tsx';
import { gallerySaverPort } from '../native/images/gallerySaverPort.ts';
import { FakeGallerySaver } from '../native/images/FakeGallerySaver.ts';
import { ImageViewer } from './ImageViewer.tsx';
import { preloadScreens } from '../index/lazyScreen.tsx';
import { settle } from '../test/settle.ts';

const PICS = ['a', 'b', 'c', 'd', 'e'].map((x) => `https://img.example.org/${x}.jpg`);

let nav: Navigator;
let saver: FakeGallerySaver;

beforeAll(() => preloadScreens());

beforeEach(() => {
  nav = prepareNavigator(Navigator.ins);
  // Without animation, a closed viewer can be expected gone right after the `act` that closes it.
  nav.animate = false;
  LogUtil.sink = () => {};
  saver = new FakeGallerySaver();
  gallerySaverPort.set(saver);
  render(<NavigatorView nav={nav} />);
  // `void` drops the promise of `pushPage`, which waits for the page's result; returned to `act`,
  // it would make this an asynchronous call that nobody awaits.
  act(() => void nav.pushPage(() => <p>页面</p>, { name: '/Test' }));
});

afterEach(() => {
  Navigator.reset();
  Emitter.reset();
  LogUtil.reset();
  gallerySaverPort.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const open = (url: string) => act(() => void ImageViewer.navigate_to(PICS, url));
const carousel = () => document.querySelector('[data-viewer] [data-index]') as HTMLElement;
/** The page shown now: the one not hidden from assistive technology. */
const current = () => carousel().querySelector(':scope > div:not([aria-hidden="true"]) > div') as HTMLElement;
const shownSrc = () => current().querySelector('img')!.getAttribute('src');
const press = (el: HTMLElement, x = 100, id = 1) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: 300 });
const moveTo = (el: HTMLElement, x: number, id = 1) =>
  fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: 300 });
const release = (el: HTMLElement, x = 100, id = 1) =>
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: 300 });

describe('the image viewer', () => {
  it('starts on the picture it was opened at and wraps around at both ends', async () => {
    vi.useFakeTimers();
    open(PICS[4]);
    expect(carousel().dataset.index).toBe('4');
    expect(shownSrc()).toBe(PICS[4]);
    // A swipe to the left from the last picture shows the first.
    act(() => {
      const el = current();
      press(el, 300);
      // The finger travels 200 to the left, from 300 to 100, which turns one page on: from index 4
      // past the end to 0.
      moveTo(el, 100);
      release(el, 100);
    });
    await act(async () => void vi.advanceTimersByTime(250));
    expect(carousel().dataset.index).toBe('0');
    // And one to the right from the first shows the last again.
    act(() => {
      const el = current();
      press(el, 100);
      moveTo(el, 300);
      release(el, 300);
    });
    // The opposite swipe goes one page back, from index 0 to 4, and is also checked after 250 ms
    // of fake time.
    await act(async () => void vi.advanceTimersByTime(250));
    expect(carousel().dataset.index).toBe('4');
  });

  it('closes on a tap, but not when the system cancels the touch', () => {
    open(PICS[2]);
    expect(carousel().dataset.index).toBe('2');
    act(() => {
      const el = current();
      press(el);
      // The press and the position match the tap below; only the cancel in place of a release
      // differs, and it must not count as a tap.
      fireEvent.pointerCancel(el, { pointerId: 1, clientX: 100, clientY: 300 });
    });
    expect(document.querySelector('[data-viewer]')).not.toBeNull();
    act(() => {
      const el = current();
      press(el);
      release(el);
    });
    expect(document.querySelector('[data-viewer]')).toBeNull();
  });

  it('a press still held when the viewer closes opens nothing later', async () => {
    vi.useFakeTimers();
    open(PICS[0]);
    act(() => void press(current()));
    act(() => void nav.pop());
    expect(document.querySelector('[data-viewer]')).toBeNull();
    // The long-press case below opens the sheet after the same 600 ms, so its absence here shows
    // that the pending hold ended with the viewer.
    await act(async () => void vi.advanceTimersByTime(600));
    expect(screen.queryByText('保存当前图片到相册')).toBeNull();
  });

  it.each([
    ['a saved picture', null, '已保存到相册'],
    ['a saver that fails', new Error('denied'), '保存失败'],
  ])('a long press saves the picture: %s', async (_name, failure, toast) => {
    // Null lets the fake saver succeed; an error makes the save fail.
    saver.failure = failure;
    const succ = vi.spyOn(Logic, 'toast_succ').mockImplementation(() => {});
    const error = vi.spyOn(Overlay, 'error').mockImplementation(() => {});
    // The reply is labelled image/png while the picture's address ends in .jpg, so the type
    // expected at the end cannot come from the address.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })),
    );
    vi.useFakeTimers();
    open(PICS[1]);
    act(() => void press(current()));
    await act(async () => void vi.advanceTimersByTime(600));
    vi.useRealTimers();
    // The hold opens the action sheet, not a tap that would close the viewer.
    act(() => void release(current()));
    expect(document.querySelector('[data-viewer]')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByText('保存当前图片到相册')));
    // Fetching and saving are asynchronous, so the toast appears only some time after the click.
    await settle(20);
    expect(failure ? error : succ).toHaveBeenCalledWith(toast);
    // The other toast must stay silent, so a failed save never also reports success.
    expect(failure ? succ : error).not.toHaveBeenCalled();
    expect(saver.saved.map((s) => s.type)).toEqual(failure ? [] : ['image/png']);
  });
});
