import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import type { AppPlatform } from './AppPlatform.ts';

/** Plugin listeners are added asynchronously; a removal asked for before that lands once it has. */
export function removable(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    pending.then((h) => h.remove()).catch(() => {});
  };
}

export class CapacitorAppPlatform implements AppPlatform {
  operatingSystem(): string {
    return Capacitor.getPlatform();
  }

  async getVersion(): Promise<string> {
    return (await CapApp.getInfo()).version;
  }

  exitApp(): void {
    void CapApp.exitApp();
  }

  // While any listener is registered the WebView no longer goes back or closes by itself: the app decides.
  onBackButton(cb: () => void): () => void {
    return removable(CapApp.addListener('backButton', () => cb()));
  }

  onStateChange(cb: (active: boolean) => void): () => void {
    return removable(CapApp.addListener('appStateChange', (s) => cb(s.isActive)));
  }
}
