/** A time gate: lets a call through when more than `interval` ms passed since the last call it let through. */
export class ThrottleTick {
  /** Milliseconds since the epoch of the last accepted call; 0 before the first. */
  last_time = 0;

  constructor(public interval: number) {}

  can_run(): boolean {
    const now = Date.now();
    if (now - this.last_time > this.interval) {
      this.last_time = now;
      return true;
    }
    return false;
  }
}
