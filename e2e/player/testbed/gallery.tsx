/*
 * Mounts the player's small views on fixed boxes of 375 by 211 with no player behind them, and
 * gives the browser tests a handle on them. One drag value, seeded with a sample progress, feeds
 * the seek bar. The bar's callbacks log what it reported, then pass it to the drag value with a
 * callback that renders again.
 */
import '../../../src/ZifaColors.css';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { BrightnessView } from '../../../src/Video/BrightnessView.tsx';
import { VolumeView } from '../../../src/Video/VolumeView.tsx';
import { PlayButton } from '../../../src/Video/PlayButton.tsx';
import { PlayProgressSlider, VideoHorDragView } from '../../../src/Video/PlayProgressSlider.tsx';
import { VideoCastScreenView } from '../../../src/Video/VideoCastScreenView.tsx';
import { TmpDragValue } from '../../../src/Video/TmpDragValue.ts';
import { EvtProgressVo } from '../../../src/Video/EvtProgressVo.ts';

/** What the gallery's bar reported, for the browser tests. */
export const gallery_log = { changed: [] as number[], ends: [] as number[] };

/** The player's small views on a picture-sized box, wired as a control layer wires them. */
function Gallery() {
  // The count itself is not read: raising it forces a render, which React would not do by itself
  // when the drag value changes in place.
  const [, redraw] = useState(0);
  // The initialiser runs on mount only, so the same drag value lives on through the redraws.
  const [drag] = useState(() => {
    const d = new TmpDragValue();
    // One minute into 24: 60000 / 1440000 is about 4 %, and 400000 ms playable is about 28 %, so
    // position and buffer lie well apart.
    d.progress = EvtProgressVo.of({
      EVT_PLAY_PROGRESS_MS: 60_000,
      EVT_PLAY_DURATION_MS: 1_440_000,
      EVT_PLAY_DURATION: 1440,
      EVT_PLAYABLE_DURATION_MS: 400_000,
    });
    return d;
  });
  const notify = () => redraw((n) => n + 1);
  const { value, buffer_value } = drag.slider_values();
  return (
    <>
      <div data-testid="layer" style={{ position: 'relative', width: 375, height: 211, background: '#234' }}>
        <BrightnessView />
        <VolumeView />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 40, display: 'flex', justifyContent: 'center' }}>
            <PlayButton is_playing={true} size={30} />
          </div>
          <div style={{ flex: 1, height: 40 }}>
            <PlayProgressSlider
              value={value}
              buffer_value={buffer_value}
              on_changed={(f) => {
                gallery_log.changed.push(f);
                drag.on_slider_changed(f, notify);
              }}
              on_change_end={(f) => {
                gallery_log.ends.push(f);
                // There is no player to hand over, hence the null, and nothing waits for the
                // result.
                void drag.on_slider_change_end(f, null, notify);
              }}
            />
          </div>
          <div style={{ width: 40 }} />
        </div>
        {drag.dragging && <VideoHorDragView text={drag.preview_text()} />}
      </div>
      <div style={{ position: 'relative', width: 375, height: 211, marginTop: 8 }}>
        <VideoCastScreenView />
      </div>
    </>
  );
}

/**
 * Call it once per page, and not beside mount_ctrl: both create a React root on the same element,
 * which can hold only one.
 */
export function mount_gallery() {
  createRoot(document.getElementById('root')!).render(<Gallery />);
  document.getElementById('stage')!.style.display = 'none';
}

export const gallery = {
  log: gallery_log,
  mount: mount_gallery,
  // One upright drag goes to both views, with the layer width of the box above, and the promise
  // settles once both have handled it.
  brighten: (local_x: number, dy: number) =>
    Promise.all([
      BrightnessView.onVerticalDragUpdate({ local_x, local_y: 100, delta_x: 0, delta_y: dy, layer_width: 375 }),
      VolumeView.onVerticalDragUpdate({ local_x, local_y: 100, delta_x: 0, delta_y: dy, layer_width: 375 }),
    ]),
};
