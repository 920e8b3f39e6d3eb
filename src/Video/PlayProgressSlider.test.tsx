/*
 * Checks the progress bar at three levels: the painter against a recording canvas, the gesture
 * class with plain numbers, and the rendered component with pointer events. Boxes are 204 wide
 * where positions matter, because the 2 px inset at each end then leaves a round 200.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  fraction_at,
  paint_slider,
  PlayProgressSlider,
  SliderGesture,
  type SliderCanvas,
} from './PlayProgressSlider.tsx';

/** Records what the painter draws: bars as [x0, x1, colour], discs as [x, radius, colour]. */
function recorder() {
  const bars: [number, number, string][] = [];
  const discs: [number, number, string][] = [];
  const ctx: SliderCanvas = {
    fillStyle: '',
    beginPath() {},
    // Stores the end position instead of the width, so neighbouring bars can be compared directly.
    // The colour is read here because the painter sets `fillStyle` before adding the shape.
    roundRect(x, _y, w) {
      bars.push([x, x + w, String(ctx.fillStyle)]);
    },
    arc(x, _y, r) {
      discs.push([x, r, String(ctx.fillStyle)]);
    },
    fill() {},
  };
  return { ctx, bars, discs };
}

describe('drawing the bar', () => {
  // On 200 px, 0.25 ends at 50 and 0.5 at 100, so the buffered bar starts where the played one
  // stops. The outer disc's alpha is 255 less 50, and 205 / 255 gives 0.8039.
  it('draws track, played part, buffered part beyond it, and the thumb at the played end', () => {
    const r = recorder();
    paint_slider(r.ctx, 200, 40, 0.25, 0.5);
    expect(r.bars).toEqual([
      [0, 200, '#999999'],
      [0, 50, '#04bcff'],
      [50, 100, 'rgba(255, 255, 255, 0.8)'],
    ]);
    expect(r.discs).toEqual([
      [50, 8, 'rgba(255, 255, 255, 0.8039)'],
      [50, 4, '#ffffff'],
    ]);
  });

  it.each([
    ['behind the played part', 0.5, 0.3],
    ['equal to it', 0.5, 0.5],
    ['nothing at all', 0, 0],
  ])('leaves the buffered part out when it is %s', (_n, value, buffer) => {
    const r = recorder();
    paint_slider(r.ctx, 200, 10, value, buffer);
    // The two left are the track and the played bar, which is drawn even at zero width.
    expect(r.bars).toHaveLength(2);
  });

  it('shows a value past 1 as fully played', () => {
    const r = recorder();
    paint_slider(r.ctx, 200, 10, 3.5, 0);
    expect(r.bars[1]).toEqual([0, 200, '#04bcff']);
    expect(r.discs[0][0]).toBe(200);
  });
});

describe("the bar's gestures", () => {
  // The gesture takes getters that return the callbacks, hence a function around each mock.
  const make = () => {
    const changed = vi.fn();
    const end = vi.fn();
    return {
      g: new SliderGesture(
        () => changed,
        () => end,
      ),
      changed,
      end,
    };
  };

  it.each([
    [2, 0],
    [102, 0.5],
    [202, 1],
    [-30, 0],
    [400, 1],
  ])('position %d of a 204-wide box is the fraction %d', (x, f) => {
    expect(fraction_at(x, 204)).toBe(f);
  });

  it('a tap seeks at once to where it landed and reports no change before', () => {
    const { g, changed, end } = make();
    g.down(102);
    // 2 px is under the 6 px slop, so no drag starts and the lift uses the touch-down position:
    // (102 - 2) / 200 = 0.5.
    g.move(104, 204, 0.1);
    g.up(204);
    expect(changed).not.toHaveBeenCalled();
    expect(end).toHaveBeenCalledWith(0.5);
  });

  it('a drag reports the fraction under the finger and seeks where it is let go', () => {
    const { g, changed, end } = make();
    g.down(52);
    // 20 px starts the drag. The 0.25 passed as the bar's value is replaced at once by the
    // fraction under the finger, (72 - 2) / 200 = 0.35.
    g.move(72, 204, 0.25);
    g.move(152, 204, 0.25);
    g.up(204);
    expect(changed.mock.calls).toEqual([[0.35], [0.75]]);
    expect(end).toHaveBeenCalledWith(0.75);
    expect(g.dragging).toBe(false);
  });

  it("a drag that ends without movement seeks to the bar's value", () => {
    const { g, end } = make();
    // Called directly, because `move` follows every drag start with an update that would overwrite
    // 0.4.
    g.drag_start(0.4);
    g.drag_end();
    expect(end).toHaveBeenCalledWith(0.4);
  });

  it('a cancelled touch that never dragged seeks nowhere', () => {
    const { g, end } = make();
    g.down(50);
    g.cancel();
    g.up(204);
    expect(end).not.toHaveBeenCalled();
  });
});

it('the bar takes taps from pointer events and shows its value', () => {
  const end = vi.fn();
  render(<PlayProgressSlider value={0.3} buffer_value={0.5} on_change_end={end} />);
  const bar = screen.getByRole('slider', { name: '播放进度' });
  expect(bar.getAttribute('aria-valuenow')).toBe('30');
  // With the box starting at 10, clientX 112 is 102 inside it, which is the fraction 0.5.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 10, width: 204 } as DOMRect);
  fireEvent.pointerDown(bar, { clientX: 112, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientX: 112, pointerId: 1 });
  expect(end).toHaveBeenCalledWith(0.5);
});
