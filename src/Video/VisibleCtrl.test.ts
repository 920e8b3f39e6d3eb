/*
 * Checks when the countdown of `VisibleCtrl` runs, restarts and stops, on a fake clock that moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VisibleCtrl } from './VisibleCtrl.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('hides after its delay and tells its owner; a new show restarts the delay', () => {
  const notify = vi.fn();
  const v = new VisibleCtrl({ visible: false, timeout: 1000 });
  v.init(notify);
  v.visible = true;
  vi.advanceTimersByTime(700);
  v.visible = true;
  // 1400 ms after the first show but 700 after the second, so still visible; the next 300 complete
  // the restarted 1000.
  vi.advanceTimersByTime(700);
  expect(v.visible).toBe(true);
  vi.advanceTimersByTime(300);
  expect(v.visible).toBe(false);
  expect(notify).toHaveBeenCalledTimes(1);
});

it('hiding by hand cancels the countdown, and so does dispose', () => {
  const notify = vi.fn();
  const v = new VisibleCtrl();
  expect(v.visible).toBe(true);
  expect(v.timeout).toBe(4000);
  v.init(notify);
  v.visible = false;
  vi.advanceTimersByTime(5000);
  expect(notify).not.toHaveBeenCalled();
  v.visible = true;
  v.dispose();
  vi.advanceTimersByTime(5000);
  expect(notify).not.toHaveBeenCalled();
  // Dispose drops the timer and leaves the value as it was.
  expect(v.visible).toBe(true);
});

it('the first countdown of a fresh owner only redraws it when it ends', () => {
  const notify = vi.fn();
  const v = new VisibleCtrl({ visible: false, timeout: 1000 });
  v.init(notify);
  // `init` started this countdown; the value was false already, yet the owner is still told.
  vi.advanceTimersByTime(1000);
  expect(notify).toHaveBeenCalledTimes(1);
  expect(v.visible).toBe(false);
});
