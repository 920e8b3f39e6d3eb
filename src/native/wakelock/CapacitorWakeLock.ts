/*
 * Passes on and off straight to the keep-awake plugin; counting holders is left to `HeldWakeLock`.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeSwitch } from './WakeLock.ts';

export class CapacitorWakeLock implements WakeSwitch {
  async on(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async off(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
