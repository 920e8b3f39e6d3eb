// Paints an area's canvas off the page's thread. The page tells it where each bullet is and how fast it goes only
// when that changes; in between the worker carries them on at their speed, at this thread's own frames. The page
// writes at least every so often while bullets move, and the worker goes no further than `maxLeadMs` past the last
// word from it, so a page held up stops its bullets where its engine will take them up again.
import { FramePainter, SpriteCache, type Sprite } from './CanvasPainter.ts';
import { MOVE_FIELDS, type PainterIn, type PainterOut } from './DanmakuPainterProtocol.ts';

interface Bullet {
  sprite?: Sprite;
  left: number;
  top: number;
  /** px per ms */
  speed: number;
  own: boolean;
  /** When `left` held, in ms since the epoch. */
  at: number;
}

let canvas: OffscreenCanvas | undefined;
let painter: FramePainter | undefined;
let sprites: SpriteCache | undefined;
let maxLeadMs = 0;
// By number, in the order the page first showed them, which is the order they are drawn in.
const bullets = new Map<number, Bullet>();
let heardAt = 0;
let scheduled = false;
const times: number[] = [];

const nextFrame: (cb: (now: number) => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16);

function schedule() {
  if (scheduled) return;
  scheduled = true;
  nextFrame(render);
}

function render(now: number) {
  scheduled = false;
  if (!painter || !canvas) return;
  const t = Math.min(performance.timeOrigin + now, heardAt + maxLeadMs);
  const cssWidth = canvas.width / painter.dpr;
  painter.begin();
  let moving = false;
  for (const b of bullets.values()) {
    const s = b.sprite;
    if (!s) continue;
    const left = b.left + b.speed * (t - b.at);
    if (b.speed !== 0) moving = true;
    // Not yet in from the right, or gone past the left: nothing of it shows.
    if (left >= cssWidth || left + s.width / painter.dpr <= 0) continue;
    painter.sprite(s, left, b.top, b.own);
  }
  painter.end();
  times.push(performance.timeOrigin + now);
  if (times.length > 2000) times.splice(0, 1000);
  if (moving && t < heardAt + maxLeadMs) schedule();
}

self.onmessage = (e: MessageEvent<PainterIn>) => {
  const m = e.data;
  switch (m.t) {
    case 'init':
      canvas = m.canvas;
      maxLeadMs = m.maxLeadMs;
      painter = new FramePainter(canvas.getContext('2d')!, m.dpr);
      sprites = new SpriteCache(m.dpr);
      break;
    case 'size':
      if (!canvas || !painter) return;
      canvas.width = m.width;
      canvas.height = m.height;
      painter.forget();
      schedule();
      break;
    case 'frame': {
      heardAt = m.time;
      for (const n of m.drops) {
        const s = bullets.get(n)?.sprite;
        if (s) sprites?.give(s);
        bullets.delete(n);
      }
      for (const p of m.paints) {
        const b = bullets.get(p.num);
        if (!sprites) continue;
        if (b?.sprite) sprites.give(b.sprite);
        const sprite = sprites.take(p.spec);
        if (b) b.sprite = sprite;
        else bullets.set(p.num, { sprite, left: 0, top: 0, speed: 0, own: false, at: m.time });
      }
      const v = m.moves;
      for (let i = 0; i < v.length; i += MOVE_FIELDS) {
        const n = v[i];
        const b = bullets.get(n);
        const place = { left: v[i + 1], top: v[i + 2], speed: v[i + 3], own: v[i + 4] === 1, at: v[i + 5] };
        if (b) Object.assign(b, place);
        else bullets.set(n, place);
      }
      schedule();
      break;
    }
    case 'times':
      self.postMessage({ t: 'times', times: times.splice(0) } satisfies PainterOut);
      break;
  }
};
