// Painting shared by the canvas drawn on the page and the one drawn in a worker: no DOM, only 2D contexts.
import { danmakuFont } from './TextMeasurer.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { BLIT_FIELDS, SpriteMemory } from './SpriteMemory.ts';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What a bullet's bitmap is painted from; sizes in CSS pixels. */
export interface SpriteSpec {
  text: string;
  /** Opaque CSS colour of the text. */
  color: string;
  /** Alpha of the whole bullet, edge and text together: its colour's own alpha times the opacity setting. */
  alpha: number;
  fontSize: number;
  width: number;
  height: number;
  /** A scrolling bullet is written over the frame; a fixed one is blended over the bullets passing beneath it. */
  scroll: boolean;
}

/** Where a scrolling bullet's pixels are in the sprite heap: its rows from the first with ink to the last. */
export interface SpritePixels {
  /** Byte offset of row `first`; rows follow one another, `width` RGBA words each. */
  readonly at: number;
  readonly first: number;
  /** One past the last row with ink. */
  readonly end: number;
  /** Bytes held. */
  readonly size: number;
}

/** A bullet painted once at device resolution, to be copied every frame; sizes in device pixels. */
export interface Sprite {
  /** A scrolling bullet's pixels, written into the frame as they are. */
  readonly pixels?: SpritePixels;
  /** A fixed bullet's bitmap, blended. */
  readonly image?: ImageBitmap | OffscreenCanvas | HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** Room for the edge on either side of the text. */
  readonly pad: number;
}

/**
 * A scrolling sprite of RGBA pixels `width` wide, copied into `heap`. The rows above and below its ink are left
 * out, as the frame they would be copied into is clear already: a lane's line box may reach a row into the next.
 */
export function rowSprite(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  pad: number,
  heap = SpriteMemory.shared(),
): Sprite {
  const words = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const inked = (r: number) => {
    for (let i = r * width, e = i + width; i < e; i++) if (words[i] !== 0) return true;
    return false;
  };
  let first = 0;
  while (first < height && !inked(first)) first++;
  let end = height;
  while (end > first && !inked(end - 1)) end--;
  const size = (end - first) * width * 4;
  if (size === 0) return { width, height, pad, pixels: { at: 0, first, end, size } };
  const at = heap.alloc(size);
  heap.bytes().set(data.subarray(first * width * 4, end * width * 4), at);
  return { width, height, pad, pixels: { at, first, end, size } };
}

/** Row `r` of a scrolling sprite, for looking at; undefined above or below its ink. */
export function spriteRow(s: Sprite, r: number, heap = SpriteMemory.shared()): Uint32Array | undefined {
  const p = s.pixels;
  if (!p || r < p.first || r >= p.end) return undefined;
  return new Uint32Array(heap.buffer, p.at + (r - p.first) * s.width * 4, s.width);
}

// Widest bitmap painted for one bullet; a longer text is cut there rather than failing to allocate.
const MAX_SPRITE_WIDTH = 4096;

// A dark outline keeps a bullet readable on a picture of its own colour. It reaches EDGE_WIDTH / 2 past the glyphs,
// inside the room the lane's line box leaves above and below them, and into EDGE_PAD on the left and right.
const EDGE_WIDTH = 3;
const EDGE_PAD = 2;
const EDGE_COLOR = css_color(ZifaColors.danmaku_edge);
const WHITE = css_color(ZifaColors.white);

const newSurface = (w: number, h: number): OffscreenCanvas | HTMLCanvasElement => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

let scratch: Ctx2D | null | undefined;

/** One surface to paint scrolling bullets on, kept: a new canvas for each costs ten times the painting. */
function scratchContext(w: number, h: number): Ctx2D | null {
  if (scratch === undefined) {
    const surf = newSurface(w, h);
    scratch = surf.getContext('2d', { willReadFrequently: true }) as Ctx2D | null;
  }
  if (scratch && (scratch.canvas.width < w || scratch.canvas.height < h)) {
    scratch.canvas.width = Math.max(w, scratch.canvas.width);
    scratch.canvas.height = Math.max(h, scratch.canvas.height);
  }
  return scratch;
}

const fontBoxes = new Map<string, { asc: number; desc: number }>();

/** The font's ascent and descent, the same for every text in it: measured once, not for every bullet. */
function fontBox(c: Ctx2D, font: string, fontSize: number): { asc: number; desc: number } {
  let box = fontBoxes.get(font);
  if (!box) {
    const m = c.measureText('');
    box = { asc: m.fontBoundingBoxAscent || fontSize * 0.9, desc: m.fontBoundingBoxDescent || fontSize * 0.3 };
    fontBoxes.set(font, box);
  }
  return box;
}

function paintText(c: Ctx2D, spec: SpriteSpec, dpr: number, pad: number, w: number, h: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
  c.setTransform(dpr, 0, 0, dpr, pad, 0);
  const font = danmakuFont(spec.fontSize);
  c.font = font;
  c.textBaseline = 'alphabetic';
  const { asc, desc } = fontBox(c, font, spec.fontSize);
  // Centred in the line box the lanes were laid out with.
  const base = (spec.height - (asc + desc)) / 2 + asc;
  c.lineJoin = 'round';
  c.lineWidth = EDGE_WIDTH;
  c.strokeStyle = EDGE_COLOR;
  c.strokeText(spec.text, 0, base);
  c.fillStyle = spec.color;
  c.fillText(spec.text, 0, base);
  if (spec.alpha < 1) {
    // Faded as one piece: a translucent text over its own edge would look darker, not fainter.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'destination-in';
    c.globalAlpha = spec.alpha;
    c.fillStyle = css_color(ZifaColors.black);
    c.fillRect(0, 0, w, h);
    c.globalAlpha = 1;
  }
}

export function paintSprite(spec: SpriteSpec, dpr: number): Sprite {
  const pad = Math.round(EDGE_PAD * dpr);
  const w = Math.max(1, Math.min(MAX_SPRITE_WIDTH, Math.ceil(spec.width * dpr) + 2 * pad));
  const h = Math.max(1, Math.ceil(spec.height * dpr));
  if (spec.scroll) {
    const c = scratchContext(w, h);
    if (c) {
      paintText(c, spec, dpr, pad, w, h);
      return rowSprite(c.getImageData(0, 0, w, h).data, w, h, pad);
    }
  }
  const surf = newSurface(w, h);
  const c = surf.getContext('2d') as Ctx2D | null;
  if (!c) return { image: surf, width: w, height: h, pad };
  paintText(c, spec, dpr, pad, w, h);
  // A bitmap copies without the canvas being snapshotted on every draw.
  return { image: surf instanceof OffscreenCanvas ? surf.transferToImageBitmap() : surf, width: w, height: h, pad };
}

const released = new WeakSet<Sprite>();

/** Lets a sprite's pixels go; once only, as its block may be handed out again. */
export function releaseSprite(s: Sprite, heap = SpriteMemory.shared()): void {
  if (released.has(s)) return;
  released.add(s);
  if (s.image && 'close' in s.image) s.image.close();
  if (s.pixels && s.pixels.size > 0) heap.free(s.pixels.at, s.pixels.size);
}

// Sprites let go but kept, in case the same text comes again soon, as the same phrases do in a flood of comments.
const KEEP_BYTES = 4 * 1024 * 1024;

/**
 * Sprites shared by the bullets that look alike (the same text, colour, alpha, size and kind): painted once, and
 * let go when the last of them has gone and they have not been wanted again for a while.
 */
export class SpriteCache {
  private readonly live = new Map<string, { sprite: Sprite; users: number }>();
  private readonly keyOf = new Map<Sprite, string>();
  /** Kept sprites nobody uses, oldest first. */
  private readonly kept = new Map<string, Sprite>();
  private keptBytes = 0;

  constructor(
    readonly dpr: number,
    private readonly paint: (spec: SpriteSpec, dpr: number) => Sprite = paintSprite,
  ) {}

  take(spec: SpriteSpec): Sprite {
    const key = [spec.scroll ? 1 : 0, spec.fontSize, spec.width, spec.height, spec.alpha, spec.color, spec.text].join(
      '\u0000',
    );
    const used = this.live.get(key);
    if (used) {
      used.users++;
      return used.sprite;
    }
    let sprite = this.kept.get(key);
    if (sprite) {
      this.kept.delete(key);
      this.keptBytes -= bytesOf(sprite);
    } else {
      sprite = this.paint(spec, this.dpr);
      this.keyOf.set(sprite, key);
    }
    this.live.set(key, { sprite, users: 1 });
    return sprite;
  }

  give(sprite: Sprite): void {
    const key = this.keyOf.get(sprite);
    const used = key === undefined ? undefined : this.live.get(key);
    if (key === undefined || !used || used.sprite !== sprite) return;
    if (--used.users > 0) return;
    this.live.delete(key);
    this.kept.set(key, sprite);
    this.keptBytes += bytesOf(sprite);
    for (const [k, old] of this.kept) {
      if (this.keptBytes <= KEEP_BYTES) break;
      this.kept.delete(k);
      this.keyOf.delete(old);
      this.keptBytes -= bytesOf(old);
      releaseSprite(old);
    }
  }

  /** Lets every sprite go, used or kept. */
  clear(): void {
    for (const { sprite } of this.live.values()) releaseSprite(sprite);
    for (const sprite of this.kept.values()) releaseSprite(sprite);
    this.live.clear();
    this.kept.clear();
    this.keyOf.clear();
    this.keptBytes = 0;
  }
}

const bytesOf = (s: Sprite) => s.pixels?.size ?? s.width * s.height * 4;

// The frame is tracked in bands of this many device-pixel rows: enough to skip the empty ones, few enough to count.
const BAND = 16;
// A frame is put together a slab of rows at a time in a buffer this size, which stays in the core's cache; a whole
// frame held in memory is larger than the cache, so copying into it and clearing it went out to memory every frame.
const SLAB_BYTES = 512 * 1024;

/**
 * Draws frames of sprites into one 2D context in device pixels, each at a whole pixel. Scrolling bullets are
 * copied into a buffer one slab of rows at a time, and each slab is written to the canvas in one go per run of
 * touched bands: hundreds of small writes cost the canvas several times one large one, and a band written
 * replaces what it showed last frame, so nothing is cleared on the canvas. A lane keeps scrolling bullets apart,
 * so they are written, not blended; fixed bullets and the frames of one's own are blended over them at `end`.
 */
export class FramePainter {
  private slabAt = 0;
  private slabBytes = 0;
  private slabRows = 0;
  private listAt = 0;
  private listCap = 0;
  /** Views of the heap, made again when it grows. */
  private heapBuffer: ArrayBuffer | undefined;
  private slab = new Uint32Array(0);
  private list = new Int32Array(0);
  private image: ImageData | undefined;
  private fw = 0;
  private fh = 0;
  /** Per band: scrolling bullets copied this frame, and last frame. */
  private wrote = new Uint8Array(0);
  private wroteBefore = new Uint8Array(0);
  /** Per band: blended onto the canvas last frame, so written over this one. */
  private blended = new Uint8Array(0);
  /** This frame's scrolling sprites, in the order drawn: their inked rows' place in the heap and on the canvas. */
  private ats = new Int32Array(64);
  private lefts = new Int32Array(64);
  private tops = new Int32Array(64);
  private widths = new Int32Array(64);
  private heights = new Int32Array(64);
  private count = 0;
  /** Per slab, the sprites that reach into it, as indexes into this frame's sprites. */
  private inSlab = new Int32Array(64);
  private slabStart = new Int32Array(1);
  private slabFill = new Int32Array(1);
  /** What is blended at `end`: a sprite or an own bullet's frame, with its device-pixel place. */
  private readonly over: { s: Sprite; dx: number; dy: number; frame: boolean }[] = [];

  constructor(
    private readonly ctx: Ctx2D,
    readonly dpr: number,
    private readonly heap = SpriteMemory.shared(),
  ) {}

  /** After the canvas was resized (which clears it). */
  forget(): void {
    this.fw = this.fh = 0;
  }

  /** Gives its buffers back to the heap, which outlives it. */
  dispose(): void {
    if (this.slabBytes) this.heap.free(this.slabAt, this.slabBytes);
    if (this.listCap) this.heap.free(this.listAt, this.listCap * BLIT_FIELDS * 4);
    this.slabBytes = this.listCap = 0;
    this.forget();
  }

  begin(): void {
    const cw = this.ctx.canvas.width;
    const ch = this.ctx.canvas.height;
    if (cw !== this.fw || ch !== this.fh) {
      this.fw = cw;
      this.fh = ch;
      this.slabRows = Math.min(
        Math.ceil(ch / BAND) * BAND,
        Math.max(BAND, Math.floor(SLAB_BYTES / 4 / Math.max(1, cw) / BAND) * BAND),
      );
      if (this.slabBytes) this.heap.free(this.slabAt, this.slabBytes);
      this.slabBytes = cw * this.slabRows * 4;
      this.slabAt = this.slabBytes ? this.heap.alloc(this.slabBytes) : 0;
      this.heapBuffer = undefined;
      this.views();
      // A block handed out again holds what it held.
      this.slab.fill(0);
      const bands = Math.ceil(ch / BAND);
      this.wrote = new Uint8Array(bands);
      this.wroteBefore = new Uint8Array(bands);
      this.blended = new Uint8Array(bands);
      this.slabStart = new Int32Array(Math.ceil(ch / Math.max(1, this.slabRows)) + 1);
      this.slabFill = new Int32Array(this.slabStart.length);
    } else {
      [this.wrote, this.wroteBefore] = [this.wroteBefore, this.wrote];
      this.wrote.fill(0);
    }
    this.count = 0;
    this.over.length = 0;
  }

  /** One sprite whose text box has its left top at (x, y) CSS pixels; `own` adds the white frame of one's own bullet. */
  sprite(s: Sprite, x: number, y: number, own: boolean): void {
    const { dpr } = this;
    const dx = Math.round(x * dpr);
    const dy = Math.round(y * dpr);
    const p = s.pixels;
    if (p) {
      if (p.end > p.first) this.add(p.at, dx - s.pad, dy + p.first, s.width, p.end - p.first);
    } else this.over.push({ s, dx, dy, frame: false });
    if (own) this.over.push({ s, dx, dy, frame: true });
  }

  end(): void {
    const { ctx, dpr, blended, fh } = this;
    if (this.fw && fh) {
      if (this.count > this.listCap) {
        if (this.listCap) this.heap.free(this.listAt, this.listCap * BLIT_FIELDS * 4);
        this.listCap = Math.max(64, this.count * 2);
        this.listAt = this.heap.alloc(this.listCap * BLIT_FIELDS * 4);
        this.heapBuffer = undefined;
      }
      // Sprites painted since `begin` may have grown the heap.
      this.views();
      this.bucket();
      for (let k = 0, y0 = 0; y0 < fh; k++, y0 += this.slabRows) this.drawSlab(k, y0, Math.min(fh, y0 + this.slabRows));
    }
    blended.fill(0);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const { s, dx, dy, frame } of this.over) {
      if (!frame) {
        if (s.image) ctx.drawImage(s.image, dx - s.pad, dy);
        this.mark(blended, dy, dy + s.height);
        continue;
      }
      // 2 px wide, radius 5, from 5 px left of the text to 5 px right of it, from its top to 2 px below it.
      const m = 5 * dpr;
      ctx.lineWidth = 2 * dpr;
      ctx.strokeStyle = WHITE;
      ctx.beginPath();
      ctx.roundRect(dx - m + dpr, dy + dpr, s.width - 2 * s.pad + 2 * m - 2 * dpr, s.height, m);
      ctx.stroke();
      this.mark(blended, dy - 1, dy + s.height + 2 * dpr + 1);
    }
    this.over.length = 0;
  }

  private views(): void {
    const buf = this.heap.buffer;
    if (buf === this.heapBuffer) return;
    this.heapBuffer = buf;
    const { fw, slabRows } = this;
    this.slab = new Uint32Array(buf, this.slabAt, this.slabBytes / 4);
    this.list = new Int32Array(buf, this.listAt, this.listCap * BLIT_FIELDS);
    this.image = this.slabBytes
      ? new ImageData(new Uint8ClampedArray(buf, this.slabAt, this.slabBytes), fw, slabRows)
      : undefined;
  }

  private add(at: number, left: number, top: number, w: number, h: number): void {
    const { fw, fh } = this;
    // Wholly outside the canvas: nothing to copy.
    if (left >= fw || left + w <= 0 || top >= fh || top + h <= 0) return;
    const i = this.count++;
    if (i === this.lefts.length) {
      const grow = (a: Int32Array) => {
        const b = new Int32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.ats = grow(this.ats);
      this.lefts = grow(this.lefts);
      this.tops = grow(this.tops);
      this.widths = grow(this.widths);
      this.heights = grow(this.heights);
    }
    this.ats[i] = at;
    this.lefts[i] = left;
    this.tops[i] = top;
    this.widths[i] = w;
    this.heights[i] = h;
    this.mark(this.wrote, Math.max(0, top), Math.min(fh, top + h));
  }

  /** Sorts this frame's sprites by the slabs they reach into, keeping their order within each. */
  private bucket(): void {
    const { count, tops, heights, slabRows, fh } = this;
    const start = this.slabStart;
    const last = start.length - 2;
    start.fill(0);
    let total = 0;
    for (let i = 0; i < count; i++) {
      const a = Math.floor(Math.max(0, tops[i]) / slabRows);
      const b = Math.min(last, Math.floor((Math.min(fh, tops[i] + heights[i]) - 1) / slabRows));
      for (let k = a; k <= b; k++) start[k + 1]++;
      total += b - a + 1;
    }
    for (let k = 1; k < start.length; k++) start[k] += start[k - 1];
    if (this.inSlab.length < total) this.inSlab = new Int32Array(total * 2);
    const at = this.slabFill;
    at.set(start);
    for (let i = 0; i < count; i++) {
      const a = Math.floor(Math.max(0, tops[i]) / slabRows);
      const b = Math.min(last, Math.floor((Math.min(fh, tops[i] + heights[i]) - 1) / slabRows));
      for (let k = a; k <= b; k++) this.inSlab[at[k]++] = i;
    }
  }

  /** Copies the sprites of slab `k`, device rows [y0, y1), and writes the bands that show something or did. */
  private drawSlab(k: number, y0: number, y1: number): void {
    const { slab, list, fw, wrote, wroteBefore, blended, ats, lefts, tops, widths, heights } = this;
    const b0 = y0 / BAND;
    const b1 = Math.ceil(y1 / BAND);
    let any = false;
    for (let b = b0; b < b1 && !any; b++) any = (wrote[b] | wroteBefore[b] | blended[b]) === 1;
    if (!any) return;
    let n = 0;
    for (let j = this.slabStart[k]; j < this.slabStart[k + 1]; j++) {
      const i = this.inSlab[j];
      const left = lefts[i];
      const w = widths[i];
      const a = Math.max(0, -left);
      const e = Math.min(w, fw - left);
      const r0 = Math.max(y0, tops[i]);
      const r1 = Math.min(y1, tops[i] + heights[i]);
      const f = n++ * BLIT_FIELDS;
      list[f] = this.slabAt + ((r0 - y0) * fw + left + a) * 4;
      list[f + 1] = ats[i] + ((r0 - tops[i]) * w + a) * 4;
      list[f + 2] = (e - a) * 4;
      list[f + 3] = r1 - r0;
      list[f + 4] = fw * 4;
      list[f + 5] = w * 4;
    }
    if (n) this.heap.blit(this.listAt, n);
    // A band shows what the slab holds now if it was written this frame or last, or blended over last frame.
    for (let b = b0; b < b1; b++) {
      if (!(wrote[b] | wroteBefore[b] | blended[b])) continue;
      let e = b + 1;
      while (e < b1 && wrote[e] | wroteBefore[e] | blended[e]) e++;
      const top = b * BAND;
      const bottom = Math.min(y1, e * BAND);
      this.ctx.putImageData(this.image!, 0, y0, 0, top - y0, fw, bottom - top);
      b = e;
    }
    // Left clear for the next slab: only the bands copied into hold anything.
    for (let b = b0; b < b1; b++) {
      if (!wrote[b]) continue;
      let e = b + 1;
      while (e < b1 && wrote[e]) e++;
      slab.fill(0, (b * BAND - y0) * fw, (Math.min(y1, e * BAND) - y0) * fw);
      b = e;
    }
  }

  /** Flags the bands that device rows [from, to) fall in. */
  private mark(bands: Uint8Array, from: number, to: number): void {
    const last = Math.min(bands.length - 1, Math.floor((Math.ceil(to) - 1) / BAND));
    for (let b = Math.max(0, Math.floor(from / BAND)); b <= last; b++) bands[b] = 1;
  }
}
