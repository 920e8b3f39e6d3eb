// The bench page: one engine per page load, fed a comment stream, watched by a frame observer of its own.
import { frameRequests, rawRequestFrame, rawSetTimeout } from './rafCount.ts';
import Danmaku from 'danmaku';
import * as tavuni from '../../../src/danmaku/index.ts';
import {
  AddBulletResCode,
  bulletLeft,
  CanvasDanmakuRenderer,
  DanmakuConfig,
  DanmakuController,
  DanmakuEmitter,
  DomDanmakuRenderer,
  OffscreenDanmakuRenderer,
  type DanmakuFeedItem,
  type DanmakuRenderer,
} from '../../../src/danmaku/index.ts';

export type EngineName = 'tavuni-worker' | 'tavuni-canvas' | 'tavuni-dom' | 'danmaku-dom' | 'danmaku-canvas';
export type StreamName = 'trickle' | 'bursts' | 'mix';
type Kind = 'scroll' | 'top' | 'bottom';

interface Item {
  t: number;
  text: string;
  kind: Kind;
  color: string;
}

interface Box {
  id: unknown;
  x: number;
  y: number;
  w: number;
  kind: Kind;
}

// ---- deterministic streams

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const PHRASES = [
  '前方高能',
  '哈哈哈哈',
  '泪目',
  '名场面',
  '打卡',
  '作画好评',
  '这配乐绝了',
  '主角觉醒',
  '来了来了',
  '全体起立',
  '好家伙',
  '经典台词',
  '我哭死',
  '帅',
  '弹幕护体',
  '第一次看',
  '二刷',
  '太燃了',
  '笑死我了',
  '妙啊',
];
const COLORS = ['#ff0000', '#ffff00', '#00ff00', '#0000ff'];

function makeText(r: () => number, minChars: number, maxChars: number): string {
  const want = minChars + Math.floor(r() * (maxChars - minChars + 1));
  let s = '';
  while ([...s].length < want) s += PHRASES[Math.floor(r() * PHRASES.length)];
  return [...s].slice(0, want).join('');
}

export function makeStream(name: StreamName, seconds: number, seed = 7): Item[] {
  const r = rng(seed);
  const items: Item[] = [];
  const rate = name === 'trickle' ? 8 : 30;
  const n = Math.round(rate * seconds);
  for (let i = 0; i < n; i++) {
    const t = name === 'trickle' ? Math.round((i * 1000) / rate) : Math.floor(r() * seconds * 1000);
    const k = r();
    const kind: Kind = name === 'mix' ? (k < 0.1 ? 'top' : k < 0.2 ? 'bottom' : 'scroll') : 'scroll';
    const color = r() < 0.8 ? '#ffffff' : COLORS[Math.floor(r() * COLORS.length)];
    items.push({ t, text: makeText(r, 2, 16), kind, color });
  }
  return items.sort((a, b) => a.t - b.t);
}

// ---- a pausable play clock

class Clock {
  private base = performance.now();
  private frozenAt: number | undefined;
  now(): number {
    return (this.frozenAt ?? performance.now()) - this.base;
  }
  pause() {
    this.frozenAt ??= performance.now();
  }
  resume() {
    if (this.frozenAt === undefined) return;
    this.base += performance.now() - this.frozenAt;
    this.frozenAt = undefined;
  }
}

/** Enough of a media element for `danmaku`'s media mode, on the bench clock, so it can be paused. */
class ClockMedia extends EventTarget {
  paused = false;
  playbackRate = 1;
  constructor(readonly clock: Clock) {
    super();
  }
  get currentTime() {
    return this.clock.now() / 1000;
  }
}

// ---- engines

interface Engine {
  /** Offers every due item from `cursor`, as each engine's own feeding does; returns the new cursor. */
  startStream(items: Item[], cadenceMs: number): void;
  /** Keeps `n` scrolling bullets on stage where the engine lets it. */
  topUp(n: number, texts: string[]): void;
  pause(): void;
  resume(): void;
  count(): number;
  boxes(): Box[];
  /** When a painter off the page's thread drew its frames (ms since the epoch), where there is one. */
  painterTimes?(): Promise<number[]>;
}

const FONT_SIZE = 15;
// How often the bench tops up, and samples an engine that paints off the page's thread (often enough for a mean
// on stage and for overlaps 4 times a second).
const FRAME_MS = 16;
const SAMPLE_MS = 50;

/** Crossing time in ms of a bullet `w` px wide on an area `W` wide, by Tavuni's speed rule. */
const tavuniCrossMs = (W: number, w: number, rate: number) =>
  ((W + w) / ((DanmakuConfig.baseRunDistance + w / DanmakuConfig.everyFramerateRunDistanceScale) * rate)) *
  DanmakuConfig.unitTimer;

class TavuniEngine implements Engine {
  readonly ctrl = new DanmakuController();
  private feeder = new DanmakuEmitter();
  private interval: ReturnType<typeof setInterval> | undefined;
  private cadence = 1000;
  private texts = 0;
  private readonly renderer: DanmakuRenderer;

  constructor(
    el: HTMLElement,
    readonly W: number,
    H: number,
    surface: 'worker' | 'dom' | 'canvas',
    readonly clock: Clock,
  ) {
    this.ctrl.init({ width: W, height: H });
    // What the area view does, with the surface at hand for its frame times.
    const box = document.createElement('div');
    box.style.cssText = 'position:relative;overflow:hidden;pointer-events:none;contain:strict;';
    el.appendChild(box);
    this.renderer =
      surface === 'worker'
        ? new OffscreenDanmakuRenderer(box)
        : surface === 'canvas'
          ? new CanvasDanmakuRenderer(box)
          : new DomDanmakuRenderer(box);
    const r = this.renderer;
    // Looked up by name: older engines wired the view themselves.
    const showOn = Reflect.get(tavuni, 'showOn') as ((c: DanmakuController, r: DanmakuRenderer) => void) | undefined;
    if (showOn) showOn(this.ctrl, r);
    else this.ctrl.addStateCallback(() => r.draw(this.ctrl));
    if (r instanceof OffscreenDanmakuRenderer) this.painterTimes = () => r.drawTimes();
  }

  painterTimes?: () => Promise<number[]>;

  startStream(items: Item[], cadenceMs: number) {
    const list: DanmakuFeedItem[] = items.map((i) => ({
      content: i.text,
      color: i.color,
      pos: i.kind,
      offset_ms: i.t,
      is_my_new_send: false,
    }));
    this.cadence = cadenceMs;
    this.feeder.init(this.ctrl, () => Math.trunc(this.clock.now()));
    this.feeder.reset_danmukus(list);
    if (cadenceMs !== 1000) {
      // Same hand-out rules as the player's feeder, at a finer cadence.
      this.feeder.pause();
      this.interval = setInterval(() => this.feeder.send(), cadenceMs);
    }
  }

  topUp(n: number, texts: string[]) {
    const m = this.ctrl.bulletManager.bulletMap;
    while (m.size < n) {
      const t = texts[this.texts++ % texts.length];
      if (this.ctrl.addDanmaku(t).code === AddBulletResCode.noSpace) break;
    }
  }

  pause() {
    this.ctrl.pause = true;
    this.feeder.pause();
    clearInterval(this.interval);
  }

  resume() {
    this.ctrl.pause = false;
    if (this.cadence === 1000) this.feeder.resume();
    else this.interval = setInterval(() => this.feeder.send(), this.cadence);
  }

  count() {
    return this.ctrl.bulletManager.bulletMap.size;
  }

  boxes(): Box[] {
    const oy = DanmakuConfig.areaOfChildOffsetY;
    return [...this.ctrl.bulletManager.bulletMap.values()].map((b) => ({
      id: b,
      x: bulletLeft(b, this.W),
      y: b.offsetY + oy,
      w: b.bulletSize.width,
      kind: b.isBottom ? 'bottom' : b.isTop ? 'top' : 'scroll',
    }));
  }
}

class PeerEngine implements Engine {
  readonly d: any;
  private media: ClockMedia;
  private interval: ReturnType<typeof setInterval> | undefined;
  private items: Item[] = [];
  private cursor = 0;
  private cadence = 1000;
  private texts = 0;

  constructor(
    el: HTMLElement,
    readonly engine: 'dom' | 'canvas',
    readonly clock: Clock,
    speed: number,
  ) {
    this.media = new ClockMedia(clock);
    this.d = new Danmaku({
      container: el,
      media: this.media as unknown as HTMLMediaElement,
      comments: [],
      engine,
      speed,
    });
  }

  private style(color: string): any {
    return this.engine === 'dom'
      ? { fontSize: `${FONT_SIZE}px`, fontFamily: 'sans-serif', color, textShadow: '0 0 1px rgba(0,0,0,.6)' }
      : { font: `${FONT_SIZE}px sans-serif`, fillStyle: color, shadowColor: 'rgba(0,0,0,.6)', shadowBlur: 1 };
  }

  private emit(text: string, kind: Kind, color: string) {
    this.d.emit({ text, mode: kind === 'scroll' ? 'rtl' : kind, style: this.style(color) });
  }

  private feed = () => {
    const now = this.clock.now();
    while (this.cursor < this.items.length && this.items[this.cursor].t <= now) {
      const i = this.items[this.cursor++];
      this.emit(i.text, i.kind, i.color);
    }
  };

  startStream(items: Item[], cadenceMs: number) {
    this.items = items;
    this.cadence = cadenceMs;
    this.interval = setInterval(this.feed, cadenceMs);
  }

  topUp(n: number, texts: string[]) {
    const pending = this.d.comments.length - this.d._.position;
    for (let k = this.count() + pending; k < n; k++) this.emit(texts[this.texts++ % texts.length], 'scroll', '#ffffff');
  }

  pause() {
    this.clock.pause();
    this.media.paused = true;
    this.media.dispatchEvent(new Event('pause'));
    clearInterval(this.interval);
  }

  resume() {
    this.clock.resume();
    this.media.paused = false;
    this.media.dispatchEvent(new Event('play'));
    if (this.items.length) this.interval = setInterval(this.feed, this.cadence);
  }

  count() {
    return this.d._.runningList.length;
  }

  boxes(): Box[] {
    return this.d._.runningList.map((c: any) => ({
      id: c,
      x: c.x,
      y: c.y,
      w: c.width,
      kind: c.mode === 'rtl' ? 'scroll' : c.mode,
    }));
  }
}

// ---- measuring

/** Unique pairs of same-kind bullets in the same lane whose boxes overlap by more than half a pixel. */
class OverlapCounter {
  readonly pairs = new Set<string>();
  private ids = new Map<unknown, number>();
  private next = 0;
  private id(o: unknown) {
    let n = this.ids.get(o);
    if (n === undefined) this.ids.set(o, (n = this.next++));
    return n;
  }
  sample(boxes: Box[]) {
    const byLane = new Map<string, Box[]>();
    for (const b of boxes) {
      const k = `${b.kind}|${Math.round(b.y * 2)}`;
      let l = byLane.get(k);
      if (!l) byLane.set(k, (l = []));
      l.push(b);
    }
    for (const l of byLane.values()) {
      l.sort((a, b) => a.x - b.x);
      for (let i = 0; i < l.length; i++) {
        for (let j = i + 1; j < l.length && l[j].x < l[i].x + l[i].w - 0.5; j++) {
          const [a, b] = [this.id(l[i].id), this.id(l[j].id)];
          this.pairs.add(a < b ? `${a}-${b}` : `${b}-${a}`);
        }
      }
    }
  }
}

interface Intervals {
  fps: number;
  p95: number;
  p99: number;
  over20: number;
  frames: number;
}

interface FrameStats extends Intervals {
  frames: number;
  seconds: number;
  meanOnStage: number;
  /** Frames of the painter off the page's thread, where the surface has one. */
  painter?: Intervals;
}

const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;

function intervals(stamps: number[]): Intervals & { seconds: number } {
  const iv = stamps.slice(1).map((t, i) => t - stamps[i]);
  const sorted = [...iv].sort((a, b) => a - b);
  const seconds = stamps.length > 1 ? (stamps[stamps.length - 1] - stamps[0]) / 1000 : 0;
  return {
    frames: iv.length,
    seconds,
    fps: seconds ? iv.length / seconds : 0,
    p95: pct(sorted, 95),
    p99: pct(sorted, 99),
    over20: iv.filter((x) => x > 20).length,
  };
}

/**
 * Watches frames from now until `stop`, sampling the number on stage each frame and overlaps 4 times a second.
 * An engine whose painter keeps its own frame times is sampled on a slower timer instead: a frame asked for by the bench
 * would give the page's thread the frames such an engine spares it.
 */
function observe(engine: Engine, overlaps?: OverlapCounter) {
  const stamps: number[] = [];
  const counts: number[] = [];
  let on = true;
  let lastSample = 0;
  const from = performance.timeOrigin + performance.now();
  const next = engine.painterTimes
    ? (cb: (t: number) => void) => rawSetTimeout(() => cb(performance.now()), SAMPLE_MS)
    : rawRequestFrame;
  const tick = (t: number) => {
    if (!on) return;
    stamps.push(t);
    counts.push(engine.count());
    if (overlaps && t - lastSample >= 250) {
      lastSample = t;
      overlaps.sample(engine.boxes());
    }
    next(tick);
  };
  next(tick);
  return {
    async stop(): Promise<FrameStats> {
      on = false;
      const to = performance.timeOrigin + performance.now();
      const out: FrameStats = {
        ...intervals(stamps),
        meanOnStage: counts.length ? counts.reduce((a, b) => a + b, 0) / counts.length : 0,
      };
      if (engine.painterTimes) {
        out.painter = intervals((await engine.painterTimes()).filter((t) => t >= from && t <= to));
        // The page drew no frames to time, only samples on a timer: the frames shown are the painter's.
        Object.assign(out, out.painter);
      }
      return out;
    },
  };
}

const sleep = (ms: number) => new Promise((ok) => rawSetTimeout(ok, ms));

// ---- scenarios

let current: Engine | undefined;

function makeEngine(name: EngineName, W: number, H: number, clock: Clock, peerSpeed: number): Engine {
  const el = document.getElementById('stage')!;
  el.style.width = `${W}px`;
  el.style.height = `${H}px`;
  if (name.startsWith('tavuni-'))
    return new TavuniEngine(el, W, H, name.slice(7) as 'worker' | 'canvas' | 'dom', clock);
  return new PeerEngine(el, name === 'danmaku-dom' ? 'dom' : 'canvas', clock, peerSpeed);
}

/** The peer's speed (px/s over the stage width) that gives its comments Tavuni's mean crossing time. */
function peerSpeedFor(W: number, widthsPx: number[], rate: number) {
  const mean = widthsPx.reduce((a, w) => a + tavuniCrossMs(W, w, rate), 0) / widthsPx.length;
  return W / (mean / 1000);
}

export interface LanesConfig {
  engine: EngineName;
  stream: StreamName;
  width: number;
  height: number;
  warmupMs: number;
  measureMs: number;
}

async function lanes(cfg: LanesConfig) {
  const clock = new Clock();
  const items = makeStream(cfg.stream, (cfg.warmupMs + cfg.measureMs) / 1000 + 2);
  const speed = peerSpeedFor(
    cfg.width,
    items.slice(0, 200).map((i) => [...i.text].length * FONT_SIZE),
    1,
  );
  const e = (current = makeEngine(cfg.engine, cfg.width, cfg.height, clock, speed));
  e.startStream(items, cfg.stream === 'trickle' ? 125 : 1000);
  await sleep(cfg.warmupMs);
  const overlaps = new OverlapCounter();
  const o = observe(e, overlaps);
  await sleep(cfg.measureMs);
  const stats = await o.stop();
  return { ...stats, overlapPairs: overlaps.pairs.size, offered: items.filter((i) => i.t <= clock.now()).length };
}

/** Pauses the running engine and counts the frames it asks for meanwhile. */
async function pausedWork(ms: number) {
  const e = current!;
  e.pause();
  await sleep(50);
  const before = frameRequests.count;
  await sleep(ms);
  const requests = frameRequests.count - before;
  e.resume();
  return { frameRequestsPerSecond: requests / (ms / 1000) };
}

export interface StressConfig {
  engine: EngineName;
  width: number;
  height: number;
}

const RATE = 3;
let stressTarget = 0;
let watcher: ReturnType<typeof observe> | undefined;

/** Starts an engine whose scrolling population is topped up to the current target every 16 ms. */
function stressStart(cfg: StressConfig) {
  const clock = new Clock();
  const r = rng(11);
  const texts = Array.from({ length: 500 }, () => makeText(r, 3, 10));
  DanmakuConfig.bulletRate = RATE;
  const speed = peerSpeedFor(
    cfg.width,
    texts.map((t) => [...t].length * FONT_SIZE),
    RATE,
  );
  const e = (current = makeEngine(cfg.engine, cfg.width, cfg.height, clock, speed));
  // On a timer, for the reason `observe` gives.
  const drive = () => {
    e.topUp(stressTarget, texts);
    rawSetTimeout(drive, FRAME_MS);
  };
  drive();
}

function setTarget(n: number) {
  stressTarget = n;
}

function watchStart() {
  watcher = observe(current!);
}

function watchStop() {
  return watcher!.stop();
}

/** A page that does nothing but watch frames: what the machine gives with no engine at all. */
async function idle(ms: number) {
  const o = observe({ count: () => 0 } as Engine);
  await sleep(ms);
  return await o.stop();
}

const count = () => current?.count() ?? 0;

// Looked up by name, not imported: the page is also built against older engines that lack it.
const defaultSurface = () => (Reflect.get(tavuni, 'DEFAULT_DANMAKU_SURFACE') as string | undefined) ?? 'worker';

Object.assign(window, {
  bench: { lanes, pausedWork, stressStart, setTarget, watchStart, watchStop, idle, count, defaultSurface },
});
