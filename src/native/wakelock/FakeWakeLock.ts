import { HeldWakeLock, type WakeSwitch } from './WakeLock.ts';

/** A wake lock for tests: `calls` lists the platform switch's "on" and "off" in order. */
export class FakeWakeLock extends HeldWakeLock {
  readonly calls: ('on' | 'off')[];

  constructor() {
    const calls: ('on' | 'off')[] = [];
    const sw: WakeSwitch = {
      on: async () => void calls.push('on'),
      off: async () => void calls.push('off'),
    };
    super(sw);
    this.calls = calls;
  }
}
