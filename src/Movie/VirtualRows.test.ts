/*
 * Checks the window arithmetic of the virtual list as a pure function, with no DOM and no
 * scrolling.
 */
import { describe, expect, it } from 'vitest';
import { rows_in_window } from './VirtualRows.tsx';

describe('rows_in_window', () => {
  // Rows of 200 under a 300 high header, 800 in view, four rows drawn beyond each edge.
  it.each([
    ['an empty list draws nothing', 0, 0, 0, { first: 0, last: -1 }],
    ['at the top: the rows in view under the header and four more', 0, 300, 100, { first: 0, last: 6 }],
    ['a header taller than the view still draws four rows ahead', 0, 1000, 100, { first: 0, last: 4 }],
    ['in the middle: four rows beyond each edge', 4300, 300, 100, { first: 16, last: 27 }],
    ['at the end the last row is the last drawn', 19500, 300, 100, { first: 92, last: 99 }],
    ['a list shorter than the window draws all of it', 0, 0, 3, { first: 0, last: 2 }],
  ])('%s', (_, top, margin, count, want) => {
    // For top 4300 the last row is ceil((4300 + 800 - 300) / 200) - 1 + 4 = 27, and the first is
    // floor(4000 / 200) - 4 = 16.
    expect(rows_in_window(top, 800, margin, 200, count)).toEqual(want);
  });
});
