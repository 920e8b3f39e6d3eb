/** Keeps the screen on. Each holder enables and disables for itself; the screen stays on while any holds it. */
export interface WakeLock {
  enable(holder: object): Promise<void>;
  disable(holder: object): Promise<void>;
  /** Whether some holder keeps the screen on. */
  readonly held: boolean;
}

/** The platform switch under a `HeldWakeLock`. */
export interface WakeSwitch {
  on(): Promise<void>;
  off(): Promise<void>;
}

/**
 * Two players can be alive at once (a play page over another); one releasing must not let the
 * screen sleep under the other, so the switch follows the set of holders.
 */
export class HeldWakeLock implements WakeLock {
  private holders = new Set<object>();
  constructor(private sw: WakeSwitch) {}

  get held(): boolean {
    return this.holders.size > 0;
  }

  async enable(holder: object): Promise<void> {
    const was = this.held;
    this.holders.add(holder);
    if (!was) await this.sw.on();
  }

  async disable(holder: object): Promise<void> {
    if (!this.holders.delete(holder) || this.held) return;
    await this.sw.off();
  }
}
