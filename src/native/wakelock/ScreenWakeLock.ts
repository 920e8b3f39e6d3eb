import type { WakeSwitch } from './WakeLock.ts';

/** The Screen Wake Lock API. The browser drops the lock when the page is hidden; it is asked again on return. */
export class ScreenWakeLock implements WakeSwitch {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private listening = false;

  async on(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible' && !this.sentinel) void this.request();
      });
    }
    await this.request();
  }

  async off(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => {});
  }

  private async request() {
    const api = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!api || this.sentinel) return;
    try {
      const s = await api.request('screen');
      if (!this.wanted) {
        await s.release();
        return;
      }
      this.sentinel = s;
      s.addEventListener('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
    } catch {
      // Refused (page hidden, no permission, unsupported): the screen may sleep; nothing else to do.
    }
  }
}
