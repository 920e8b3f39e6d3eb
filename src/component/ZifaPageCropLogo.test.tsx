import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { prepareNavigator } from '../App.tsx';
import { Request } from '../core/Request.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { imageCodecPort } from '../native/images/ImageCodec.ts';
import { FakeImageCodec } from '../native/images/FakeImageCodec.ts';
import { LocalFile } from '../utils/ImageUtil.ts';
import { Overlay } from '../index/Overlay.tsx';
import { ZifaPageCropLogo } from './ZifaPageCropLogo.tsx';

let codec: FakeImageCodec;
let nav: Navigator;

beforeEach(() => {
  nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  LogUtil.sink = () => {};
  codec = new FakeImageCodec();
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
  let closed: unknown = 'open';
  void nav.pushPage(() => null, { name: '/AddMoment' });
  void nav.pushPage(() => null, { name: '/ZifaPageCropLogo' }).then((v) => (closed = v));
  const page = new ZifaPageCropLogo({});
  page.max_width = max_width;
  await page.upload(new LocalFile('/c.jpg'));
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
    const { closed } = await uploadWith(null, reply);
    expect(closed).toBe('open');
    expect(Overlay.state.toast?.text).toBe(toast);
  });
});
