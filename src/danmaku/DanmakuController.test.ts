/*
 * Exercises the lane engine through its controller, with no view attached: which lane takes a
 * bullet, when an insert is refused, how far bullets run and when they leave. Text widths come
 * from a fake measurer and time from a fake clock, so each expected number can be worked out by
 * hand. Inserts go through small helpers, and results are read back from the bullet map and the
 * track list. The config is shared by all controllers of the process, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AddBulletResCode,
  DanmakuBulletPosition as Pos,
  DanmakuBulletType as Type,
  DanmakuConfig,
  type DanmakuId,
} from './DanmakuConfig.ts';
import { DanmakuController } from './DanmakuController.ts';
import { FakeFrameScheduler } from './DanmakuRenderManager.ts';
import { DanmakuUtils } from './DanmakuUtils.ts';
import { FakeTextMeasurer } from './TextMeasurer.ts';

// The fake measurer makes each character 15 px wide at size 15 and a line 18 px high: 11 lanes on 400×200.
const text = (px: number, ch = '弹') => ch.repeat(px / 15);
/**
 * Colour numbers carry alpha in the top byte, followed by red, green and blue.
 */
const RED = 0xffff0000;

let frames: FakeFrameScheduler;
let measurer: FakeTextMeasurer;
let ctrl: DanmakuController;

/**
 * Controllers made here share one clock, so a tick drives all that are running. The area size
 * lives in the shared config, so another size given here replaces it for `ctrl` too.
 */
function make(size = { width: 400, height: 200 }) {
  const c = new DanmakuController({ scheduler: frames });
  c.init(size);
  return c;
}

// The order matters: the reset must not wipe the area size that `make` stores, and the measurer
// must be set before `make` builds lanes from its line height.
beforeEach(() => {
  DanmakuConfig.reset();
  measurer = new FakeTextMeasurer();
  DanmakuUtils.setMeasurer(measurer);
  frames = new FakeFrameScheduler();
  ctrl = make();
});

/**
 * `px` should be a multiple of 15, since the text is built from whole characters. `played` is the
 * head start in milliseconds.
 */
const scroll = (px: number, played = 0, c = ctrl) => c.addDanmaku(text(px), Type.scroll, 0xffffffff, false, played);
/**
 * A fixed bullet with position `any` is a top bullet.
 */
const top = (px = 60) => ctrl.addDanmaku(text(px), Type.fixed, 0xffffffff, false, 0, Pos.any);
const bottom = (px = 60) => ctrl.addDanmaku(text(px), Type.fixed, 0xffffffff, false, 0, Pos.bottom);
/**
 * The `!` only quiets the type checker: once a bullet has left, this returns undefined, and
 * several tests rely on that.
 */
const bullet = (id: DanmakuId | undefined) => ctrl.bulletManager.bulletMap.get(id!)!;
/**
 * Throws when the insert was refused or the bullet has gone, so such a case fails loudly instead
 * of passing as some lane number.
 */
const laneOf = (id: DanmakuId | undefined) => ctrl.tracks.findIndex((t) => t.id === bullet(id).trackId);

describe('tracks', () => {
  // 11 lanes of 18 px use 198 of the 200 px; half of the 2 px left over is the offset. It is kept
  // in the config, not added to `offsetTop`.
  test('a 400×200 area with 18 px lanes has 11 lanes stacked from the top, centred by the remainder', () => {
    expect(ctrl.tracks.map((t) => t.offsetTop)).toEqual([0, 18, 36, 54, 72, 90, 108, 126, 144, 162, 180]);
    expect(ctrl.tracks.every((t) => t.trackHeight === 18)).toBe(true);
    expect(DanmakuConfig.areaOfChildOffsetY).toBe(1);
  });

  test('before init there are no lanes, so every insert has no space', () => {
    // The shared config already holds the 400×200 size set by `ctrl`, yet this controller has no
    // lanes: they belong to the controller and come with `init`.
    const c = new DanmakuController({ scheduler: frames });
    expect(c.addDanmaku('早', Type.scroll).code).toBe(AddBulletResCode.noSpace);
    expect(c.addDanmaku('早', Type.fixed, 0xffffffff, false, 0, Pos.bottom).code).toBe(AddBulletResCode.noSpace);
  });

  test('a lane height below one pixel still ends track building', () => {
    // With a step of zero the lanes would never reach the bottom of the area, so getting a finite
    // count at all is the main point here.
    measurer.lineHeight = 0;
    DanmakuUtils.setMeasurer(measurer);
    const c = make({ width: 100, height: 5 });
    expect(c.tracks.length).toBe(4);
  });
});

describe('scrolling bullets', () => {
  // The speed is the base distance plus width over scale: 1 + 150 / 150 = 2, 1 + 300 / 150 = 3,
  // and an empty text keeps the base of 1.
  test.each([
    [150, 2],
    [300, 3],
    [0, 1],
  ])('a text %i px wide runs %i px per frame', (px, v) => {
    const r = scroll(px);
    expect(bullet(r.data).everyFrameRunDistance).toBe(v);
    frames.tick();
    expect(bullet(r.data).runDistance).toBe(v);
  });

  test('eleven inserts fill the eleven lanes; the twelfth is refused, without trace, until a lane frees up', () => {
    const ids = Array.from({ length: 11 }, () => scroll(150).data);
    expect(ids.map(laneOf)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(scroll(150).code).toBe(AddBulletResCode.noSpace);
    expect(ctrl.bullets.length).toBe(11);
    // 150 px at 2 px a frame has fully come in after 76 frames.
    frames.ticks(75);
    // After 75 frames the bullet has run exactly 150 px, its own width. That leaves a gap of zero,
    // which is not enough even without a head start.
    expect(scroll(150).code).toBe(AddBulletResCode.noSpace);
    frames.tick();
    const r = scroll(150);
    expect(r.code).toBe(AddBulletResCode.success);
    expect(laneOf(r.data)).toBe(0);
    // A new bullet is linked to the one that was newest in its lane.
    expect(bullet(r.data).prevBulletId).toBe(ids[0]);
  });

  test('the head start of a new bullet must fit in the gap behind the lane’s newest one', () => {
    const a = scroll(150).data;
    frames.ticks(80); // a has run 160 px: a gap of 10 px behind it
    // 64 ms ahead at 2 px a frame is 8 px: fits; 80 ms is 10 px: does not.
    const fits = scroll(150, 64).data;
    expect(laneOf(fits)).toBe(0);
    expect(bullet(fits).runDistance).toBe(8);
    ctrl.clearScreen();
    scroll(150);
    frames.ticks(80);
    // 80 ms is five frames of 16 ms, so 10 px against a gap of 10 px. The gap must be larger than
    // the head start, so lane 0 refuses and the next lane takes it.
    expect(laneOf(scroll(150, 80).data)).toBe(1);
    expect(bullet(a)).toBeUndefined();
  });

  test('a faster bullet is refused while it would reach the left edge before the newest one has left', () => {
    scroll(150); // 2 px a frame
    frames.ticks(76); // fully in at 152 px; it leaves after (550 - run) / 2 frames
    // 300 px runs 3 px a frame and reaches the left edge after 400 / 3 = 133.3 frames.
    expect(laneOf(scroll(300).data)).toBe(1);
    frames.ticks(65); // run 282: 134 frames left
    // Lane 0 still refuses, as 134 frames exceed 133.3. The bullet put into lane 1 has run only 65
    // × 3 = 195 of its 300 px, so lane 2 is the first that accepts.
    expect(laneOf(scroll(300).data)).toBe(2);
    frames.tick(); // run 284: 133 frames left
    expect(laneOf(scroll(300).data)).toBe(0);
  });

  test('a slower or equally fast bullet is taken as soon as the newest one is in', () => {
    scroll(300);
    // One frame more than the 100 that bring the bullet exactly in, since a gap of zero is
    // refused.
    frames.ticks(101); // 303 px
    expect(laneOf(scroll(150).data)).toBe(0);
  });

  test('a lane takes bullet after bullet behind its newest one, and its mark clears when the newest one leaves', () => {
    const a = scroll(30).data; // 1.2 px a frame, leaves after (430 / 1.2) frames
    frames.ticks(30);
    // After 30 frames the first bullet has run 36 px, 6 px more than its width, and the speeds are
    // equal, so the same lane accepts again.
    const b = scroll(30).data;
    expect(laneOf(b)).toBe(0);
    frames.ticks(30);
    expect(laneOf(scroll(30).data)).toBe(0);
    // Once the newest one has gone the lane's last-bullet mark is empty.
    frames.ticks(400);
    expect(bullet(a)).toBeUndefined();
    expect(ctrl.tracks[0].lastBulletId).toBeUndefined();
  });

  test('a bullet leaves once it has run its width plus the area width, and the loop then idles', () => {
    const r = scroll(150); // (400 + 150) / 2 = 275 frames
    frames.ticks(275);
    // At exactly 550 px the bullet still counts as on screen; it is removed on the frame that
    // takes it past that.
    expect(bullet(r.data)).toBeDefined();
    frames.tick();
    expect(ctrl.bullets.length).toBe(0);
    const n = frames.requests;
    frames.ticks(10);
    // The frame that removes the last bullet must not ask for another one, or an empty screen
    // would keep the loop awake.
    expect(frames.requests).toBe(n);
    expect(frames.scheduled).toBe(0);
  });

  test('bullets move by elapsed time, so a late frame moves them further, up to four frames', () => {
    const r = scroll(150);
    frames.tick(16);
    // 40 ms is 2.5 frames of 16 ms, hence 5 px: the share of a frame is not rounded.
    frames.tick(40);
    expect(bullet(r.data).runDistance).toBe(2 + 5);
    // after a long stall they go on at most four frames, rather than jump
    frames.tick(1000);
    expect(bullet(r.data).runDistance).toBe(7 + 8);
  });
});

describe('top and bottom bullets', () => {
  test('one top bullet per lane: the highest without one, even when it is full of scrolling bullets', () => {
    scroll(150);
    scroll(150);
    // Top bullets look only at other top bullets, so the scrolling ones that block lanes 0 and 1
    // for further scrolling inserts do not matter here.
    const t1 = top().data;
    const t2 = top().data;
    expect([laneOf(t1), laneOf(t2)]).toEqual([0, 1]);
    // scrolling bullets still use a lane that holds a top bullet
    frames.ticks(80);
    expect(laneOf(scroll(150).data)).toBe(0);
    // a fixed bullet sits centred
    expect(bullet(t1).offsetX).toBe(200 - 30);
  });

  test('top bullets stop at the last lane', () => {
    for (let i = 0; i < 11; i++) expect(top().code).toBe(AddBulletResCode.success);
    expect(top().code).toBe(AddBulletResCode.noSpace);
  });

  test('bottom bullets take the lowest three lanes, the bottom one first, and share them with other kinds', () => {
    for (let i = 0; i < 11; i++) top();
    const ids = [bottom().data, bottom().data, bottom().data];
    expect(ids.map(laneOf)).toEqual([10, 9, 8]);
    expect(bottom().code).toBe(AddBulletResCode.noSpace);
    // The fixed-bullet mark of a lane stands for its top bullet. If a bottom bullet overwrote it,
    // that lane would lose track of the top bullet it already holds.
    expect(ctrl.tracks.some((t) => t.bindFixedBulletId === ids[0])).toBe(false);
  });

  test('a fixed bullet shows for (area + width) / speed frames, then frees its lane', () => {
    // A fixed bullet stays in place, but its lifetime is still counted as distance run, with the
    // same limit as a scrolling one.
    const t = top(150).data; // (400 + 150) / 2 = 275 frames
    frames.ticks(275);
    expect(laneOf(t)).toBe(0);
    frames.tick();
    expect(bullet(t)).toBeUndefined();
    expect(ctrl.tracks[0].bindFixedBulletId).toBeUndefined();
  });
});

describe('settings', () => {
  test('a shown share of one half limits scrolling and top bullets to lanes within the upper half', () => {
    // Half of 200 px is 100 px, and only five 18 px lanes (90 px) fit in it whole; the sixth would
    // end at 108. Bottom bullets ignore this share, so lane 10 is still open to them.
    ctrl.changeShowArea(0.5);
    for (let i = 0; i < 5; i++) expect(laneOf(scroll(150).data)).toBe(i);
    expect(scroll(150).code).toBe(AddBulletResCode.noSpace);
    for (let i = 0; i < 5; i++) top();
    expect(top().code).toBe(AddBulletResCode.noSpace);
    expect(laneOf(bottom().data)).toBe(10);
  });

  test('a larger label size drops the lanes that no longer fit with their bullets; a smaller one adds lanes', () => {
    const ids = Array.from({ length: 11 }, () => scroll(150).data);
    const t = top().data;
    frames.ticks(10);
    // Lanes become 36 px high, so five fit in 200 px and the remaining 20 px give an offset of 10.
    // The bullets of the other six lanes go with them.
    ctrl.changeLableSize(30);
    expect(ctrl.tracks.map((x) => x.offsetTop)).toEqual([0, 36, 72, 108, 144]);
    expect(ids.map((id) => ctrl.bulletManager.bulletMap.has(id!))).toEqual([
      ...Array(5).fill(true),
      ...Array(6).fill(false),
    ]);
    // kept bullets are re-laid and measured again, and keep their speed and distance
    expect(bullet(ids[3])).toMatchObject({ offsetY: 108, bulletSize: { width: 300, height: 36 }, runDistance: 20 });
    // A newly inserted 300 px text would run 3 px a frame; a kept bullet holds on to its 2, so its
    // pace on screen does not change.
    expect(bullet(ids[3]).everyFrameRunDistance).toBe(2);
    expect(bullet(t).offsetY).toBe(0);
    expect(DanmakuConfig.areaOfChildOffsetY).toBe(10);
    ctrl.changeLableSize(15);
    expect(ctrl.tracks.length).toBe(11);
    expect(bullet(ids[3]).offsetY).toBe(54);
  });

  test('bottom bullets follow the lowest lanes on a resize, and go when no lane is left for them', () => {
    const [b1, b2] = [bottom().data, bottom().data];
    // 100 px holds five lanes, so the two bullets move from lanes 10 and 9 to 4 and 3. With a
    // single lane only the first still has a place.
    ctrl.resizeArea({ width: 400, height: 100 });
    expect(ctrl.tracks.length).toBe(5);
    expect([laneOf(b1), laneOf(b2)]).toEqual([4, 3]);
    expect(bullet(b1).offsetY).toBe(72);
    ctrl.resizeArea({ width: 400, height: 18 });
    expect(ctrl.tracks.length).toBe(1);
    expect(bullet(b1)).toBeDefined();
    expect(bullet(b2)).toBeUndefined();
  });

  test('after clearing the screen every lane accepts at once', () => {
    for (let i = 0; i < 11; i++) scroll(150);
    for (let i = 0; i < 11; i++) top();
    ctrl.clearScreen();
    expect(ctrl.bullets.length).toBe(0);
    // This passes only if clearing also empties the marks of the lanes; a stale last bullet or top
    // bullet would make them refuse.
    for (let i = 0; i < 11; i++) expect(laneOf(scroll(150).data)).toBe(i);
    expect(laneOf(top().data)).toBe(0);
  });

  test('each (text, size) is measured once', () => {
    // Building the lanes has already measured something, so only the difference from here counts.
    const before = measurer.calls;
    for (let i = 0; i < 5; i++) scroll(150);
    expect(measurer.calls - before).toBe(1);
    ctrl.changeLableSize(20);
    ctrl.changeLableSize(15);
    expect(measurer.calls - before).toBe(3); // the text and "s" at 20
  });

  test('line breaks in a text show as spaces', () => {
    const r = ctrl.addDanmaku('a\nb\tc');
    expect(bullet(r.data).text).toBe('a b c');
  });
});

describe('running and pausing', () => {
  test('while paused nothing moves, leaves or asks for frames; resuming goes on', () => {
    const r = scroll(150);
    frames.tick();
    ctrl.pause = true;
    // Setting `pause` withdraws the frame already asked for, instead of letting it run once more.
    expect(frames.scheduled).toBe(0);
    const n = frames.requests;
    frames.ticks(500);
    expect(bullet(r.data).runDistance).toBe(2);
    expect(frames.requests).toBe(n);
    scroll(150); // an insert does not wake a paused engine
    expect(frames.scheduled).toBe(0);
    ctrl.pause = false;
    frames.tick();
    // One tick adds one frame's 2 px: the ticks spent in the pause are not made up for.
    expect(bullet(r.data).runDistance).toBe(4);
  });

  test('a resize while paused moves every bullet exactly one frame and draws once', () => {
    const draws: unknown[] = [];
    ctrl.addStateCallback((c) => draws.push(c));
    const a = scroll(150).data;
    const b = scroll(300).data;
    ctrl.pause = true;
    // Earlier draws are forgotten, so the single one counted below belongs to the resize. The size
    // is unchanged, which shows that the step does not depend on a real change.
    draws.length = 0;
    ctrl.resizeArea({ width: 400, height: 200 });
    expect([bullet(a).runDistance, bullet(b).runDistance]).toEqual([2, 3]);
    expect(draws.length).toBe(1);
    frames.ticks(5);
    expect(bullet(a).runDistance).toBe(2);
  });

  test('one player’s pause leaves another player’s bullets running', () => {
    const other = make();
    const mine = scroll(150).data;
    const theirs = other.addDanmaku(text(150)).data!;
    ctrl.pause = true;
    frames.ticks(3);
    expect(bullet(mine).runDistance).toBe(0);
    expect(other.bulletManager.bulletMap.get(theirs)!.runDistance).toBe(6);
  });

  test('each frame redraws only the newest area, and an area removes its own callback', () => {
    const calls: string[] = [];
    const offA = ctrl.addStateCallback(() => calls.push('a'));
    const offB = ctrl.addStateCallback(() => calls.push('b'));
    scroll(150);
    frames.tick();
    offA(); // the older one goes, not the last entry
    frames.tick();
    offB();
    frames.tick();
    // If the first call removed the last entry instead of its own, the second frame would have
    // recorded 'a'.
    expect(calls).toEqual(['b', 'b']);
  });

  test('the newest area’s surface sets the pace while it is the newest; a clock given to the controller is kept', () => {
    // The stub records requests but never runs the callback, so frames can come only from the fake
    // clocks.
    const display = vi.fn((_cb: FrameRequestCallback) => 7);
    vi.stubGlobal('requestAnimationFrame', display);
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    try {
      const c = new DanmakuController();
      c.init({ width: 400, height: 200 });
      const own = new FakeFrameScheduler();
      // The wish is read through a function and may be undefined, so a surface can change its
      // clock, or have none, without registering again.
      let wanted: FakeFrameScheduler | undefined = own;
      const off = c.addStateCallback(
        () => {},
        () => wanted,
      );
      const id = scroll(150, 0, c).data!;
      expect([own.scheduled, display.mock.calls.length]).toEqual([1, 0]);
      own.tick();
      expect(c.bulletManager.bulletMap.get(id)!.runDistance).toBeGreaterThan(0);
      expect(c.renderManager.frameTime).toBe(own.now);
      // The surface's wish is asked again for each frame: the one after a change comes from the new one.
      const next = new FakeFrameScheduler();
      wanted = next;
      own.tick();
      expect([own.scheduled, next.scheduled]).toEqual([0, 1]);
      wanted = own;
      next.tick();
      expect(own.scheduled).toBe(1);
      // Its view gone, the frame already asked for comes from the display instead.
      off();
      // Removing the view must withdraw the request at the old clock and repeat it at the display,
      // or the loop would wait on a clock that no one drives.
      expect([own.scheduled, display.mock.calls.length]).toEqual([0, 1]);

      const mine = new FakeFrameScheduler();
      ctrl.addStateCallback(
        () => {},
        () => mine,
      );
      scroll(150);
      // `ctrl` was built with a clock of its own, so the surface's wish is not followed.
      expect([frames.scheduled, mine.scheduled]).toEqual([1, 0]);
    } finally {
      // Runs even when an expectation fails, so the stubbed globals do not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  test('dispose stops the frame loop for good', () => {
    scroll(150);
    ctrl.dispose();
    expect(frames.scheduled).toBe(0);
    // Lifting the pause normally wakes the loop; after `dispose` it must not, and inserts find no
    // lane.
    ctrl.pause = false;
    expect(scroll(150).code).toBe(AddBulletResCode.noSpace);
    expect(frames.scheduled).toBe(0);
  });

  test('a second init only resizes', () => {
    scroll(150);
    ctrl.init({ width: 400, height: 100 });
    expect(ctrl.tracks.length).toBe(5);
    // One pending request, not two: a second `init` must not start a second loop beside the first.
    expect(frames.scheduled).toBe(1);
  });

  test('a red bullet keeps its colour and ownership', () => {
    const r = ctrl.addDanmaku('我的', Type.scroll, RED, true);
    expect(bullet(r.data)).toMatchObject({ color: RED, isOwn: true });
  });
});
