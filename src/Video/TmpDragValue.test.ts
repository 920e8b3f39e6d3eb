/*
 * Follows a seek preview from drag to release, for drags across the picture and for the bar's own
 * handlers. Each test starts from a fresh progress record, or from none, and passes in its own
 * notify and seek callbacks. The handlers that seek are awaited, since the state checked
 * afterwards is settled only once the seek has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { EvtProgressVo } from './EvtProgressVo.ts';
import { TmpDragValue } from './TmpDragValue.ts';

/** A layer's preview over a record at `ms` of a 24-minute episode. */
function layer(ms = 60_000, duration_ms = 1_440_000) {
  // The buffered position is set 30 seconds past the played one, and the duration is given both in
  // milliseconds and in whole seconds.
  const drag = new TmpDragValue();
  drag.progress = EvtProgressVo.of({
    EVT_PLAY_PROGRESS_MS: ms,
    EVT_PLAY_DURATION_MS: duration_ms,
    EVT_PLAY_DURATION: Math.floor(duration_ms / 1000),
    EVT_PLAYABLE_DURATION_MS: ms + 30_000,
  });
  return { drag, notify: vi.fn(), seek: vi.fn(async (_f: number) => {}) };
}

describe('dragging across the picture', () => {
  it('90 px to the right from 01:00 of a 24-minute episode previews 02:30/24:00 and seeks to 150/1440 on release', async () => {
    const { drag, notify, seek } = layer();
    // Updates add up: 40 and 50 px move the preview 90 seconds on from 60, to 150 of 1440 seconds.
    await drag.onHorizontalDragUpdate({ delta_x: 40 }, notify);
    await drag.onHorizontalDragUpdate({ delta_x: 50 }, notify);
    expect(drag.preview_text()).toBe('02:30/24:00');
    expect(drag.slider_values().value).toBeCloseTo(150 / 1440, 10);
    await drag.onHorizontalDragEnd(null, seek, notify);
    expect(seek).toHaveBeenCalledWith(150 / 1440);
    expect(drag.dragging).toBe(false);
    // The release also writes the target into the record, so the position shown does not fall back
    // to 01:00 once the preview ends.
    expect(drag.progress!.progress_ms).toBe(150_000);
    // Two updates and one release make three.
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['left beyond the start', -500, '00:00/24:00', 0],
    ['right beyond the end', 5000, '24:00/24:00', 1],
  ])('%s is held at that end', async (_n, dx, text, fraction) => {
    // From 60 seconds, -500 px would land before 0 and 5000 px past 1440 seconds, so the fractions
    // stop at exactly 0 and 1.
    const { drag, notify, seek } = layer();
    await drag.onHorizontalDragUpdate({ delta_x: dx }, notify);
    expect(drag.preview_text()).toBe(text);
    await drag.onHorizontalDragEnd(null, seek, notify);
    expect(seek).toHaveBeenCalledWith(fraction);
  });

  it('does nothing before the first progress record', async () => {
    const drag = new TmpDragValue();
    const notify = vi.fn();
    const seek = vi.fn();
    await drag.onHorizontalDragUpdate({ delta_x: 90 }, notify);
    await drag.onHorizontalDragEnd(null, seek, notify);
    // With no record there is no position to drag from, so neither callback runs and the text and
    // the bar stay at zero.
    expect(notify).not.toHaveBeenCalled();
    expect(seek).not.toHaveBeenCalled();
    expect(drag.preview_text()).toBe('00:00/00:00');
    expect(drag.slider_values()).toEqual({ value: 0, buffer_value: 0 });
  });

  it('a stream of unknown length holds every drag at the start', async () => {
    // Position and duration are both 0, so the 90 px have no range to move through.
    const { drag, notify } = layer(0, 0);
    await drag.onHorizontalDragUpdate({ delta_x: 90 }, notify);
    expect(drag.v).toBe(0);
  });

  it('a release without movement seeks to the played position and keeps it', async () => {
    const { drag, notify, seek } = layer();
    await drag.onHorizontalDragEnd(null, seek, notify);
    expect(seek).toHaveBeenCalledWith(60 / 1440);
    expect(drag.progress!.progress_ms).toBe(60_000);
  });

  it('the preview stays until the awaited seek has completed', async () => {
    const { drag, notify } = layer();
    await drag.onHorizontalDragUpdate({ delta_x: 10 }, notify);
    let during: boolean | undefined;
    // The flag is sampled inside the seek callback, because after the await it has already been
    // cleared.
    await drag.onHorizontalDragEnd(null, async () => void (during = drag.dragging), notify);
    expect(during).toBe(true);
    expect(drag.dragging).toBe(false);
  });
});

describe("the bar's handlers", () => {
  it('a drag of the bar previews under the finger; letting go seeks there and the thumb stays', async () => {
    const { drag, notify, seek } = layer();
    // A quarter of 1440 seconds is 360, shown as 06:00.
    drag.on_slider_changed(0.25, notify);
    expect(drag.preview_text()).toBe('06:00/24:00');
    await drag.on_slider_change_end(0.25, seek, notify);
    expect(seek).toHaveBeenCalledWith(0.25);
    expect(drag.slider_values().value).toBe(0.25);
  });

  it('without a record a tap still seeks, and a drag previews nothing', async () => {
    const drag = new TmpDragValue();
    const notify = vi.fn();
    const seek = vi.fn();
    drag.on_slider_changed(0.3, notify);
    expect(drag.dragging).toBe(false);
    // Unlike a release across the picture, the bar passes its own fraction, so the seek needs no
    // record.
    await drag.on_slider_change_end(0.3, seek, notify);
    expect(seek).toHaveBeenCalledWith(0.3);
  });

  it('shows the buffered fraction', () => {
    // 60 seconds played plus 30 buffered ahead is 90 of 1440.
    expect(layer(60_000).drag.slider_values().buffer_value).toBeCloseTo(90 / 1440, 10);
  });
});
