import { systemBars, type SystemBarStyle } from '../native/systembars/systemBarsPort.ts';
import { LogUtil } from './LogUtil.ts';
import { SystemUtil } from './SystemUtil.ts';
import { ZifaColors } from '../ZifaColors.ts';

/** The two system-bar styles of the app. Android only: elsewhere both do nothing. */
export class ThemeUtils {
  /** For dark pages ("我的"): light status-bar icons over a transparent bar; white navigation bar. */
  static readonly dark_status_bar_light_font: SystemBarStyle = {
    systemNavigationBarColor: ZifaColors.white,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: ZifaColors.transparent,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  };

  /** For light pages: dark status-bar icons over a transparent bar; black navigation bar. */
  static readonly light_status_bar_dark_font: SystemBarStyle = {
    systemNavigationBarColor: ZifaColors.c000000,
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: ZifaColors.transparent,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  };

  /** Set once at start-up: black navigation bar with light icons, transparent status bar with dark icons. */
  static readonly startup: SystemBarStyle = {
    systemNavigationBarColor: ZifaColors.c000000,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: ZifaColors.transparent,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  };

  static apply_startup_style(): void {
    if (SystemUtil.operatingSystem !== 'android') return;
    systemBars.get().setStyle(ThemeUtils.startup);
  }

  static request_dark_status_bar_light_font(): void {
    if (SystemUtil.operatingSystem !== 'android') return;
    LogUtil.debug_print('请求状态栏 黑底白字');
    systemBars.get().setStyle(ThemeUtils.dark_status_bar_light_font);
  }

  static request_light_status_bar_dark_font(): void {
    if (SystemUtil.operatingSystem !== 'android') return;
    LogUtil.debug_print('请求状态栏 白底黑字');
    systemBars.get().setStyle(ThemeUtils.light_status_bar_dark_font);
  }
}
