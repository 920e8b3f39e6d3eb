import { Browser } from '@capacitor/browser';
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { definePort } from '../port.ts';
import { exposeForTests } from '../testHooks.ts';

/** Where the upgrade dialog's "立即体验" sends the user: the new package or the store page of the app. */
export interface UpgradeTarget {
  /** The Android package address; only an https address is ever handed on. */
  apk_url: string;
  ios_app_id: string;
}

/**
 * Hands an upgrade to the system: the App Store page on iOS, the package address to the system browser (which
 * downloads it and lets the user install it) on Android, or the app's market page when there is no usable address.
 * The app itself never downloads or installs a package.
 */
export interface AppStore {
  open_upgrade(target: UpgradeTarget): Promise<void>;
}

const is_https = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

class BrowserAppStore implements AppStore {
  /** What was handed on, for the browser tests. */
  readonly opened: string[] = [];

  async open_upgrade(target: UpgradeTarget): Promise<void> {
    if (!is_https(target.apk_url)) return;
    this.opened.push(target.apk_url);
    window.open(target.apk_url, '_blank', 'noopener');
  }
}

class CapacitorAppStore implements AppStore {
  async open_upgrade(target: UpgradeTarget): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      const id = target.ios_app_id.replace(/\D/g, '');
      if (id) await Browser.open({ url: `https://apps.apple.com/app/id${id}` });
      return;
    }
    if (is_https(target.apk_url)) {
      await Browser.open({ url: target.apk_url });
      return;
    }
    const pkg = (await CapApp.getInfo()).id;
    await Browser.open({ url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}` });
  }
}

/** Keeps what it was given, for unit tests. */
export class FakeAppStore implements AppStore {
  readonly targets: UpgradeTarget[] = [];
  async open_upgrade(target: UpgradeTarget): Promise<void> {
    this.targets.push(target);
  }
}

export const appStore = definePort<AppStore>({
  browser: () => {
    const s = new BrowserAppStore();
    exposeForTests('upgrade_opened', s.opened);
    return s;
  },
  native: () => new CapacitorAppStore(),
});
