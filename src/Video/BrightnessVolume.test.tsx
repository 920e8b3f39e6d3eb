/*
 * Sends made-up vertical drags to the static handlers of the brightness and volume views and
 * checks the levels that reach fake ports. Every drag goes to both handlers, so a case also shows
 * that the other side left its level alone. The last group renders the bars and follows their
 * showing, hiding and unsubscribing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { brightnessPort } from '../native/brightness/brightnessPort.ts';
import { FakeBrightness } from '../native/brightness/FakeBrightness.ts';
import { volumePort } from '../native/volume/volumePort.ts';
import { FakeVolume } from '../native/volume/FakeVolume.ts';
import { BrightnessView } from './BrightnessView.tsx';
import { VolumeView } from './VolumeView.tsx';

let brightness: FakeBrightness;
let volume: FakeVolume;

beforeEach(() => {
  brightness = new FakeBrightness();
  volume = new FakeVolume();
  brightnessPort.set(brightness);
  volumePort.set(volume);
});
// Real timers come back here and not at the end of the bar test, so a failed expectation can't
// leave fake ones behind.
afterEach(() => {
  brightnessPort.reset();
  volumePort.reset();
  vi.useRealTimers();
});

/** An update on a layer 600 wide (a full-screen layer, wider than the phone's portrait width). */
const drag = (local_x: number, delta_y: number) => {
  // A width of 600 puts the split at 300, which the cases at 299, 300 and 301 rely on.
  const u = { local_x, local_y: 100, delta_x: 0, delta_y, layer_width: 600 };
  return Promise.all([BrightnessView.onVerticalDragUpdate(u), VolumeView.onVerticalDragUpdate(u)]);
};

describe('vertical drags', () => {
  // The expected levels fit a full range of 80 pixels: 40 up adds 0.5, so 0.3 becomes 0.8. A drag
  // of 400 stops at 0 or 1. The exact middle belongs to neither side.
  it.each([
    ['up 40 on the left half from 0.3', 100, -40, { brightness: 0.8, volume: 0.5 }],
    [
      "on the right half, past the phone width but short of the layer's middle",
      299,
      -40,
      { brightness: 0.8, volume: 0.5 },
    ],
    ['up 40 on the right half', 301, -40, { brightness: 0.3, volume: 1 }],
    ['down far on the right half', 500, 400, { brightness: 0.3, volume: 0 }],
    ['up far on the left half', 10, -400, { brightness: 1, volume: 0.5 }],
    ['exactly at the middle', 300, -40, { brightness: 0.3, volume: 0.5 }],
  ])('%s', async (_n, x, dy, levels) => {
    brightness.level = 0.3;
    volume.level = 0.5;
    await drag(x, dy);
    expect({ brightness: brightness.level, volume: volume.level }).toEqual(levels);
  });

  it('each update reads the level afresh: a drag that crosses the middle goes on with the volume', async () => {
    brightness.level = 0.5;
    volume.level = 0.5;
    // 250 lies left of 300 and 350 right of it, so each port gets exactly one write, 0.1 up for 8
    // pixels.
    await drag(250, -8);
    await drag(350, -8);
    expect(brightness.sets).toEqual([0.6]);
    expect(volume.sets).toEqual([{ level: 0.6, show_system_ui: false }]);
  });

  it('a volume read without a value counts as 0; a failed read sets and shows nothing', async () => {
    volume.level = null;
    await drag(400, -8);
    expect(volume.level).toBe(0.1);
    const heard = vi.fn();
    // The emitter is shared by the whole module and outlives the test, so the handler is taken off
    // again below.
    const h = BrightnessView.emitter.on(heard);
    brightness.fail_reads = true;
    await drag(100, -8);
    h.off_cb();
    expect(brightness.sets).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the level bars', () => {
  it('show the new level at once and hide 1000 ms after the last change; each class hears only its own', async () => {
    // Fake timers must be in place before the drags start the hide countdown.
    vi.useFakeTimers();
    const { container } = render(
      <>
        <BrightnessView />
        <VolumeView />
      </>,
    );
    const bar = container.querySelector<HTMLElement>('[role=status][aria-label="亮度"]')!;
    const vol = container.querySelector<HTMLElement>('[role=status][aria-label="音量"]')!;
    expect(bar.style.opacity).toBe('0');
    brightness.level = 0.3;
    await act(() => drag(100, -40));
    expect(bar.style.opacity).toBe('1');
    expect(bar.dataset.level).toBe('80');
    expect(bar.style.right).toBe('20px');
    expect(vol.style.opacity).toBe('0');
    // At the second check 1200 ms have passed since the first drag but only 600 since the second,
    // so the bar is still up only if the second change restarted the countdown. Another 400
    // completes the 1000.
    await act(async () => vi.advanceTimersByTime(600));
    await act(() => drag(100, 8));
    await act(async () => vi.advanceTimersByTime(600));
    expect(bar.style.opacity).toBe('1');
    expect(bar.dataset.level).toBe('70');
    await act(async () => vi.advanceTimersByTime(400));
    expect(bar.style.opacity).toBe('0');
  });

  it('a bar that is gone hears nothing more', async () => {
    const { unmount } = render(<VolumeView />);
    unmount();
    // The emitter lives on after the view, so unmounting has to remove the handler itself.
    expect(VolumeView.emitter.handlers).toHaveLength(0);
    await drag(500, -8);
  });
});
