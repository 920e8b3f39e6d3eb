export interface AnalyticsInit {
  androidKey: string;
  iosKey: string;
  /** The distribution-channel label. */
  channel: string;
}

/** The analytics SDK. Every call is fire-and-forget: analytics never holds up or fails what the app does. */
export interface Analytics {
  init(opts: AnalyticsInit): void;
  /** Pages report their own start and end instead of being collected automatically. */
  setPageCollectionManual(): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(id: string, props?: Record<string, string | number>): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}
