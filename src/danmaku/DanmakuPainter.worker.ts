// Paints an area's canvas off the page's thread. The page sends the engine's positions once a frame; between
// them, and while the page is busy, bullets go on at their speed for a few frames, at this thread's own frames.
import { FramePainter, paintSprite, releaseSprite, type Sprite } from './CanvasPainter.ts';
import { BULLET_FIELDS, type PainterIn, type PainterOut } from './DanmakuPainterProtocol.ts';

let canvas: OffscreenCanvas | undefined;
let painter: FramePainter | undefined;
let maxLeadMs = 0;
const sprites = new Map<number, Sprite>();
let latest: Extract<PainterIn, { t: 'frame' }> | undefined;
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
  const f = latest;
  if (!f || !painter) return;
  const lead = Math.min(maxLeadMs, Math.max(0, performance.timeOrigin + now - f.time));
  painter.begin();
  const b = f.bullets;
  let moving = false;
  for (let i = 0; i < f.count * BULLET_FIELDS; i += BULLET_FIELDS) {
    const s = sprites.get(b[i]);
    if (!s) continue;
    if (b[i + 3] !== 0) moving = true;
    painter.sprite(s, b[i + 1] + b[i + 3] * lead, b[i + 2], b[i + 4] === 1);
  }
  painter.end();
  times.push(performance.timeOrigin + now);
  if (times.length > 2000) times.splice(0, 1000);
  if (moving && lead < maxLeadMs) schedule();
}

self.onmessage = (e: MessageEvent<PainterIn>) => {
  const m = e.data;
  switch (m.t) {
    case 'init':
      canvas = m.canvas;
      maxLeadMs = m.maxLeadMs;
      painter = new FramePainter(canvas.getContext('2d')!, m.dpr);
      break;
    case 'size':
      if (!canvas || !painter) return;
      canvas.width = m.width;
      canvas.height = m.height;
      painter.forget();
      break;
    case 'frame':
      for (const n of m.drops) {
        const s = sprites.get(n);
        if (s) releaseSprite(s);
        sprites.delete(n);
      }
      for (const p of m.paints) {
        const old = sprites.get(p.num);
        if (old) releaseSprite(old);
        sprites.set(p.num, paintSprite(p.spec, painter?.dpr ?? 1));
      }
      latest = m;
      schedule();
      break;
    case 'times':
      self.postMessage({ t: 'times', times: times.splice(0) } satisfies PainterOut);
      break;
  }
};
