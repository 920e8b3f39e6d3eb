// A page that plays a seeded title in the player view, for the browser tests only. "?offline=1" opens the
// full-screen player with the offline preset instead.
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepareNavigator } from '../../../src/App.tsx';
import { Request } from '../../../src/core/Request.ts';
import { DanmakuConfig } from '../../../src/danmaku/DanmakuConfig.ts';
import { Navigator } from '../../../src/index/Navigator.ts';
import { NavigatorView } from '../../../src/index/NavigatorView.tsx';
import { OverlayHost } from '../../../src/index/Overlay.tsx';
import { HistorySync } from '../../../src/index/HistorySync.ts';
import type { BareRoute } from '../../../src/index/RouteTypes.ts';
import { Lecast, type ServiceInfo } from '../../../src/lecast/Lecast.ts';
import { Md5Util } from '../../../src/utils/Md5Util.ts';
import { User } from '../../../src/MovieEntities/User.ts';
import { Vod } from '../../../src/MovieEntities/Vod.ts';
import { FullscreenVideoPanelConfig } from '../../../src/Video/FullscreenVideoPanel.tsx';
import { ZifaVideoCtrl } from '../../../src/Video/ZifaVideoCtrl.ts';
import { ZifaVideoPlayer } from '../../../src/Video/ZifaVideoPlayer.tsx';
import '../../../src/App.css';

/**
 * Read once when the module loads, so a changed query needs a page reload. Only emptiness is
 * tested for "offline": "?offline=0" still selects the offline player, because "0" is a non-empty
 * string.
 */
const q = new URLSearchParams(location.search);
/**
 * Shared with the browser tests through window. `ctrl` is there once the bed is constructed, `vod`
 * only on the online path, and `ready` comes last, so a test that waits for it finds the rest
 * filled in.
 */
const bed: { ctrl?: ZifaVideoCtrl; vod?: Vod; ready?: boolean; config: typeof DanmakuConfig } = {
  config: DanmakuConfig,
};
(window as unknown as { bed: typeof bed }).bed = bed;

/**
 * Each step waits for the one before. The caller drops the promise, so when a step that isn't
 * caught rejects, the later steps are skipped and `ready` stays unset.
 */
async function start(ctrl: ZifaVideoCtrl) {
  await ctrl.init();
  // The fixture streams last 8 s; looping keeps the player (and its danmaku) running through a slow test.
  await ctrl.player.set_loop(true);
  if (q.get('offline')) {
    await ctrl.play_url(`${location.origin}/static/hls/ts/index.m3u8`);
  } else {
    // A failed sign-in is swallowed, so the title is still requested and played without an
    // account.
    await User.account_login('tavuni', Md5Util.gen_md5('tavuni123')).catch(() => {});
    // Without "?vod=" title 1 is asked for; "?vod=7" asks for title 7.
    const r = await Request.get('/Movie/Movie/detail', { vod_id: q.get('vod') ?? '1' });
    const vod = Vod.create().fromJSON(r.data);
    bed.vod = vod;
    ctrl.vod = vod;
    await ctrl.play_episode(vod.cur_play_episode);
  }
  bed.ready = true;
}

/** The play page's stand-in: the player at the top, under it what the tests read. */
class Bed extends Component {
  /**
   * A field initialiser runs right after super(), so the controller exists by the time the
   * constructor publishes it and starts playback.
   */
  ctrl = new ZifaVideoCtrl();
  constructor(p: object) {
    super(p);
    bed.ctrl = this.ctrl;
    void start(this.ctrl);
  }
  override render(): ReactNode {
    if (q.get('offline'))
      return <ZifaVideoPlayer ctrl={this.ctrl} fullscreen config={FullscreenVideoPanelConfig.offline} />;
    return (
      <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
        <ZifaVideoPlayer ctrl={this.ctrl} />
      </div>
    );
  }
}

/** The device page's stand-in: the TVs the casting SDK finds; a tap casts to one and goes back. */
class TvSearch extends Component<object, { list: ServiceInfo[] }> {
  override state = { list: [] as ServiceInfo[] };
  override componentDidMount() {
    void this.start();
  }
  private async start() {
    const args = Navigator.ins.top?.args ?? {};
    if (!(await Lecast.init())) return;
    // The list known so far is shown first. The callback is then set before browsing restarts, so
    // that no result of the new search arrives without a listener.
    this.setState({ list: await Lecast.get_service_infos() });
    Lecast.on_browse = (_code, list) => this.setState({ list });
    Lecast.stop_browse();
    Lecast.start_browse();
    (this as unknown as { url: string }).url = String(args.url ?? '');
  }
  override componentWillUnmount() {
    Lecast.stop_browse();
  }
  /**
   * The third argument is true for a url that doesn't start with "http", such as a bare file path.
   * The page goes back only after the cast call resolves, handing over the chosen device; if the
   * call rejects, the page stays.
   */
  private async cast(d: ServiceInfo, url: string) {
    await Lecast.start_play_media_immed(d, url, !url.startsWith('http'));
    Navigator.ins.pop(d);
  }
  override render(): ReactNode {
    const url = String(Navigator.ins.stack.at(-1)?.args.url ?? '');
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
        <h1 style={{ fontSize: 18 }}>选择设备</h1>
        <ul aria-label="设备列表">
          {this.state.list.map((d, i) => (
            <li key={i}>
              <button type="button" onClick={() => void this.cast(d, url)}>
                {String(d.name ?? '未名设备')}
              </button>
            </li>
          ))}
        </ul>
        <button type="button" onClick={() => Navigator.ins.pop()}>
          返回
        </button>
      </div>
    );
  }
}

const nav = prepareNavigator(Navigator.ins);
// The spread keeps the app's own routes, and the two entries after it win over entries with the
// same path.
nav.routes = { ...nav.routes, '/__bed': () => <Bed />, '/MovieTvSearch': () => <TvSearch /> };
// The cast is needed because the bed's path is not one of the app's typed routes.
nav.start('/__bed' as BareRoute);
nav.mounted = true;
new HistorySync(nav, window).attach();
createRoot(document.getElementById('root')!).render(
  <div className="app-root">
    <NavigatorView nav={nav} />
    <OverlayHost />
  </div>,
);
