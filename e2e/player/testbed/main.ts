/*
 * Publishes the bed's handles on window for the browser tests. A test calls make first, which
 * replaces the player and empties the log; the other player calls of tb then act on that player,
 * and its listeners fill the log.
 */
import { HtmlVideoPlayer } from '../../../src/native/player/HtmlVideoPlayer.ts';
import type { PlayState } from '../../../src/native/player/NativePlayer.ts';
import { fileStoreOpener } from '../../../src/native/player/playerPort.ts';
import { store_fixture } from './opfs.ts';
import { ctrl_bed } from './ctrl-bed.tsx';
import { gallery } from './gallery.tsx';

/** What the browser tests read back. */
interface Log {
  states: PlayState[];
  events: number[];
  net: Record<string, unknown>[];
  last_progress: Record<string, unknown> | null;
}

const stage = document.getElementById('stage')!;
let player: HtmlVideoPlayer | null = null;
const log: Log = { states: [], events: [], net: [], last_progress: null };

/**
 * The log object stays the same but its arrays are replaced, so read them through tb.log after
 * each make. Listeners are added before initialize, so they are in place for whatever it emits.
 */
function make(opts: { ts_piece_bytes?: number } = {}) {
  void player?.dispose();
  log.states = [];
  log.events = [];
  log.net = [];
  log.last_progress = null;
  const p = new HtmlVideoPlayer({ open_local: fileStoreOpener(), ts_piece_bytes: opts.ts_piece_bytes });
  p.on_state.listen((s) => log.states.push(s));
  p.on_event.listen((e) => {
    log.events.push(e.event);
    // Only the latest event 2005 is kept whole; the list above holds just the numbers.
    if (e.event === 2005) log.last_progress = e;
  });
  p.on_net_status.listen((n) => log.net.push(n));
  p.attach_view(stage);
  player = p;
  return p.initialize();
}

const tb = {
  log,
  make,
  store_fixture,
  player: () => player!,
  play: (url: string) => player!.play(url),
  rate: (r: number) => player!.set_rate(r),
  position: () => player!.video.currentTime,
  duration: () => player!.video.duration,
  volume: () => player!.video.volume,
  bitrates: () => player!.get_supported_bitrates(),
};

(window as unknown as { tb: typeof tb }).tb = tb;
(window as unknown as { bed: typeof ctrl_bed }).bed = ctrl_bed;
(window as unknown as { gallery: typeof gallery }).gallery = gallery;
(window as unknown as { abs: (u: string) => string }).abs = (u) => (u.startsWith('/static/') ? location.origin + u : u);
// Set last: once the mark is there, all the globals above are too.
document.body.dataset.ready = '1';
