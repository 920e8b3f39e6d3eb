/*
 * Stores a copy of each requested list, so later caller edits cannot alter it, and reports `now`.
 */
import type { DeviceOrientation, Orientation } from './Orientation.ts';

export class FakeOrientation implements Orientation {
  requests: DeviceOrientation[][] = [];
  now = 'portrait-primary';

  async setPreferred(allowed: DeviceOrientation[]): Promise<void> {
    this.requests.push([...allowed]);
  }

  current(): string {
    return this.now;
  }
}
