/*
 * Checks the crop page's upload step and its handling of object addresses against a fake image
 * codec and an in-memory file store. The upload tests call `upload` on a page instance built by
 * hand, while a bare navigator entry takes its place on the stack, so that the close and its
 * result can be observed. The address test draws the real page through NavigatorView and resolves
 * the store's addresses at chosen moments. Navigator, codec port, log sink and overlay are shared
 * between tests, so they are reset after each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { prepareNavigator } from '../App.tsx';
import { Request } from '../core/Request.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { imageCodecPort } from '../native/images/imageCodecPort.ts';
import { FakeImageCodec } from '../native/images/FakeImageCodec.ts';
import { LocalFile } from '../utils/ImageUtil.ts';
import { Overlay } from '../index/Overlay.tsx';
import { ZifaPageCropLogo } from './ZifaPageCropLogo.tsx';
import { act, render } from '@testing-library/react';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { testNavigator } from '../test/navigator.ts';
import { deferred } from '../test/deferred.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { settle } from '../test/settle.ts';

let codec: FakeImageCodec;
let nav: Navigator;

beforeEach(() => {
  nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  LogUtil.sink = () => {};
  codec = new FakeImageCodec();
  // The 4:3 size fixes the expected heights: width 400 gives 400 * 900 / 1200 = 300, and width 800
  // gives 600.
  codec.sizes.set('/c.jpg', { width: 1200, height: 900 });
  imageCodecPort.set(codec);
});

afterEach(() => {
  vi.restoreAllMocks();
  imageCodecPort.reset();
  Navigator.reset();
  LogUtil.reset();
  Overlay.reset();
});

/** The crop page's upload step, with the page standing on the navigator so its close can be seen. */
async function uploadWith(max_width: number | null, reply: unknown) {
  const spy = vi.spyOn(Request, 'upload_file').mockResolvedValue(reply);
  // A marker distinct from undefined, which a close without a result would give; 'open' therefore
  // shows that the entry's promise has not resolved.
  let closed: unknown = 'open';
  void nav.pushPage(() => null, { name: '/AddMoment' });
  void nav.pushPage(() => null, { name: '/ZifaPageCropLogo' }).then((v) => (closed = v));
  const page = new ZifaPageCropLogo({});
  // The page closes its own entry, so it has to know which one it is drawn in.
  page.context = { id: nav.top!.id, name: '/ZifaPageCropLogo', args: {}, isCurrent: true };
  // Set by hand because this instance is never mounted, so componentDidMount does not read it from
  // the route arguments.
  page.max_width = max_width;
  await page.upload(new LocalFile('/c.jpg'));
  // Lets the `then` above run, so that `closed` holds the page's result before it is returned.
  await Promise.resolve();
  return { spy, closed };
}

describe('ZifaPageCropLogo upload', () => {
  it.each([
    [400, 400, 300],
    [null, 800, 600],
  ])('opened with max_width %s shrinks a 1200-wide crop to %s before uploading', async (mw, w, h) => {
    const { spy, closed } = await uploadWith(mw, { code: 0, data: { url: 'https://img.example.org/a.jpg' } });
    expect(codec.resized.map((r) => [r.width, r.height, r.quality])).toEqual([[w, h, 80]]);
    expect(spy).toHaveBeenCalledWith(`/c.jpg.small-${w}x${h}.jpg`);
    expect(closed).toEqual({ url: 'https://img.example.org/a.jpg' });
  });

  it.each([
    ['a refusal', { code: 1, msg: '文件过大' }, '文件过大'],
    ['a reply without data', { code: 0, msg: '' }, '上传失败'],
    ['no reply', undefined, '上传失败'],
  ])('stays open with a toast after %s', async (_what, reply, toast) => {
    // None of these replies carries a `data.url`, so `upload` returns before closing; an empty or
    // absent `msg` falls back to the general text.
    const { closed } = await uploadWith(null, reply);
    expect(closed).toBe('open');
    expect(Overlay.state.toast?.text).toBe(toast);
  });
});

describe('ZifaPageCropLogo picture address', () => {
  it('releases the object address that arrives after the page has gone, and the one it showed when it goes', async () => {
    const store = new MemoryFileStore();
    fileStorePort.set(store);
    const pending: ReturnType<typeof deferred<string>>[] = [];
    vi.spyOn(store, 'toUrl').mockImplementation(() => {
      const d = deferred<string>();
      pending.push(d);
      return d.promise;
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const t = testNavigator('/MoviePolicy');
    render(<NavigatorView nav={t} />);
    try {
      // Gone before the address came.
      await act(async () => void t.push('/ZifaPageCropLogo', { image: new LocalFile('/c.jpg') }));
      await settle(50);
      expect(pending).toHaveLength(1);
      await act(async () => void t.pop());
      // The page's lifetime is over by now, so its `then` releases the address instead of showing
      // it.
      await act(async () => pending[0].resolve('blob:late'));
      expect(revoked.mock.calls).toEqual([['blob:late']]);

      // Shown, then gone.
      await act(async () => void t.push('/ZifaPageCropLogo', { image: new LocalFile('/c.jpg') }));
      await settle(50);
      await act(async () => pending[1].resolve('blob:shown'));
      // Still the one call from before: an address in use must not be revoked while its picture is
      // on screen.
      expect(revoked).toHaveBeenCalledTimes(1);
      await act(async () => void t.pop());
      expect(revoked.mock.calls).toEqual([['blob:late'], ['blob:shown']]);
    } finally {
      fileStorePort.reset();
    }
  });
});
