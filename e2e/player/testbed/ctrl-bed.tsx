import '../../../src/ZifaColors.css';
import { createRoot, type Root } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { Request } from '../../../src/core/Request.ts';
import { Vod } from '../../../src/MovieEntities/Vod.ts';
import { VideoSurface } from '../../../src/Video/VideoSurface.tsx';
import { VideoLoadFailView } from '../../../src/Video/VideoLoadFailView.tsx';
import { ZifaVideoCtrl } from '../../../src/Video/ZifaVideoCtrl.ts';
import {
  ZifaVideoAttrChangedEvent,
  ZifaVideoEpisodeChangedEvent,
  ZifaVideoPlayStateEvent,
} from '../../../src/Video/ZifaVideoEvent.ts';

/** What the browser tests read back from a bare controller. */
export interface CtrlLog {
  /** Controller events by kind, in order. */
  events: string[];
  /** The native state at each play-state event. */
  states: (string | null)[];
  seeks: number[];
}

let root: Root | null = null;
let ctrl: ZifaVideoCtrl | null = null;
const log: CtrlLog = { events: [], states: [], seeks: [] };

/** The picture with the spinner text and the failure view, as the player view stacks them. */
function Bed({ c }: { c: ZifaVideoCtrl }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const h = c.emitter.on(() => redraw((n) => n + 1));
    return () => h.off_cb();
  }, [c]);
  const state = c.player.play_state;
  return (
    <div style={{ position: 'relative', width: 375, height: 211, background: '#000' }}>
      <VideoSurface player={c.player} />
      {(state === null || state === 'buffering') && (
        <div style={{ position: 'absolute', left: 8, top: 8, color: '#fff' }}>加载中</div>
      )}
      {state === 'failed' && <VideoLoadFailView ctrl={c} />}
    </div>
  );
}

export async function mount_ctrl(opts: { init_sec?: number } = {}) {
  ctrl?.dispose();
  log.events = [];
  log.states = [];
  log.seeks = [];
  const c = new ZifaVideoCtrl();
  ctrl = c;
  c.init_sec = opts.init_sec;
  c.emitter.on((e) => {
    // Class names do not survive the production build; the classes do.
    const kind =
      e instanceof ZifaVideoPlayStateEvent
        ? 'PlayState'
        : e instanceof ZifaVideoEpisodeChangedEvent
          ? 'EpisodeChanged'
          : e instanceof ZifaVideoAttrChangedEvent
            ? 'AttrChanged'
            : 'other';
    log.events.push(kind);
    if (kind === 'PlayState') log.states.push(c.player.play_state);
  });
  const seek = c.player.seek.bind(c.player);
  c.player.seek = (s: number) => {
    log.seeks.push(s);
    return seek(s);
  };
  root ??= createRoot(document.getElementById('root')!);
  root.render(<Bed c={c} />);
  await c.init();
}

/** Loads a title from the catalogue server, as the play page does, and plays its first episode. */
export async function play_title(vod_id: number) {
  const resp = await Request.get('/Movie/Movie/detail', { vod_id });
  const vod = Vod.create().fromJSON(resp.data);
  ctrl!.vod = vod;
  await ctrl!.play_episode(vod.cur_play_episode);
}

export const ctrl_bed = {
  log,
  mount_ctrl,
  play_title,
  ctrl: () => ctrl!,
  position: () => (ctrl!.player as unknown as { video: HTMLVideoElement }).video.currentTime,
};
