import type { Page } from 'playwright-core';
import { layer, openPage, type OpenOptions } from '../kit.ts';

/**
 * Watches what the danmaku canvas draws, as the eye would: each bullet's text is painted once, into a bitmap or into
 * pixels read off the surface it was painted on, and those are copied each frame at the bullet's place; this records
 * the places per text. The page canvas is used (no worker) so the copies can be seen from the page.
 */
export function watchDanmaku() {
  const w = window as unknown as { __bullets: Record<string, number[]> };
  w.__bullets = {};
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  const texts = new WeakMap<object, string>();
  const Offscreen = OffscreenCanvasRenderingContext2D.prototype;
  const offFill = Offscreen.fillText;
  Offscreen.fillText = function (this: OffscreenCanvasRenderingContext2D, text: string, ...rest: unknown[]) {
    texts.set(this.canvas, text);
    return (offFill as (...a: unknown[]) => void).call(this, text, ...rest);
  } as typeof offFill;
  const read = Offscreen.getImageData;
  Offscreen.getImageData = function (this: OffscreenCanvasRenderingContext2D, ...a: unknown[]) {
    const pixels = (read as (...b: unknown[]) => ImageData).apply(this, a);
    const t = texts.get(this.canvas);
    if (t !== undefined) {
      texts.set(pixels, t);
      rowsOf.set(pixels.data.buffer, t);
    }
    return pixels;
  } as typeof read;
  // The painter keeps each bullet's inked rows in a heap and copies them row by row into the frame; without
  // WebAssembly it makes those copies from script, where they can be seen. A bullet's first inked row copied whole
  // from its first column to byte `to` of the frame puts the bullet there: one place a frame.
  Object.defineProperty(window, 'WebAssembly', { value: undefined, configurable: true });
  const rowsOf = new WeakMap<ArrayBufferLike, string>();
  const blocks = new Map<number, string>();
  const setBytes = Uint8Array.prototype.set;
  Uint8Array.prototype.set = function (this: Uint8Array, src: ArrayLike<number>, offset = 0) {
    const text = ArrayBuffer.isView(src) ? rowsOf.get(src.buffer) : undefined;
    if (text !== undefined) blocks.set(offset, text);
    else blocks.delete(offset);
    return setBytes.call(this, src, offset);
  };
  const copyWithin = Uint8Array.prototype.copyWithin;
  Uint8Array.prototype.copyWithin = function (this: Uint8Array, to: number, from: number, end?: number) {
    const t = blocks.get(from);
    if (t !== undefined) (w.__bullets[t] ??= []).push(to / 4);
    return copyWithin.call(this, to, from, end);
  };
  const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
  OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
    const bmp = transfer.call(this);
    const t = texts.get(this);
    if (t !== undefined) texts.set(bmp, t);
    return bmp;
  };
  const seen = (copy: object, x: number) => {
    const t = texts.get(copy);
    if (t !== undefined) (w.__bullets[t] ??= []).push(x);
  };
  const Page = CanvasRenderingContext2D.prototype;
  const draw = Page.drawImage;
  Page.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    seen(a[0] as object, a[1] as number);
    return (draw as (...b: unknown[]) => void).apply(this, a);
  } as typeof draw;
  const put = Page.putImageData;
  Page.putImageData = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    seen(a[0] as object, a[1] as number);
    return (put as (...b: unknown[]) => void).apply(this, a);
  } as typeof put;
}

/** The app's `path` on a phone with the danmaku watcher in place, as the kit opens it. */
export const openWatched = (path: string, opts: OpenOptions = {}): Promise<Page> =>
  openPage(path, { ...opts, init: [watchDanmaku, ...(opts.init ?? [])] });

/** The plain page the launcher stands on, under the routes the tests open. */
export const LAUNCHER = '/MovieCommentInput';

/** The app on the launcher page (e2e/play/testbed), ready to open routes as their callers do. */
export async function openLauncher(opts: OpenOptions = {}): Promise<Page> {
  const page = await openWatched('/__play/index.html', opts);
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' });
  await layer(page, LAUNCHER).waitFor();
  return page;
}

/** Opens a route with the arguments its callers pass, over whatever is on top. */
export async function pushFrom(page: Page, route: string, args: Record<string, unknown>) {
  await page.evaluate(
    ([n, a]) => (window as unknown as { tb: { push: (n: unknown, a: unknown) => void } }).tb.push(n, a),
    [route, args] as const,
  );
}

export const PLAY = '/MovieVideoPlay';

/** The streams the page has fetched, as "vod/source/episode" of the fixture's addresses. */
export function streams(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/static/hls/') && u.searchParams.get('vod'))
      seen.push(`${u.searchParams.get('vod')}/${u.searchParams.get('src')}/${u.searchParams.get('ep')}`);
  });
  return seen;
}

/** The play page over the launcher, its title shown; `seen` fills with the streams it fetches. */
export async function openPlay(args: Record<string, unknown>, account?: string, name = '星海旅人') {
  const page = await openLauncher({ account });
  const seen = streams(page);
  await pushFrom(page, PLAY, args);
  const play = layer(page, PLAY);
  await play.getByRole('heading', { name }).waitFor();
  return { page, play, seen };
}

/** The first place and the last place a bullet with `text` was drawn at, once it has moved `by` px. */
export const bulletMoved = (page: Page, text: string, by = 40) =>
  page.waitForFunction(
    ([t, d]) => {
      const xs = (window as unknown as { __bullets: Record<string, number[]> }).__bullets[t as string];
      return !!xs && xs.length > 2 && xs[0] - xs[xs.length - 1] > (d as number);
    },
    [text, by],
    { timeout: 15000 },
  );

/** Any bullet that has moved across the picture. */
export const someBulletFlies = (page: Page) =>
  page.waitForFunction(
    () =>
      Object.values((window as unknown as { __bullets: Record<string, number[]> }).__bullets).some(
        (xs) => xs.length > 2 && xs[0] - xs[xs.length - 1] > 40,
      ),
    null,
    { timeout: 15000 },
  );

/** The playing <video> of the page on top: its position in seconds and its source. */
export const video = (page: Page) =>
  page.evaluate(() => {
    const vs = [...document.querySelectorAll('video')].filter((v) => v.isConnected);
    const v = vs[vs.length - 1];
    return v ? { t: v.currentTime, paused: v.paused, src: v.currentSrc || v.src } : null;
  });

export const videoPast = (page: Page, sec: number) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > s),
    sec,
    { timeout: 20000 },
  );
