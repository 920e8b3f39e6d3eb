import { describe, it, expect, vi } from 'vitest';
import { local_point } from './LocalPoint.ts';

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/** A stage laid out `w` by `h`, its screen box `screen`, holding one element whose screen box is `el`. */
function build(w: number, h: number, screen: DOMRect, el: DOMRect) {
  const stage = document.createElement('div');
  stage.setAttribute('data-landscape', '');
  const child = document.createElement('div');
  stage.appendChild(child);
  document.body.appendChild(stage);
  Object.defineProperty(stage, 'offsetWidth', { value: w });
  Object.defineProperty(stage, 'offsetHeight', { value: h });
  vi.spyOn(stage, 'getBoundingClientRect').mockReturnValue(screen);
  vi.spyOn(child, 'getBoundingClientRect').mockReturnValue(el);
  return child;
}

describe('local_point', () => {
  it.each([
    // An 812 x 375 page turned clockwise into a 375 x 812 window: a bar 600 long and 30 thick runs down the screen.
    ['turned', rect(0, 0, 375, 812), rect(10, 100, 30, 600), [20, 400], { x: 300, y: 20, w: 600, h: 30 }],
    ['not turned', rect(0, 0, 812, 375), rect(100, 300, 600, 30), [400, 310], { x: 300, y: 10, w: 600, h: 30 }],
  ])('maps a point on a %s stage into the element\u2019s own box', (_n, screen, el, at, want) => {
    expect(local_point(build(812, 375, screen, el), at[0], at[1])).toEqual(want);
  });
});
