/*
 * Keeps a brightness level in memory: reads return it or fail on demand, and each write is logged
 * unclamped, in order.
 */
import type { ScreenBrightness } from './ScreenBrightness.ts';

export class FakeBrightness implements ScreenBrightness {
  level = 0.5;
  sets: number[] = [];
  fail_reads = false;

  async get_brightness(): Promise<number> {
    if (this.fail_reads) throw new Error('brightness read failed');
    return this.level;
  }

  async set_brightness(level: number): Promise<void> {
    this.level = level;
    this.sets.push(level);
  }
}
