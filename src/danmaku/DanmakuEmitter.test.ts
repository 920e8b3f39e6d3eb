/*
 * Two groups of tests cover the path a danmaku record takes to the lane engine. The first drives
 * an emitter with fake timers: `feeder` joins it to a recording engine, each test sets the shared
 * `played` position, and moving the clock or calling `send` makes ticks happen. The second calls
 * `addDanmakuFrom` directly and reads the arguments that reach `addDanmaku`, ending with a real
 * controller whose single lane can refuse a bullet.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddBulletResCode, DanmakuBulletPosition, DanmakuBulletType, DanmakuConfig } from './DanmakuConfig.ts';
import { DanmakuController } from './DanmakuController.ts';
import { DanmakuEmitter, type DanmakuFeedItem } from './DanmakuEmitter.ts';
import { FakeFrameScheduler } from './DanmakuRenderManager.ts';
import { DanmakuUtils } from './DanmakuUtils.ts';
import { addDanmakuFrom } from './DanmakuSource.ts';
import { FakeTextMeasurer } from './TextMeasurer.ts';

/**
 * The default content carries the offset, so item(1500) shows up as 'c1500' in the expected lists.
 * `extra` is spread last and can override any field.
 */
const item = (offset_ms: number, content = `c${offset_ms}`, extra: Partial<DanmakuFeedItem> = {}): DanmakuFeedItem => ({
  content,
  color: '#ffffff',
  pos: 'scroll',
  offset_ms,
  is_my_new_send: false,
  ...extra,
});

/** An engine stand-in that records what it is offered and takes only what `accept` allows. */
function recorder(accept: (content: string) => boolean = () => true) {
  const offered: string[] = [];
  const ctrl = {
    addDanmaku: (content: string) => {
      // Recorded before the answer is worked out, so a refused item appears in `offered` too, once
      // for each try.
      offered.push(content);
      return { code: accept(content) ? AddBulletResCode.success : AddBulletResCode.noSpace };
    },
  } as unknown as DanmakuController;
  return { ctrl, offered };
}

describe('DanmakuEmitter', () => {
  let played = 0;
  beforeEach(() => {
    // Must come before `feeder`, because `init` starts the interval at once and it has to land on
    // the fake clock.
    vi.useFakeTimers();
    played = 0;
  });
  afterEach(() => vi.useRealTimers());

  function feeder(list: DanmakuFeedItem[], accept?: (c: string) => boolean) {
    const r = recorder(accept);
    const e = new DanmakuEmitter();
    // The position is passed as a closure over `played`, so a test can change it after this call
    // and the next tick reads the new value.
    e.init(r.ctrl, () => played);
    e.reset_danmukus(list);
    return { e, ...r };
  }

  test('each tick hands out the due items in list order and leaves the cursor on the first one not due', () => {
    const { e, offered } = feeder([item(1000), item(1500), item(9000)]);
    played = 2000;
    vi.advanceTimersByTime(999);
    expect(offered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(offered).toEqual(['c1000', 'c1500']);
    // Taking the items at indexes 0 and 1 sets the cursor to 1 + 1 = 2; the item at 9000 is
    // skipped without moving it.
    expect(e.cursor).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['c1000', 'c1500']);
  });

  test('an empty list ticks without doing anything', () => {
    const { offered } = feeder([]);
    played = 60_000;
    vi.advanceTimersByTime(5000);
    expect(offered).toEqual([]);
  });

  test('a refusal ends the tick; the refused item is offered first next time, and nothing behind it before', () => {
    let room = false;
    // `accept` reads `room` at each call, so setting it to true later lets the same 'a' through.
    const { e, offered } = feeder([item(0, 'a'), item(100, 'b'), item(200, 'c')], (c) => c !== 'a' || room);
    played = 1000;
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a']);
    expect(e.cursor).toBe(0);
    room = true;
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a', 'a', 'b', 'c']);
    expect(e.cursor).toBe(3);
  });

  test('an item out of order is passed over while a later due one goes out, and is then never shown', () => {
    const { e, offered } = feeder([item(0, 'a'), item(5000, 'late'), item(500, 'b')]);
    played = 1000;
    e.send();
    // 'b' at index 2 moves the cursor to 3, past 'late' at index 1. The loop starts from the
    // cursor, so 'late' stays behind even once it is due.
    expect(offered).toEqual(['a', 'b']);
    played = 9000;
    e.send();
    expect(offered).toEqual(['a', 'b']);
  });

  // Columns are label, position sought and expected cursor. For 1200 the first offset not below it
  // is 1500, at index 2; past the last item nothing matches and the cursor becomes the list
  // length, 4.
  test.each([
    ['between items', 1200, 2],
    ['on an item', 1000, 1],
    ['before the first', 0, 0],
    ['past the last', 99_999, 4],
  ])('seek %s puts the cursor on the first item at or after the position', (_, ms, cursor) => {
    const { e } = feeder([item(500), item(1000), item(1500), item(2000)]);
    e.seek(ms);
    expect(e.cursor).toBe(cursor);
  });

  test('seeking restarts the timer, so the next tick comes a full second later; backwards makes items due again', () => {
    const { e, offered } = feeder([item(0, 'a'), item(3000, 'b')]);
    played = 4000;
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a', 'b']);
    // Half of the next interval is used up here. Without a restart in `seek`, a tick would fall
    // inside the 999 ms below and offer 'a' too early.
    vi.advanceTimersByTime(500);
    played = 500;
    e.seek(0);
    vi.advanceTimersByTime(999);
    expect(offered).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1);
    expect(offered).toEqual(['a', 'b', 'a']);
  });

  test('an inserted item goes in at the cursor and out first on the next tick, at the end too', () => {
    const { e, offered } = feeder([item(0, 'a'), item(100, 'b')]);
    played = 0;
    vi.advanceTimersByTime(1000); // a out, cursor on b
    e.insert_danmuku(item(0, 'mine', { is_my_new_send: true }));
    played = 500;
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a', 'mine', 'b']);
    // The cursor is 3, equal to the list length, so the splice appends. Offset 500 equals the play
    // position, which already counts as due.
    e.insert_danmuku(item(500, 'again'));
    expect(e.danmukus.at(-1)!.content).toBe('again');
    vi.advanceTimersByTime(1000);
    expect(offered.at(-1)).toBe('again');
  });

  test('after pause no tick runs until resume, seek or a new list; dispose stops it for good', () => {
    const { e, offered } = feeder([item(0, 'a'), item(0, 'b'), item(0, 'c')]);
    e.pause();
    vi.advanceTimersByTime(5000);
    expect(offered).toEqual([]);
    e.resume();
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a', 'b', 'c']);
    e.pause();
    // No `resume` is needed: setting a list starts the timer itself and puts the cursor back to 0.
    e.reset_danmukus([item(0, 'd')]);
    vi.advanceTimersByTime(1000);
    expect(offered).toEqual(['a', 'b', 'c', 'd']);
    e.dispose();
    // What the player may still send after closing: a seek that was on its way, a late resume or list.
    e.seek(0);
    e.resume();
    e.reset_danmukus([item(0, 'e')]);
    vi.advanceTimersByTime(5000);
    expect(offered.length).toBe(4);
    // An unchanged `offered` shows that no item went out; the timer count also shows that no
    // interval was left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('it uses the record’s own hand-over when it has one', () => {
    const seen: number[] = [];
    // The comma expression notes the position and returns true, which `send` reads as taken.
    const { e } = feeder([item(0, 'a', { add_danmaku: (_c, ms) => (seen.push(ms), true) })]);
    played = 700;
    e.send();
    expect(seen).toEqual([700]);
  });

  test('reading the engine before init is an error', () => {
    expect(() => new DanmakuEmitter().send()).toThrow();
  });
});

describe('the hand-over of a stored danmaku', () => {
  beforeEach(() => {
    // Configuration and measurer are shared by all controllers, and `init` writes the area size
    // there, so each test starts by setting them afresh.
    DanmakuConfig.reset();
    DanmakuUtils.setMeasurer(new FakeTextMeasurer());
  });

  function capture() {
    const calls: unknown[][] = [];
    const ctrl = {
      // Keeps the whole argument list. The tests below read it by index: 1 type, 2 colour, 4
      // elapsed time, 5 position.
      addDanmaku: (...a: unknown[]) => (calls.push(a), { code: AddBulletResCode.success }),
    } as unknown as DanmakuController;
    return { ctrl, calls };
  }

  // The match is case-sensitive: 'Top' scrolls like an empty or ordinary value, while 'top' is
  // fixed.
  test.each([
    ['bottom', DanmakuBulletType.fixed, DanmakuBulletPosition.bottom],
    ['top', DanmakuBulletType.fixed, DanmakuBulletPosition.any],
    ['Top', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
    ['', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
    ['scroll', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
  ])('pos %j gives %s at %s', (pos, type, position) => {
    const { ctrl, calls } = capture();
    addDanmakuFrom(ctrl, item(0, 'x', { pos }), 0);
    expect([calls[0][1], calls[0][5]]).toEqual([type, position]);
  });

  // Six hex digits, with or without '#' and outer spaces, get full alpha in front: ff0000 becomes
  // 0xffff0000. The rows with a word or with 3, 5 or 8 digits fall back to opaque white.
  test.each([
    ['#00ff00', 0xff00ff00],
    [' ff0000 ', 0xffff0000],
    ['', 0xffffffff],
    ['red', 0xffffffff],
    ['#fff00', 0xffffffff],
    ['#fff', 0xffffffff],
    ['#ff00ff00', 0xffffffff],
  ])('colour %j draws as %s', (color, argb) => {
    const { ctrl, calls } = capture();
    addDanmakuFrom(ctrl, item(0, 'x', { color }), 0);
    expect(calls[0][2]).toBe(argb);
  });

  test.each([
    [5000, 7000, 0],
    [7000, 7000, 0],
    [9000, 7000, 2000],
  ])('offset %i at play position %i passes %i as elapsed', (offset, played, passed) => {
    const { ctrl, calls } = capture();
    addDanmakuFrom(ctrl, item(offset, 'x'), played);
    expect(calls[0][4]).toBe(passed);
  });

  test('the content, own flag and the engine’s answer go through unchanged, on a real engine', () => {
    const frames = new FakeFrameScheduler();
    const ctrl = new DanmakuController({ scheduler: frames });
    ctrl.init({ width: 400, height: 36 }); // one lane
    expect(addDanmakuFrom(ctrl, item(0, '<b>我的</b>', { is_my_new_send: true }), 0)).toBe(true);
    expect(ctrl.bullets[0]).toMatchObject({ text: '<b>我的</b>', isOwn: true });
    // No frame has been stepped, so the first bullet still stands at its start and blocks the
    // lane. The engine answers before creating a bullet, which keeps the count at 1.
    expect(addDanmakuFrom(ctrl, item(0, '别人'), 0)).toBe(false);
    expect(ctrl.bullets.length).toBe(1);
  });
});
