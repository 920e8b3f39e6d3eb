/*
 * Records analytics calls in memory instead of sending them. Each method appends one entry, tagged
 * by op, to a shared array that tests can read whole or as names only.
 */
import type { Analytics, AnalyticsInit } from './Analytics.ts';

export type AnalyticsCall =
  | { op: 'init'; opts: AnalyticsInit }
  | { op: 'setPageCollectionManual' }
  | { op: 'onPageStart' | 'onPageEnd'; page: string }
  | { op: 'onEvent'; id: string; props?: Record<string, string | number> }
  | { op: 'onProfileSignIn'; userId: string }
  | { op: 'onProfileSignOff' };

/** Keeps every report in order: the browser build's stand-in and the fake of the unit tests. */
export class RecordingAnalytics implements Analytics {
  /**
   * The array is only appended to and never replaced, so a reference handed out once also sees
   * later calls.
   */
  readonly calls: AnalyticsCall[] = [];

  init(opts: AnalyticsInit): void {
    // A shallow copy, so a caller changing its object afterwards does not alter the record.
    this.calls.push({ op: 'init', opts: { ...opts } });
  }
  setPageCollectionManual(): void {
    this.calls.push({ op: 'setPageCollectionManual' });
  }
  onPageStart(page: string): void {
    this.calls.push({ op: 'onPageStart', page });
  }
  onPageEnd(page: string): void {
    this.calls.push({ op: 'onPageEnd', page });
  }
  onEvent(id: string, props?: Record<string, string | number>): void {
    // An event without props has no props key at all.
    this.calls.push(props ? { op: 'onEvent', id, props: { ...props } } : { op: 'onEvent', id });
  }
  onProfileSignIn(userId: string): void {
    this.calls.push({ op: 'onProfileSignIn', userId });
  }
  onProfileSignOff(): void {
    this.calls.push({ op: 'onProfileSignOff' });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
