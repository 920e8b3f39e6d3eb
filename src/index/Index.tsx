import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from './Navigator.ts';
import { INDEX_TABS, DARK_TAB } from './IndexTabs.tsx';
import { AdSilence, unix_now } from './AdSilence.ts';
import { AppUpgradeBiz } from '../account/AppUpgradeBiz.tsx';
import { User } from '../MovieEntities/User.ts';
import { Cfg } from '../Cfg.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { asset_url } from '../component/asset.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { nativeToast } from '../native/toast/nativeToastPort.ts';
import { orientation } from '../native/orientation/orientationPort.ts';
import { isNativePlatform } from '../native/port.ts';
import { preloadScreens } from './lazyScreen.tsx';
import { ServerConfig } from '../ServerConfig.ts';
import { StartOrder } from '../core/StartOrder.ts';
import { ShownScope } from '../component/DrawWhenShown.tsx';
import './Index.css';

/** A second back press within this many milliseconds of the first leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
export const BACK_EXIT_HINT = '再按一次返回后退出';

/**
 * The tab shell of "/index": five pages built once and kept alive side by side over a bottom bar. It is the bottom
 * of the history for the rest of the run and turns the system back action into press-twice-to-leave.
 */
export class IndexState extends BaseState {
  /** The end of the ad-silence window (Unix seconds), moved by the video ads. */
  static get trigger_ad_silent_until_time(): number {
    return AdSilence.until;
  }
  static set trigger_ad_silent_until_time(v: number) {
    AdSilence.until = v;
  }

  /** Pops back to the tab shell. */
  static pop_until(): void {
    Navigator.ins.popUntil('/index');
  }

  /** The start page, while its splash shows: the tabs' pages start what their first loads will take. */
  static prepare(): void {
    for (const t of INDEX_TABS) t.prefetch?.();
  }

  /** The tab showing. */
  private tab = Cfg.tabIndex;
  /** The tabs that have been shown: the others draw their content in idle time. */
  private readonly seen = new Set<number>([Cfg.tabIndex]);
  private readonly pages: ReactNode[];
  private last_back_press = 0;
  private paused_at = 0;

  constructor(props: object) {
    super(props);
    orientation
      .get()
      .setPreferred(['portraitUp'])
      .catch((e: unknown) => LogUtil.d(['锁定竖屏失败:', e]));
    this.hub.add_off_cb(appPlatform.get().onStateChange(this.on_app_state));
    // The home's first reply goes first: the other pages' requests (and the two below) wait until it is drawn.
    StartOrder.hold();
    this.pages = INDEX_TABS.map((t) => t.page());
    AppUpgradeBiz.check(Navigator.ins, ServerConfig.take_loaded()).catch((e: unknown) =>
      LogUtil.d(['检查更新失败:', e]),
    );
    void User.login_user.reload_if_not_login();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const id = this.context?.id;
    if (id !== undefined) this.hub.add_off_cb(Navigator.ins.addBackHandler(id, this.on_back));
    analytics.get().onProfileSignIn(String(User.login_user.user_id));
    this.life.later(200, () => this.tab_bar_style(this.tab));
    // The pages' first loads have begun by now (their first frames came before the shell's).
    for (const t of INDEX_TABS) t.prefetched?.();
    // The other screens' code is fetched once the home stands and the phone has nothing better to do, so opening
    // one rarely waits.
    this.life.on_end(StartOrder.when_idle(() => void preloadScreens(), { late: true }));
  }

  /** A screen opened over the shell is the user's choice now: nothing waits for the home any longer. */
  override didPushNext(): void {
    super.didPushNext();
    StartOrder.release();
  }

  /** The system back action while the shell is on top: it never pops the shell. */
  private on_back = (): boolean => {
    const now = Date.now();
    const previous = this.last_back_press;
    this.last_back_press = now;
    if (now - previous <= BACK_EXIT_WINDOW_MS) {
      // A browser tab is not the app's to close: the browser build ignores the exit.
      if (isNativePlatform()) appPlatform.get().exitApp();
    } else {
      nativeToast.get().show(BACK_EXIT_HINT, { duration: 'short', position: 'bottom' });
    }
    return true;
  };

  private on_app_state = (active: boolean): void => {
    LogUtil.print(`app state: ${active ? 'resumed' : 'paused'}`);
    const now = unix_now();
    if (!active) {
      this.paused_at = now;
      return;
    }
    // A return after a while away, outside a video ad's window: recognised, and nothing more is done with it yet.
    if (this.paused_at && now >= AdSilence.until && now - this.paused_at > 10) this.paused_at = 0;
  };

  private select = (i: number): void => {
    if (i !== this.tab) StartOrder.release();
    this.seen.add(i);
    this.tab = i;
    this.notify_update();
    this.tab_bar_style(i);
  };

  /** The status bar of the tab showing: light icons over the "我的" tab's dark header, dark ones elsewhere. */
  private tab_bar_style(i: number): void {
    if (i === DARK_TAB) ThemeUtils.request_dark_status_bar_light_font();
    else ThemeUtils.request_light_status_bar_dark_font();
  }

  /** A page above closed; its white bar may have asked for dark icons over a tab that wants light ones. */
  override didPopNext(): void {
    super.didPopNext();
    this.tab_bar_style(this.tab);
  }

  override dispose(): void {
    StartOrder.release();
    super.dispose();
  }

  override render(): ReactNode {
    const { tab } = this;
    return (
      <div className="index-shell">
        <div className="index-pages">
          {this.pages.map((page, i) => (
            <div
              key={i}
              className="index-page"
              data-tab={i}
              style={{ visibility: i === tab ? 'visible' : 'hidden' }}
              aria-hidden={i !== tab}
              inert={i !== tab}
            >
              <ShownScope shown={this.seen.has(i)}>{page}</ShownScope>
            </div>
          ))}
        </div>
        <div className="index-bar" role="tablist">
          {INDEX_TABS.map((t, i) => {
            const on = i === tab;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={on}
                className={on ? 'index-tab index-tab-on' : 'index-tab'}
                onClick={() => this.select(i)}
              >
                <img src={asset_url(on ? t.icon_on : t.icon)} alt="" width={22.5} height={22.5} draggable={false} />
                <span>{t.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}

/** The screen of "/index". */
export function Index() {
  return <IndexState />;
}
