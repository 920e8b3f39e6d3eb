import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { IndexState } from '../index/Index.tsx';
import { ServerConfig } from '../ServerConfig.ts';
import { AdUtil } from '../Ad/AdUtil.ts';
import { AdvertView } from '../Ad/AdvertView.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { systemBars } from '../native/systembars/systemBarsPort.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { Cfg } from '../Cfg.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import './MovieStartup.css';

/** The latest the start page waits for the splash ad before it goes on by itself. */
export const LEAVE_AFTER_MS = 6000;
/** After a click on the splash ad, or a failed start-up, the tab shell follows this much later. */
export const LATER_MS = 1000;

/**
 * The first page: the splash picture under the ad SDK's splash surface, with the system bars hidden. It starts the
 * analytics SDK, loads the server configuration and asks for the splash ad; the ad's end (or the failure of either
 * step) replaces it by the tab shell, once.
 */
export class MovieStartup extends BaseState {
  /** Until the page goes on (or is gone): its timers and the splash's callbacks act only while it lasts. */
  private readonly staying = this.life.child();

  constructor(props: object) {
    super(props);
    void this.start_up();
    // An SDK that neither shows nor fails must not keep the user on the splash.
    this.staying.later(LEAVE_AFTER_MS, this.go_index);
    ThemeUtils.request_light_status_bar_dark_font();
    systemBars.get().setVisible(false);
  }

  private async start_up(): Promise<void> {
    try {
      const a = analytics.get();
      a.init({ androidKey: Cfg.analytics_key, iosKey: Cfg.analytics_key, channel: Cfg.analytics_channel });
      a.setPageCollectionManual();
    } catch (e) {
      LogUtil.d(['统计初始化失败:', e]);
    }
    try {
      // Once the configuration is in (or failed), the home's data is asked for while the splash shows.
      await ServerConfig.load().finally(this.prepare_index);
      // Gone on by the fall-back meanwhile: a splash now would cover the tab shell and take another page's ad slots.
      if (!this.staying.alive) return;
      await AdUtil.play_full_ad(
        this.go_index,
        this.go_index,
        () => this.staying.later(LATER_MS, this.go_index),
        () => this.staying.alive,
      );
    } catch (e) {
      LogUtil.d(['启动失败:', e]);
      this.staying.later(LATER_MS, this.go_index);
    }
  }

  private prepare_index = (): void => {
    if (this.staying.alive) IndexState.prepare();
  };

  /** One-shot: replaces this page by "/index", so back from the tab shell cannot return here. */
  private go_index = (): void => {
    if (!this.staying.alive) return;
    this.staying.end();
    Navigator.ins.replace('/index').catch((e: unknown) => LogUtil.d(['进入首页失败:', e]));
  };

  override dispose(): void {
    // Gone without going on (a test unmounting it): the page's lifetime has ended, so nothing navigates later.
    systemBars.get().setVisible(true);
    super.dispose();
  }

  override render(): ReactNode {
    return (
      <div className="movie-startup">
        <ZifaImage
          src="imgs/startup/bg-startup.png"
          placeholder="imgs/startup/bg-startup.png"
          fit="fill"
          width={Infinity}
          height={Infinity}
          className="movie-startup-layer"
        />
        <AdvertView viewType="xg_advert_view" className="movie-startup-layer" />
      </div>
    );
  }
}
