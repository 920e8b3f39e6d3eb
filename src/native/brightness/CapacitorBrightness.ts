import { ScreenBrightness as Plugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from './ScreenBrightness.ts';

/** The device's brightness through the screen-brightness plugin (Android: this window only; iOS: the screen). */
export class CapacitorBrightness implements ScreenBrightness {
  private last: number | null = null;

  async get_brightness(): Promise<number> {
    const { brightness } = await Plugin.getBrightness();
    // Android answers -1 until the app has set a level: take the last one set, else the middle.
    if (!(brightness >= 0)) return this.last ?? 0.5;
    return Math.min(1, brightness);
  }

  async set_brightness(v: number): Promise<void> {
    const level = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5;
    this.last = level;
    await Plugin.setBrightness({ brightness: level });
  }
}
