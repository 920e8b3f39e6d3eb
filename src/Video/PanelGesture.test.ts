/*
 * Drives the gesture arena with scripted pointer reports and compares the ordered log its handlers
 * write. Fake timers run the held-back tap, while the time of each lift is passed to `up` by hand,
 * so a test has to keep both clocks in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PanelGesture } from './PanelGesture.ts';

function arena(opts: { double?: boolean } = {}) {
  const log: string[] = [];
  const g = new PanelGesture(() => ({
    on_tap: () => log.push('tap'),
    on_double_tap: opts.double === false ? null : () => log.push('double'),
    on_vertical_update: (u) => log.push(`v ${u.local_x} ${u.delta_x} ${u.delta_y} ${u.layer_width}`),
    on_horizontal_update: (u) => log.push(`h ${u.delta_x} ${u.delta_y}`),
    on_horizontal_end: () => log.push('h end'),
  }));
  return { g, log };
}

describe('PanelGesture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a tap back while a double tap may follow', () => {
    const { g, log } = arena();
    g.down(1, 50, 50);
    g.up(1, 0);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(log).toEqual(['tap']);
  });

  it('turns two quick taps into one double tap and no tap', () => {
    const { g, log } = arena();
    g.down(1, 50, 50);
    g.up(1, 0);
    // 100 ms leaves the 300 ms tap timer pending. The second lift, at time 100 and about 5 px
    // away, therefore counts as a double tap.
    vi.advanceTimersByTime(100);
    g.down(2, 55, 52);
    g.up(2, 100);
    // Runs well past the first tap's deadline, so a timer left uncleared would add a stray 'tap'.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['double']);
  });

  it('taps at once when the layer has no double tap', () => {
    const { g, log } = arena({ double: false });
    g.down(1, 0, 0);
    g.up(1, 0);
    expect(log).toEqual(['tap']);
  });

  // The first move past the slop picks the axis. In the horizontal case the second move goes 27 px
  // down and 20 across, yet only the 20 is reported.
  it.each([
    [
      'horizontal',
      [
        [20, 3],
        [40, 30],
      ],
      ['h 20 0', 'h 20 0', 'h end'],
    ],
    [
      'vertical',
      [
        [3, 20],
        [40, 50],
      ],
      ['v 3 0 20 300', 'v 40 0 30 300'],
    ],
  ])('locks a %s drag to the axis of its first movement', (_name, moves, want) => {
    const { g, log } = arena();
    g.down(1, 0, 0);
    g.move(1, 2, 2, 300); // within the slop: nothing yet
    for (const [x, y] of moves) g.move(1, x, y, 300);
    g.up(1, 0);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(want);
  });

  it('ignores a second finger and ends a cancelled horizontal drag without a tap', () => {
    const { g, log } = arena();
    g.down(1, 0, 0);
    // Finger 1 already holds the arena, so this touch and its 100 px move leave no entry.
    g.down(2, 100, 100);
    g.move(2, 200, 100, 300);
    g.move(1, 30, 0, 300);
    g.cancel(1);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['h 30 0', 'h end']);
  });
});
