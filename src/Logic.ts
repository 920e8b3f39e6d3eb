import { Overlay } from './index/Overlay.tsx';
import { LogUtil } from './utils/LogUtil.ts';
import { appPlatform } from './native/app/appPlatformPort.ts';

/** App-wide services for code without a view of its own: screen width, toasts, the app version. */
export class Logic {
  private static _screen_width = 375.0;
  private static _inited = false;

  /** First-time set-up, run when the first page is built: true the first time, false afterwards. */
  static init(): boolean {
    if (Logic._inited) return false;
    Logic._inited = true;
    Logic._screen_width = typeof window === 'undefined' ? 0 : window.innerWidth;
    LogUtil.silence_debug_print();
    return true;
  }

  /** Logical screen width in CSS pixels; 375 until the first page measures it. */
  static get screen_width(): number {
    if (Logic._screen_width === 0) Logic._screen_width = windowWidth();
    return Logic._screen_width;
  }

  static get_screen_width(): number {
    return Logic.screen_width;
  }

  static toast(text: string): void {
    Overlay.toast(text);
  }

  static toast_succ(text: string): void {
    Overlay.toast(text);
  }

  static get_app_version(): Promise<string> {
    return appPlatform.get().getVersion();
  }

  /** Tests only. */
  static reset(): void {
    Logic._screen_width = 375.0;
    Logic._inited = false;
  }
}

// The window's physical width over its pixel ratio, which is its width in CSS pixels.
function windowWidth(): number {
  if (typeof window === 'undefined') return 0;
  return window.innerWidth || document.documentElement.clientWidth || window.screen?.width || 0;
}
