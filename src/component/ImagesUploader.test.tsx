/*
 * Drives the uploader through a real navigator page, with a fake picker, a fake codec and a
 * stubbed upload call in place of the device and the server. Each test opens a page holding a
 * small owner component, taps what a user would tap, and then checks three things: the cell
 * statuses in the DOM, the values reported through `onChange`, and the calls the fakes recorded.
 * The fakes and the value log are rebuilt before every test and the global singletons are reset
 * after it, so no test depends on another. Picking and uploading are asynchronous, so those tests
 * await `settle()` before they assert.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { prepareNavigator } from '../App.tsx';
import { Emitter } from '../core/Emitter.ts';
import { Request } from '../core/Request.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { imagePickerPort } from '../native/images/imagePickerPort.ts';
import { imageCodecPort } from '../native/images/imageCodecPort.ts';
import { FakeImagePicker } from '../native/images/FakeImagePicker.ts';
import { FakeImageCodec } from '../native/images/FakeImageCodec.ts';
import { ImagesUploader } from './ImagesUploader.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { settle } from '../test/settle.ts';

let nav: Navigator;
let picker: FakeImagePicker;
let codec: FakeImageCodec;
let values: string[];
let upload: ReturnType<typeof vi.spyOn>;

/**
 * Feeds each reported value back as the new prop, so the uploader also has to reconcile its cells
 * with its own output. `values` keeps every report in order.
 */
function Owner({ initial, max }: { initial: string; max: number }) {
  const [v, setV] = useState(initial);
  return (
    <ImagesUploader
      value={v}
      max_count={max}
      onChange={(nv) => {
        values.push(nv);
        setV(nv);
      }}
    />
  );
}

const url = (n: number) => `https://img.example.org/u/${n}.jpg`;

function open(initial: string, max = 9) {
  act(() => void nav.pushPage(() => <Owner initial={initial} max={max} />, { name: '/AddMoment' }));
}

/**
 * Reads statuses from the DOM in document order, which is the order of `items`.
 */
const cells = () =>
  [...document.querySelectorAll('[data-upload-status]')].map((c) => c.getAttribute('data-upload-status'));
const addCell = () => screen.queryByRole('button', { name: '添加图片' });
/** Taps the add cell and chooses the gallery on the action sheet. */
async function addFromGallery() {
  act(() => void fireEvent.click(addCell()!));
  act(() => void fireEvent.click(screen.getByText('从相册中选取照片')));
  await settle();
}

beforeEach(() => {
  nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  LogUtil.sink = () => {};
  picker = new FakeImagePicker();
  codec = new FakeImageCodec();
  imagePickerPort.set(picker);
  imageCodecPort.set(codec);
  values = [];
  // Counts within one test: the first default upload answers with `url(101)`, the second with
  // `url(102)`.
  let n = 0;
  upload = vi
    .spyOn(Request, 'upload_file')
    .mockImplementation(async () => ({ code: 0, msg: '', data: { url: url(100 + ++n) } }));
  render(<NavigatorView nav={nav} />);
});

afterEach(() => {
  upload.mockRestore();
  imagePickerPort.reset();
  imageCodecPort.reset();
  Navigator.reset();
  Emitter.reset();
  LogUtil.reset();
  Overlay.reset();
});

describe('ImagesUploader following its value', () => {
  // The last row holds the same address twice and gives one cell, because a cell is added only
  // when no existing cell has that address.
  it.each([
    ['', []],
    [JSON.stringify([url(1), url(2)]), ['succ', 'succ']],
    [url(1), ['succ']],
    [JSON.stringify([url(1), url(1)]), ['succ']],
  ])('value %s gives cells %j', (value, want) => {
    open(value);
    expect(cells()).toEqual(want);
    expect(addCell()).toBeTruthy();
  });

  // An empty list is reported as the empty string, not as "[]".
  it('removing the only picture reports ""', () => {
    open(url(1));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '删除图片' })));
    expect(values).toEqual(['']);
    expect(cells()).toEqual([]);
  });

  // The maximum does not trim a longer bound value: two cells appear at first. Removing the second
  // leaves one, and 1 < 1 is false, so the add cell goes.
  it('with a maximum of 1 the value is the bare address, and the add cell hides at one picture', () => {
    open(JSON.stringify([url(1), url(2)]), 1);
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]));
    expect(values).toEqual([url(1)]);
    expect(addCell()).toBeNull();
  });

  // An empty uploader shows the add cell whatever the maximum, but the room is 0 - 0 = 0, so
  // `pick_img` returns before the action sheet opens.
  it('a maximum of 0 shows the add cell while empty, and tapping it does nothing', async () => {
    open('', 0);
    act(() => void fireEvent.click(addCell()!));
    await settle();
    expect(screen.queryByText('拍照')).toBeNull();
  });
});

describe('ImagesUploader picking and uploading', () => {
  it('uploads several gallery pictures shrunk to 800 and lists them in cell order, leaving failures out', async () => {
    // Seven cells out of nine leave room for two.
    open(JSON.stringify(Array.from({ length: 7 }, (_, i) => url(i))));
    picker.gallery.push(['/docs/pictures/a.jpg', '/docs/pictures/b.jpg', '/docs/pictures/c.jpg']);
    codec.sizes.set('/docs/pictures/a.jpg', { width: 1600, height: 1200 });
    codec.sizes.set('/docs/pictures/b.jpg', { width: 640, height: 480 });
    codec.sizes.set('/docs/pictures/c.jpg', { width: 1600, height: 1200 });
    // A reply without an address makes `uploaded_url` toast its message and throw, which marks
    // that cell as failed.
    upload.mockImplementation(async (p: unknown) =>
      String(p).startsWith('/docs/pictures/b')
        ? { code: 1, msg: '请选择上传文件', data: null }
        : { code: 0, data: { url: 'https://img.example.org/' + String(p).split('/').pop() } },
    );
    await addFromGallery();
    // All three are taken although only two had room; the add cell then hides.
    expect(cells()).toEqual([...Array(7).fill('succ'), 'succ', 'error', 'succ']);
    expect(addCell()).toBeNull();
    // Width 1600 is halved to 800, so height 1200 becomes 600. The 640-wide picture is already
    // below the limit and is uploaded from its own path.
    expect(codec.resized.map((r) => [r.path, r.width, r.height])).toEqual([
      ['/docs/pictures/a.jpg', 800, 600],
      ['/docs/pictures/c.jpg', 800, 600],
    ]);
    // Sorted because the three uploads run concurrently and their order is not part of the
    // contract.
    expect(upload.mock.calls.map((c: unknown[]) => c[0]).sort()).toEqual([
      '/docs/pictures/a.jpg.small-800x600.jpg',
      '/docs/pictures/b.jpg',
      '/docs/pictures/c.jpg.small-800x600.jpg',
    ]);
    // Every finished upload reports, so only the last value is complete: seven old addresses plus
    // two new ones.
    const last = JSON.parse(values.at(-1)!);
    expect(last).toHaveLength(9);
    expect(last.slice(7)).toEqual([
      'https://img.example.org/a.jpg.small-800x600.jpg',
      'https://img.example.org/c.jpg.small-800x600.jpg',
    ]);
    expect(Overlay.state.toast?.text).toBe('请选择上传文件');
  });

  it('one picture goes to the crop page; leaving it by its back button changes nothing', async () => {
    // Eight cells leave room for exactly one, which together with a single picked file selects the
    // crop page.
    open(JSON.stringify(Array.from({ length: 8 }, (_, i) => url(i))));
    picker.gallery.push(['/docs/pictures/one.jpg']);
    await addFromGallery();
    expect(nav.top?.name).toBe('/ZifaPageCropLogo');
    expect(nav.top?.args.max_width).toBeNull();
    // Popping without a result gives no address, so `_pick` returns no cells and nothing is
    // reported.
    act(() => void nav.pop());
    await settle();
    expect(cells()).toHaveLength(8);
    expect(values).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('the crop page result becomes the tapped cell without another upload', async () => {
    open(url(1));
    picker.gallery.push(['/docs/pictures/one.jpg']);
    // Tapping a filled cell replaces it, and a replacement always asks for one picture, however
    // much room is left.
    act(() => void fireEvent.click(screen.getByAltText('已上传图片')));
    act(() => void fireEvent.click(screen.getByText('从相册中选取照片')));
    await settle();
    expect(nav.top?.name).toBe('/ZifaPageCropLogo');
    act(() => void nav.pop({ url: url(9), name: 'x.jpg' }));
    await settle();
    expect(values).toEqual([JSON.stringify([url(9)])]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('cancelling the sheet, a camera without a photo and a failing gallery change nothing', async () => {
    open('');
    act(() => void fireEvent.click(addCell()!));
    act(() => void fireEvent.click(screen.getByText('取消')));
    await settle();
    act(() => void fireEvent.click(addCell()!));
    act(() => void fireEvent.click(screen.getByText('拍照')));
    await settle();
    picker.failure = new Error('permission denied');
    await addFromGallery();
    // The cancelled sheet never reached the picker, so only the later two attempts are recorded.
    // The gallery error is caught in `safePick` and treated as an empty pick.
    expect(picker.calls).toEqual(['camera', 'gallery']);
    expect(cells()).toEqual([]);
    expect(values).toEqual([]);
  });
});
