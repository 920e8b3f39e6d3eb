/*
 * Checks the header's scroll arithmetic and the reading of a circle id as plain functions, with no
 * page rendered.
 */
import { describe, expect, it } from 'vitest';
import { arrow_color, bar_ground, title_opacity } from './QuanziDetail.tsx';
import { cate_id_of } from './AddMoment.tsx';

describe('the circle header', () => {
  it.each([
    [0, 0],
    [80, 0],
    [100, 20 / 45],
    [125, 1],
    [400, 1],
    [-30, 0],
  ])('at %i the title shows at %f', (y, o) => {
    expect(title_opacity(y)).toBeCloseTo(o, 10);
  });

  it('turns the back arrow from white to black with the title', () => {
    expect([arrow_color(0), arrow_color(1), arrow_color(title_opacity(100))]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
      'rgb(142, 142, 142)',
    ]);
  });

  it('lays the bar white under the title, clear over the picture and opaque when collapsed', () => {
    // At 100 the opacity is 20 / 45; times 255 it rounds to 113, and 113 / 255 gives 0.4431.
    expect([bar_ground(0), bar_ground(1), bar_ground(title_opacity(100))]).toEqual([
      'rgba(255, 255, 255, 0)',
      '#ffffff',
      'rgba(255, 255, 255, 0.4431)',
    ]);
  });
});

describe('the chosen circle of a new moment', () => {
  // Fractions are cut, not rounded, and null must give NaN, where a bare Number(null) would give
  // 0.
  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    ['4', 4],
    [' 5 ', 5],
    ['x', NaN],
    [null, NaN],
  ])('%j reads as %d', (v, want) => {
    expect(cate_id_of(v)).toBe(want);
  });
});
