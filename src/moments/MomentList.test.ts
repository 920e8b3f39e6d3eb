import { describe, expect, it } from 'vitest';
import type { VirtualItem } from '@tanstack/react-virtual';
import { next_drawn } from './MomentList.tsx';

/** Rows of 500 px from the top, keyed by index. */
const rows = (...indexes: number[]): VirtualItem[] =>
  indexes.map((i) => ({ index: i, key: i, start: i * 500, end: (i + 1) * 500, size: 500, lane: 0 }));

describe('cards drawn one at a time', () => {
  // The view: 812 px from y = 1050, so rows 2 and 3 show; row 1 ends 50 px above it, row 4 starts 138 px below.
  const TOP = 1050;
  const HEIGHT = 812;
  it.each([
    { what: 'nothing drawn: the first row in view', window: [1, 2, 3, 4], before: [], shown: [], want: [2] },
    {
      what: 'rows in view first, then the nearest outside',
      window: [1, 2, 3, 4],
      before: [2, 3],
      shown: [2, 3],
      want: [2, 3, 1],
    },
    { what: 'one on its way: no other joins it', window: [1, 2, 3, 4], before: [2, 3], shown: [2], want: [2, 3] },
    {
      what: 'rows that left the window are dropped',
      window: [3, 4, 5],
      before: [1, 2, 3],
      shown: [1, 2, 3],
      want: [3, 4],
    },
    { what: 'all drawn: nothing to add', window: [2, 3], before: [2, 3], shown: [2, 3], want: [2, 3] },
  ])('$what', ({ window, before, shown, want }) => {
    const got = next_drawn(rows(...window), new Set(before), new Set(shown), TOP, HEIGHT);
    expect([...got]).toEqual(want);
  });
});
