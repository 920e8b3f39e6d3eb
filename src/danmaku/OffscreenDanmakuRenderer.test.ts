/*
 * Checks what the offscreen renderer posts to its painter worker and how the engine is paced once
 * that worker fails. The worker and canvas hand-over are faked. In the shared setup the renderer
 * draws on the controller's state callback and the clock is ticked by hand, so a test acts, ticks
 * and reads the new frame messages through `news`. The last test builds its own controller without
 * a scheduler, because there the choice of frame source is what is tested.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DanmakuBulletType as Type, DanmakuConfig } from './DanmakuConfig.ts';
import { DanmakuController } from './DanmakuController.ts';
import type { PainterIn } from './DanmakuPainterProtocol.ts';
import { FakeFrameScheduler, timerFrames } from './DanmakuRenderManager.ts';
import { showOn } from './DanmakuArea.tsx';
import { DanmakuUtils } from './DanmakuUtils.ts';
import { OffscreenDanmakuRenderer } from './OffscreenDanmakuRenderer.ts';
import { FakeTextMeasurer } from './TextMeasurer.ts';

type Frame = Extract<PainterIn, { t: 'frame' }>;

/**
 * Records what is posted and never answers. `last` lets a test reach the worker the renderer made
 * for itself.
 */
class FakeWorker {
  static last: FakeWorker;
  readonly posts: PainterIn[] = [];
  onerror: (() => void) | null = null;
  onmessage: ((e: unknown) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: PainterIn) {
    this.posts.push(m);
  }
  terminate() {}
}

let frames: FakeFrameScheduler;
let ctrl: DanmakuController;

beforeEach(() => {
  DanmakuConfig.reset();
  DanmakuUtils.setMeasurer(new FakeTextMeasurer());
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  frames = new FakeFrameScheduler();
  // A scheduler given here outranks the one the renderer asks for, so bullets move only when a
  // test ticks.
  ctrl = new DanmakuController({ scheduler: frames });
  ctrl.init({ width: 400, height: 200 });
  const r = new OffscreenDanmakuRenderer(document.createElement('div'));
  ctrl.addStateCallback(() => r.draw(ctrl));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Frame messages posted since the last call. */
let seen = 0;
/**
 * Leaves out `init` and `size` messages. Calling it and ignoring the result discards what was
 * posted so far.
 */
function news(): Frame[] {
  const all = FakeWorker.last.posts.filter((m): m is Frame => m.t === 'frame');
  const out = all.slice(seen);
  seen = all.length;
  return out;
}
beforeEach(() => {
  // Each test gets a new worker with an empty list of posts; a count left from the previous test
  // would hide its first messages.
  seen = 0;
});

/** Numbers whose course a message set, with their speed in px per ms (a stop is 0, whichever its sign). */
const moved = (f: Frame) =>
  Array.from({ length: f.moves.length / 6 }, (_, i) => ({ num: f.moves[i * 6], speed: f.moves[i * 6 + 3] + 0 }));
/**
 * Such a message still carries its time, which is what lets the worker carry bullets on for
 * another `maxLeadMs`.
 */
const empty = (f: Frame) => !f.paints.length && !f.drops.length && !f.moves.length;

describe('the worker hears what it cannot work out itself', () => {
  test('a bullet once, painted and set on its course; then, while it keeps to it, only word that the page keeps up', () => {
    ctrl.addDanmaku('弹幕弹幕弹幕弹幕弹幕'); // 150 px at 2 px a frame of 16 ms
    frames.tick();
    const [first] = news();
    expect(first.paints.map((p) => p.spec.text)).toEqual(['弹幕弹幕弹幕弹幕弹幕']);
    expect(moved(first)).toEqual([{ num: first.paints[0].num, speed: -2 / 16 }]);
    frames.ticks(30); // 480 ms
    const later = news();
    expect(later.every(empty)).toBe(true);
    // At least every 48 ms, not every frame.
    expect(later.length).toBeGreaterThanOrEqual(480 / 48 - 1);
    // 30 frames were drawn, so fewer messages than that shows some frames posted nothing.
    expect(later.length).toBeLessThan(30);
  });

  // A scrolling bullet and a top one, whose place depends only on the area's width.
  test.each([
    ['a pause stops the scrolling one where it is', () => (ctrl.pause = true), [0]],
    ['a new area width puts both elsewhere', () => ctrl.resizeArea({ width: 300, height: 200 }), [-2 / 16, 0]],
    ['a stall the engine slows the scrolling one for', () => frames.tick(500), [-2 / 16]],
  ])('%s, at once', (_, act, speeds) => {
    ctrl.addDanmaku('弹幕弹幕弹幕弹幕弹幕');
    ctrl.addDanmaku('弹幕弹幕弹幕弹幕弹幕', Type.fixed);
    frames.tick();
    // Drops the message that first placed both bullets, leaving only what the act causes.
    news();
    act();
    // The pause has to post its message without another frame.
    if (!ctrl.pause) frames.tick();
    const [f] = news();
    // The top bullet is reported only when the width changes, since its speed is 0 either way. In
    // the stall, 500 ms would be 31.25 frames but the engine counts 4, so the bullet moves 8 px
    // instead of 62.5 and needs a new place at its old speed.
    expect(moved(f).map((m) => m.speed)).toEqual(speeds);
  });

  test('bullets that left go with later word; bullets cleared from sight go at once', () => {
    ctrl.addDanmaku('弹');
    frames.tick();
    const [gone] = news().flatMap((f) => f.paints.map((p) => p.num));
    // 15 px at 1.1 px a frame: past 415 px in 378 frames.
    frames.ticks(378);
    expect(ctrl.bullets.length).toBe(0);
    // The drop can wait: the worker skips a bullet past the left edge, so nothing of it shows
    // meanwhile.
    expect(news().flatMap((f) => f.drops)).toEqual([]);
    ctrl.addDanmaku('弹幕');
    frames.tick();
    const [added] = news();
    // The waiting drop travels with the next bullet's message.
    expect(added.drops).toEqual([gone]);
    ctrl.clearScreen();
    frames.tick();
    // This bullet was still in view, so the worker would go on drawing it until told.
    expect(news()[0]?.drops).toEqual([added.paints[0].num]);
  });

  test('a blocked bullet leaves the worker, and comes back painted and placed', () => {
    ctrl.addDanmaku('红', Type.scroll, 0xffff0000);
    frames.tick();
    const num = news()[0].paints[0].num;
    DanmakuConfig.blocks = { ...DanmakuConfig.blocks, color: true };
    frames.tick();
    // Only the worker's copy goes; the engine keeps the bullet and moves it on while it is
    // blocked.
    expect(news()[0].drops).toEqual([num]);
    DanmakuConfig.blocks = { ...DanmakuConfig.blocks, color: false };
    frames.tick();
    const [back] = news();
    // The number stays the same, but the worker gave up bitmap and place with the drop, so both
    // are sent again.
    expect(back.paints.map((p) => p.num)).toEqual([num]);
    expect(moved(back).map((m) => m.num)).toEqual([num]);
  });
});

test('after a worker that fails to start, the page canvas drawn instead is stepped at the display’s frames', () => {
  vi.useFakeTimers();
  // Never calls back, so a frame asked of the display stays pending and the number of calls can be
  // compared exactly.
  const display = vi.fn((_cb: FrameRequestCallback) => 1);
  vi.stubGlobal('requestAnimationFrame', display);
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  // A 2D context that takes every call and draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const ctx: Record<string | symbol, unknown> = { canvas: this };
    return new Proxy(ctx, { get: (t, k) => (k in t ? t[k] : () => {}) }) as unknown as RenderingContext;
  });
  try {
    // Without a scheduler of its own, the controller's loop follows what the renderer's `frames`
    // answers.
    const c = new DanmakuController();
    c.init({ width: 400, height: 200 });
    const r = new OffscreenDanmakuRenderer(document.createElement('div'));
    const off = showOn(c, r);
    expect(r.frames).toBe(timerFrames);
    // A bullet kept off the surface moves all the same, with nothing to paint.
    DanmakuConfig.blocks = { ...DanmakuConfig.blocks, scroll: true };
    c.addDanmaku('弹幕');
    // Adding a bullet wakes the loop, which so far waits on one timer and asks nothing of the
    // display.
    expect([vi.getTimerCount(), display.mock.calls.length]).toEqual([1, 0]);
    FakeWorker.last.onerror!();
    vi.advanceTimersByTime(DanmakuConfig.unitTimer);
    expect(r.frames).toBeUndefined();
    // With `frames` undefined the loop falls back to the display: no timer is left and one
    // animation frame has been requested.
    expect([vi.getTimerCount(), display.mock.calls.length]).toEqual([0, 1]);
    off();
    c.dispose();
  } finally {
    // Runs even when an expectation fails, so fake timers and the mocked context do not outlive
    // this test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
});
