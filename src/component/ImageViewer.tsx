import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { showBottomActionsDialog } from './Dialogs.tsx';
import { image_source } from './ZifaImage.tsx';
import { asset_url } from './asset.ts';
import { gallerySaverPort } from '../native/images/gallerySaverPort.ts';
import { Logic } from '../Logic.ts';
import { Overlay } from '../index/Overlay.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import './ImageViewer.css';

const SAVE = '保存当前图片到相册';
const LONG_PRESS_MS = 500;
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;
const BOUNDARY = 400;

/** The address a viewer picture is drawn and saved from: only web addresses and bundled pictures. */
function pictureUrl(src: string): string {
  const s = image_source(src);
  return s.kind === 'net' ? s.url : asset_url(s.kind === 'asset' ? s.name : 'imgs/no-cover.png');
}

/** Saves the picture at `src` into the gallery; the toast says how it went. */
export async function save_to_gallery(src: string): Promise<boolean> {
  try {
    // The browser's cache answers when the picture is already shown, so this is rarely a second download.
    const reply = await fetch(pictureUrl(src), { cache: 'force-cache', credentials: 'omit' });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const type = (reply.headers.get('content-type') ?? 'image/jpeg').split(';')[0].trim();
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const r = await gallerySaverPort.get().savePicture(bytes, type, `tavuni_${Date.now()}`);
    LogUtil.print('保存结果 ：', r);
    Logic.toast_succ('已保存到相册');
    return true;
  } catch (e) {
    LogUtil.print('保存结果 ：', e);
    Overlay.error('保存失败');
    return false;
  }
}

/**
 * The click that follows a closing tap would land on the page under the viewer (the viewer is leaving and takes no
 * more taps) and could open that page's picture again.
 */
function swallowNextClick() {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  // The window is held here: the timer below may fire after the page that made it has gone.
  const w = window;
  const drop = () => w.removeEventListener('click', stop, { capture: true });
  w.addEventListener('click', stop, { capture: true, once: true });
  // A new press is a new gesture: its click is its own.
  w.addEventListener('pointerdown', drop, { capture: true, once: true });
  setTimeout(drop, 400);
}

/** One page of the viewer: the picture whole on black, pinch to zoom (0.5 to 3), tap to close, hold to save. */
function ZoomPage({
  src,
  onTap,
  onHold,
  onSwipe,
}: {
  src: string;
  onTap: () => void;
  onHold: () => void;
  onSwipe: (dx: number, done: boolean) => void;
}) {
  const [t, setT] = useState({ s: 1, x: 0, y: 0 });
  const pts = useRef(new Map<number, { x: number; y: number }>());
  const g = useRef<{
    moved: boolean;
    hold: ReturnType<typeof setTimeout> | null;
    held: boolean;
    start: { s: number; x: number; y: number };
    dist: number;
    cx: number;
    cy: number;
    swiping: boolean;
    sx: number;
  } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  // A press still held when the viewer goes must not open the save sheet over the page below.
  useEffect(
    () => () => {
      if (g.current?.hold) clearTimeout(g.current.hold);
    },
    [],
  );

  const clampPan = (s: number, x: number, y: number) => {
    const w = host.current?.clientWidth ?? 375;
    const h = host.current?.clientHeight ?? 812;
    // The picture may be moved until its edge is the boundary margin past the page's edge.
    const mx = Math.max(0, (w * s - w) / 2) + BOUNDARY;
    const my = Math.max(0, (h * s - h) / 2) + BOUNDARY;
    return { s, x: Math.max(-mx, Math.min(mx, x)), y: Math.max(-my, Math.min(my, y)) };
  };

  const centre = () => {
    const [a, b] = [...pts.current.values()];
    return b
      ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, d: Math.hypot(a.x - b.x, a.y - b.y) }
      : { x: a.x, y: a.y, d: 0 };
  };

  const begin = () => {
    const c = centre();
    const prev = g.current;
    g.current = {
      moved: prev?.moved ?? false,
      hold: prev?.hold ?? null,
      held: prev?.held ?? false,
      start: t,
      dist: c.d,
      cx: c.x,
      cy: c.y,
      swiping: prev?.swiping ?? false,
      sx: c.x,
    };
  };

  const down = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pts.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const first = pts.current.size === 1;
    begin();
    if (first && g.current) {
      g.current.moved = false;
      g.current.held = false;
      g.current.swiping = false;
      g.current.hold = setTimeout(() => {
        if (g.current && !g.current.moved) {
          g.current.held = true;
          onHold();
        }
      }, LONG_PRESS_MS);
    } else if (g.current?.hold) clearTimeout(g.current.hold);
  };

  const move = (e: PointerEvent) => {
    if (!pts.current.has(e.pointerId) || !g.current) return;
    pts.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const c = centre();
    const d = g.current;
    if (Math.hypot(c.x - d.cx, c.y - d.cy) > 6 || (d.dist && Math.abs(c.d - d.dist) > 6)) {
      d.moved = true;
      if (d.hold) clearTimeout(d.hold);
    }
    if (!d.moved) return;
    if (pts.current.size >= 2 && d.dist > 0) {
      const s = Math.max(MIN_SCALE, Math.min(MAX_SCALE, (d.start.s * c.d) / d.dist));
      setT(clampPan(s, d.start.x + (c.x - d.cx), d.start.y + (c.y - d.cy)));
    } else if (Math.abs(t.s - 1) < 0.01 || d.swiping) {
      // At the normal size a one-finger drag turns the page.
      d.swiping = true;
      onSwipe(c.x - d.sx, false);
    } else setT(clampPan(t.s, d.start.x + (c.x - d.cx), d.start.y + (c.y - d.cy)));
  };

  const up = (e: PointerEvent) => {
    if (!pts.current.has(e.pointerId)) return;
    const d = g.current;
    const last = pts.current.get(e.pointerId)!;
    pts.current.delete(e.pointerId);
    if (pts.current.size) {
      begin();
      return;
    }
    if (d?.hold) clearTimeout(d.hold);
    g.current = null;
    if (!d) return;
    if (d.swiping) onSwipe(last.x - d.sx, true);
    else if (!d.moved && !d.held) {
      swallowNextClick();
      onTap();
    }
  };

  // A touch the system took away is no tap: the picture only settles back.
  const cancel = (e: PointerEvent) => {
    if (!pts.current.delete(e.pointerId)) return;
    const d = g.current;
    if (pts.current.size) {
      begin();
      return;
    }
    if (d?.hold) clearTimeout(d.hold);
    g.current = null;
    if (d?.swiping) onSwipe(0, true);
  };

  return (
    <div
      ref={host}
      className="image-viewer-fill image-viewer-page"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img
        src={pictureUrl(src)}
        alt="图片"
        draggable={false}
        className="image-viewer-picture"
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.s})` }}
      />
    </div>
  );
}

/** The pages, wrapping around at both ends, with a dot per picture. */
function Carousel({
  images,
  start,
  onTap,
  onHold,
}: {
  images: string[];
  start: number;
  onTap: () => void;
  onHold: (i: number) => void;
}) {
  const n = images.length;
  const [index, setIndex] = useState(() => (n ? ((start % n) + n) % n : 0));
  const [dx, setDx] = useState(0);
  const [anim, setAnim] = useState(false);
  const width = useRef(375);
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    width.current = box.current?.clientWidth || 375;
  });
  useEffect(() => () => clearTimeout(settle.current), []);
  const at = (k: number) => ((k % n) + n) % n;
  const swipe = (moved: number, done: boolean) => {
    if (n < 2) return;
    if (!done) {
      setAnim(false);
      setDx(moved);
      return;
    }
    const w = width.current;
    const dir = moved < -w / 5 ? 1 : moved > w / 5 ? -1 : 0;
    setAnim(true);
    setDx(-dir * w);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      setAnim(false);
      setDx(0);
      if (dir) setIndex((i) => at(i + dir));
    }, 200);
  };
  if (!n) return null;
  const shown = n > 1 ? [-1, 0, 1] : [0];
  return (
    <div ref={box} className="image-viewer-fill image-viewer-carousel" data-index={index}>
      {shown.map((off) => (
        <div
          key={`${at(index + off)}:${off}`}
          className="image-viewer-fill"
          style={{
            transform: `translateX(calc(${off * 100}% + ${dx}px))`,
            transition: anim ? 'transform 200ms ease-out' : 'none',
          }}
          aria-hidden={off !== 0}
        >
          <ZoomPage
            src={images[at(index + off)]}
            onTap={onTap}
            onHold={() => onHold(at(index + off))}
            onSwipe={swipe}
          />
        </div>
      ))}
      <div className="image-viewer-dots" role="tablist" aria-label="图片位置">
        {images.map((_, i) => (
          <span
            key={i}
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'image-viewer-dot image-viewer-dot-current' : 'image-viewer-dot'}
          />
        ))}
      </div>
    </div>
  );
}

/** The full-screen picture viewer of the route "/image_view" (arguments `images` and `index`). */
export class ImageViewer extends BaseState<object, object, '/image_view'> {
  images: string[] = [];

  /** Opens the viewer on the app-wide navigator at `url`'s place in `images`. */
  static navigate_to(images: string[], url: string): Promise<unknown> {
    const index = Math.max(0, images.indexOf(url));
    return Navigator.ins.push('/image_view', { images, index });
  }

  private async hold(i: number) {
    const url = this.images[i];
    const idx = await showBottomActionsDialog([SAVE], null);
    LogUtil.print(`保存相册action_idx:${idx} url:${url}`);
    if (idx !== 0 || !url) return;
    await save_to_gallery(url);
  }

  override render(): ReactNode {
    const images: unknown = this.get_argument('images');
    if (Array.isArray(images)) this.images = images.filter((x): x is string => typeof x === 'string');
    const given: unknown = this.get_argument('index');
    const index = typeof given === 'number' ? given : 0;
    return (
      <div className="image-viewer-fill image-viewer" data-viewer="">
        <Carousel
          images={this.images}
          start={index}
          onTap={() => Navigator.ins.pop()}
          onHold={(i) => void this.hold(i)}
        />
      </div>
    );
  }
}
