/*
 * Drives the start order by hand, with a fake idle queue for background work and fake timers for
 * frames and time-outs. StartOrder keeps its state in static fields that nothing here resets, so
 * each test has to end released and with empty queues, or the next one starts from what it left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURES_MS, StartOrder } from './StartOrder.ts';

/** Idle gaps the test hands out one at a time. */
function gaps() {
  const waiting: (() => void)[] = [];
  StartOrder.idle = {
    request(fn) {
      waiting.push(fn);
      return () => waiting.splice(waiting.indexOf(fn), 1);
    },
  };
  return {
    get pending() {
      return waiting.length;
    },
    next() {
      waiting.shift()?.();
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('StartOrder', () => {
  it('holds requests back until the release; without a hold nothing waits', async () => {
    expect(StartOrder.turn()).toBeUndefined();
    StartOrder.hold();
    let went = 0;
    void StartOrder.turn()!.then(() => went++);
    void StartOrder.turn()!.then(() => went++);
    await Promise.resolve();
    expect(went).toBe(0);
    StartOrder.release();
    // Releasing only resolves the promises; their `then` callbacks run as microtasks, so the queue
    // gets a turn before the count is read.
    await Promise.resolve();
    expect(went).toBe(2);
    expect(StartOrder.turn()).toBeUndefined();
  });

  it('runs idle work only after the hold, one piece per gap, late work last, cancelled work never', () => {
    const gap = gaps();
    const ran: string[] = [];
    StartOrder.hold();
    StartOrder.when_idle(() => ran.push('preload'), { late: true });
    StartOrder.when_idle(() => ran.push('ranks'));
    const cancel = StartOrder.when_idle(() => ran.push('gone'));
    expect(gap.pending).toBe(0);
    StartOrder.release();
    // Cancelled with a gap already requested: the piece to run is picked when the gap comes, so it
    // can still be taken out.
    cancel();
    StartOrder.when_idle(() => ran.push('schedule'));
    gap.next();
    expect(ran).toEqual(['ranks']);
    gap.next();
    gap.next();
    // One call more than the three pieces left to run; it finds no gap waiting and does nothing.
    gap.next();
    expect(ran).toEqual(['ranks', 'schedule', 'preload']);
    expect(gap.pending).toBe(0);
  });

  it('releases once the frame that draws the home is out, or by a timer where no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    StartOrder.hold();
    StartOrder.release_when_drawn(null);
    expect(StartOrder.held).toBe(true);
    // Enough for a frame and the zero time-out after it, but far short of the 100 ms timer.
    await vi.advanceTimersByTimeAsync(20);
    expect(StartOrder.held).toBe(false);

    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      StartOrder.hold();
      StartOrder.release_when_drawn(null);
      await vi.advanceTimersByTimeAsync(99);
      expect(StartOrder.held).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(StartOrder.held).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('waits for the pictures on screen that are still loading, but never past its limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const picture = (top: number, complete = false) =>
      Object.assign(new EventTarget(), {
        complete,
        getBoundingClientRect: () => ({ width: 113, top, bottom: top + 155, left: 13, right: 126 }),
      });
    // Only this one holds the release: `below` is out of view and the third is already complete.
    const shown = picture(300);
    const below = picture(5000);
    const root = { querySelectorAll: () => [shown, below, picture(100, true)] } as unknown as Element;

    StartOrder.hold();
    StartOrder.release_when_drawn(root);
    await vi.advanceTimersByTimeAsync(1000);
    expect(StartOrder.held).toBe(true);
    shown.dispatchEvent(new Event('error'));
    // No time passes; this lets the promise chain behind the event settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(StartOrder.held).toBe(false);

    StartOrder.hold();
    StartOrder.release_when_drawn({ querySelectorAll: () => [picture(300)] } as unknown as Element);
    await vi.advanceTimersByTimeAsync(PICTURES_MS);
    // The limit counts from the drawn frame, not from the call, so it has a few milliseconds left.
    expect(StartOrder.held).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(StartOrder.held).toBe(false);
  });
});
