/*
 * Checks the duration format and the labels for past times at the edges where the wording changes.
 * The duration cases need no clock, while the rest run on a fake clock fixed at one local noon.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { TimeUtil } from './TimeUtil.ts';

describe('TimeUtil.fmt_time', () => {
  // Anything below one second, negatives included, takes the early "00:00" exit; fractions are
  // dropped. 3723 is 1 × 3600 + 2 × 60 + 3, hence "01:02:03".
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [0.9, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [307, '05:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [3723.8, '01:02:03'],
    [360000, '100:00:00'],
  ])('%d s → %s', (s, label) => {
    expect(TimeUtil.fmt_time(s)).toBe(label);
  });
});

describe('TimeUtil against the clock', () => {
  // Months count from 0, so 5 is June. Three days earlier is therefore labelled 2024-6-12.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  const ago = (s: number) => now / 1000 - s;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [null, ''],
    [undefined, ''],
    [ago(-30), '刚刚'],
    [ago(0), '刚刚'],
    [ago(59), '刚刚'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(86399), '23小时前'],
    [ago(86400), '昨天'],
    [ago(2 * 86400), '前天 '],
    [ago(3 * 86400 - 1), '前天 '],
    [ago(3 * 86400), '2024-6-12'],
    [new Date(2023, 0, 5, 8).getTime() / 1000, '2023-1-5'],
  ])('pass_time_label(%s) → %j', (t, label) => {
    expect(TimeUtil.pass_time_label(t)).toBe(label);
  });

  it('gives whole Unix seconds and shifts them by the local offset', () => {
    // The extra 999 ms must be floored away, leaving the same whole second.
    vi.setSystemTime(now + 999);
    expect(TimeUtil.time).toBe(now / 1000);
    expect(TimeUtil.to_local_time(1000)).toBe(1000 - new Date().getTimezoneOffset() * 60);
  });
});
