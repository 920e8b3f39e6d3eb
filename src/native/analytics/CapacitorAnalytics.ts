/*
 * Passes analytics calls on to a native Capacitor plugin and returns at once. Each method wraps
 * its arguments in the single object a plugin call takes and goes through one helper, which drops
 * failures of both kinds, so callers need neither await nor catch.
 */
import { registerPlugin } from '@capacitor/core';
import type { Analytics, AnalyticsInit } from './Analytics.ts';

interface AnalyticsPlugin {
  init(o: AnalyticsInit): Promise<void>;
  setPageCollectionManual(): Promise<void>;
  onPageStart(o: { page: string }): Promise<void>;
  onPageEnd(o: { page: string }): Promise<void>;
  onEvent(o: { id: string; props?: Record<string, string | number> }): Promise<void>;
  onProfileSignIn(o: { userId: string }): Promise<void>;
  onProfileSignOff(): Promise<void>;
}

/** The SDK behind the app's native "Analytics" plugin. A build without it only loses the reports. */
export class CapacitorAnalytics implements Analytics {
  private plugin = registerPlugin<AnalyticsPlugin>('Analytics');

  /**
   * Takes a function rather than a promise, so that the plugin call itself happens inside the try.
   * A throw lands in the outer catch, a later rejection in the inner one.
   */
  private fire(p: () => Promise<void>): void {
    try {
      p().catch(() => {});
    } catch {
      // A missing plugin may also throw at once.
    }
  }

  init(opts: AnalyticsInit): void {
    this.fire(() => this.plugin.init(opts));
  }
  setPageCollectionManual(): void {
    this.fire(() => this.plugin.setPageCollectionManual());
  }
  onPageStart(page: string): void {
    this.fire(() => this.plugin.onPageStart({ page }));
  }
  onPageEnd(page: string): void {
    this.fire(() => this.plugin.onPageEnd({ page }));
  }
  onEvent(id: string, props?: Record<string, string | number>): void {
    // Without props the key is left out rather than sent as undefined.
    this.fire(() => this.plugin.onEvent(props ? { id, props } : { id }));
  }
  onProfileSignIn(userId: string): void {
    this.fire(() => this.plugin.onProfileSignIn({ userId }));
  }
  onProfileSignOff(): void {
    this.fire(() => this.plugin.onProfileSignOff());
  }
}
