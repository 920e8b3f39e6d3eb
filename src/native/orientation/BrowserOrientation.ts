import { lockFor, type DeviceOrientation, type Orientation } from './Orientation.ts';

type LockableOrientation = ScreenOrientation & { lock?(type: string): Promise<void> };

/** Browsers lock the orientation only in full screen on some phones; elsewhere the request is dropped. */
export class BrowserOrientation implements Orientation {
  allowed: DeviceOrientation[] = [];

  async setPreferred(allowed: DeviceOrientation[]): Promise<void> {
    this.allowed = [...allowed];
    const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!so) return;
    const lock = lockFor(allowed);
    try {
      if (lock === null) so.unlock();
      else await so.lock?.(lock);
    } catch {
      // Not allowed here (not full screen, or a desktop browser).
    }
  }

  current(): string {
    return (typeof screen !== 'undefined' && screen.orientation?.type) || 'portrait-primary';
  }
}
