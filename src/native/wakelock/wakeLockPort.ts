/*
 * Picks the platform's switch and wraps it in `HeldWakeLock` either way, so holders are counted
 * alike in browser and native builds.
 */
import { definePort } from '../port.ts';
import { HeldWakeLock, type WakeLock } from './WakeLock.ts';
import { ScreenWakeLock } from './ScreenWakeLock.ts';
import { CapacitorWakeLock } from './CapacitorWakeLock.ts';

export * from './WakeLock.ts';

export const wakeLockPort = definePort<WakeLock>({
  browser: () => new HeldWakeLock(new ScreenWakeLock()),
  native: () => new HeldWakeLock(new CapacitorWakeLock()),
});
