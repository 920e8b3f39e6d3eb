// Timers a caller never waits for (a toast shown a moment after a failure reached it). Kept in one place so the
// unit set-up can drop those a finished test left behind instead of letting them fire inside the next one.
const pending = new Set<ReturnType<typeof setTimeout>>();

export class PendingTimers {
  /** Runs `fn` once after `ms`. */
  static later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      pending.delete(t);
      fn();
    }, ms);
    pending.add(t);
  }

  /** How many have not fired yet. */
  static get size(): number {
    return pending.size;
  }

  /** Tests only: cancels every timer that has not fired yet. */
  static reset(): void {
    for (const t of pending) clearTimeout(t);
    pending.clear();
  }
}
