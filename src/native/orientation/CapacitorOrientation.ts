/*
 * Keeps the screen's orientation in a field, filled by one query at construction and then by
 * change events, so it can be read synchronously while locks go through the plugin.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockFor, type DeviceOrientation, type Orientation } from './Orientation.ts';

export class CapacitorOrientation implements Orientation {
  /**
   * Stands until the plugin first reports; `current` cannot wait for it.
   */
  private last = 'portrait-primary';

  constructor() {
    void ScreenOrientation.orientation()
      .then((o) => (this.last = o.type))
      .catch(() => {});
    void ScreenOrientation.addListener('screenOrientationChange', (o) => (this.last = o.type)).catch(() => {});
  }

  async setPreferred(allowed: DeviceOrientation[]): Promise<void> {
    const lock = lockFor(allowed);
    if (lock === null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }

  current(): string {
    return this.last;
  }
}
