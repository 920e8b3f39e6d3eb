/*
 * Exercises the small stateless helpers with input and output tables, and the timer wrappers on a
 * fake clock. The timer tests advance time to just before a deadline and then one millisecond
 * further, so they pin the exact moment a call runs or is let through.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { PathUtil } from './PathUtil.ts';
import { ColorUtil } from './ColorUtil.ts';
import { FnUtil } from './FnUtil.ts';
import { ThrottleTick } from './ThrottleTick.ts';
import { ListUtil } from './ListUtil.ts';
import { StringUtil } from './StringUtil.ts';
import { Util } from './Util.ts';

describe('PathUtil', () => {
  // The cut is at the last dot wherever it stands, so "a.b/c" yields ".b/c" and "x/y.tar.gz" only
  // ".gz".
  it.each([
    ['a/b.mp4', '.mp4'],
    ['a.b/c', '.b/c'],
    ['abc', ''],
    ['x/y.tar.gz', '.gz'],
  ])('ext(%j) → %j', (p, e) => expect(PathUtil.ext(p)).toBe(e));

  // Suffixes are compared with case intact, which is why "a.PNG" does not count as a picture.
  it.each([
    ['a.png', true],
    ['a.webp', true],
    ['a.PNG', false],
    ['a.mp4', false],
  ])('is_img(%j) → %s', (p, v) => expect(PathUtil.is_img(p)).toBe(v));

  it.each([
    ['https://a.b/c', true],
    ['http://a', true],
    ['rtmp://live/x', true],
    ['/data/file.mp4', false],
    ['imgs/a.png', false],
  ])('is_url(%j) → %s', (p, v) => expect(PathUtil.is_url(p)).toBe(v));
});

describe('ColorUtil', () => {
  // Six hex digits are required after trimming and dropping leading "#" signs, and the result gets
  // a full ff alpha byte on top. Short, eight-digit and non-hex texts give null.
  it.each([
    ['#ff0000', 0xffff0000],
    ['  ff0000 ', 0xffff0000],
    ['#00Ff7f', 0xff00ff7f],
    ['##123456', 0xff123456],
    ['#f00', null],
    ['#ffff0000', null],
    ['#gg0000', null],
    ['#+f0000', null],
    ['', null],
    [null, null],
  ])('from_hex_string(%j) → %s', (t, c) => expect(ColorUtil.from_hex_string(t)).toBe(c));

  it('writes colours for CSS', () => {
    expect(ColorUtil.to_css(0xffff0000)).toBe('#ff0000');
    // Alpha 0x80 is 128 of 255, about 0.502. A fully opaque colour is written as plain hex
    // instead.
    expect(ColorUtil.to_css(ColorUtil.argb(0x80, 0, 0, 0))).toBe('rgba(0, 0, 0, 0.502)');
    expect(ColorUtil.to_css(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('timer wrappers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A realistic date matters for the time gate: its last accepted time starts at 0, so the first
    // call passes because the clock is far beyond the interval.
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('throttle_delay runs once, delay after the first call of a burst; a later call starts a new period', () => {
    const fn = vi.fn();
    const save = FnUtil.throttle_delay(fn, 2000);
    save();
    vi.advanceTimersByTime(1500);
    // This second call at 1500 ms must not push the deadline back: the function still runs at 2000
    // ms, counted from the first call.
    save();
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    save();
    vi.advanceTimersByTime(2000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('throttle_delay can be flushed or cancelled', () => {
    const fn = vi.fn();
    const save = FnUtil.throttle_delay(fn, 2000);
    save();
    // Flushing runs the waiting call at once, whereas the cancel below drops its call for good, so
    // the count stays at 1.
    save.flush();
    expect(fn).toHaveBeenCalledTimes(1);
    save();
    save.cancel();
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('debounce_arg1 runs once with the last argument, delay after the last call', () => {
    const fn = vi.fn();
    const apply = FnUtil.debounce_arg1<string>(fn, 400);
    apply('a');
    vi.advanceTimersByTime(300);
    // Unlike the throttle, a new call restarts the wait: the run falls at 300 + 400 = 700 ms, and
    // "a" is never delivered.
    apply('b');
    vi.advanceTimersByTime(399);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['b']]);
  });

  it('ThrottleTick lets a call through only more than its interval after the last accepted one', () => {
    const tick = new ThrottleTick(500);
    expect(tick.can_run()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(tick.can_run()).toBe(false);
    vi.advanceTimersByTime(200);
    // Exactly 500 ms have passed, and the gate needs more than that. The refused calls do not move
    // the last accepted time, so one more millisecond is enough.
    expect(tick.can_run()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tick.can_run()).toBe(true);
    expect(tick.last_time).toBe(Date.now());
  });
});

describe('small helpers', () => {
  it('ListUtil reads safely', () => {
    expect(ListUtil.get([1, 2], -1)).toBeUndefined();
    expect(ListUtil.get([1, 2], 2)).toBeUndefined();
    expect(ListUtil.get(null, 0)).toBeUndefined();
    expect(ListUtil.get([1, 2], 1)).toBe(2);
    expect(ListUtil.last([])).toBeUndefined();
    expect(ListUtil.last([1, 2])).toBe(2);
  });

  it('StringUtil picks the first non-empty text', () => {
    expect(StringUtil.empty_or_arr(['', '小明', 'bob'])).toBe('小明');
    expect(StringUtil.empty_or_arr([null, undefined, 'bob'])).toBe('bob');
    expect(StringUtil.empty_or_arr(['', ''])).toBe('');
  });

  it('Util hashes UTF-8 text and splits codec lists', () => {
    expect(Util.to_md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(Util.to_md5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
    expect(Util.splitCodecs(null)).toEqual([]);
    expect(Util.splitCodecs('')).toEqual([]);
    // Spaces around commas go with the separator, but those at the two ends are removed only by
    // trimming first.
    expect(Util.splitCodecs(' avc1.4d401e ,mp4a.40.2 , ac-3 ')).toEqual(['avc1.4d401e', 'mp4a.40.2', 'ac-3']);
  });
});
