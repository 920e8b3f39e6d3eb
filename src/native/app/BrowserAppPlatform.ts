import { Cfg } from '../../Cfg.ts';
import type { AppPlatform } from './AppPlatform.ts';

export function osFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/mac os x|macintosh/i.test(ua)) return 'macos';
  if (/windows/i.test(ua)) return 'windows';
  if (/cros/i.test(ua)) return 'chromeos';
  if (/linux|x11/i.test(ua)) return 'linux';
  return 'unknown';
}

export class BrowserAppPlatform implements AppPlatform {
  operatingSystem(): string {
    return osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }

  async getVersion(): Promise<string> {
    return Cfg.app_version;
  }

  exitApp(): void {
    // A page can only close a window it opened itself; otherwise the app's history handling leaves the page.
    window.close();
    window.dispatchEvent(new Event('tavuni:exit'));
  }

  onBackButton(_cb: () => void): () => void {
    return () => {};
  }

  onStateChange(cb: (active: boolean) => void): () => void {
    // Outside a page (tools, benchmarks) there is no background to go to.
    if (typeof document === 'undefined') return () => {};
    const fn = () => cb(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', fn);
    return () => document.removeEventListener('visibilitychange', fn);
  }
}
