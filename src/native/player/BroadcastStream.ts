/** A cancellable listen; the player's three report streams and the controller's progress stream hand these out. */
export interface Subscription {
  cancel(): void;
}

/**
 * A synchronous many-listener stream. Listeners added during a delivery do not get that value;
 * listeners cancelled during a delivery no longer get it.
 */
export class BroadcastStream<T> {
  private listeners: ((v: T) => void)[] = [];
  private closed = false;

  listen(fn: (v: T) => void): Subscription {
    const holder = (v: T) => fn(v);
    if (!this.closed) this.listeners.push(holder);
    return {
      cancel: () => {
        const i = this.listeners.indexOf(holder);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  add(v: T): void {
    if (this.closed) return;
    for (const l of this.listeners.slice()) if (this.listeners.includes(l)) l(v);
  }

  get has_listener(): boolean {
    return this.listeners.length > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/**
 * A broadcast stream that also hands its latest value to each new listener at once, so a view that starts
 * listening after the last report (a layer opened on a paused or ended player) still shows where things are.
 */
export class LatestValueStream<T> extends BroadcastStream<T> {
  private last: { value: T } | null = null;

  override listen(fn: (v: T) => void): Subscription {
    const sub = super.listen(fn);
    if (this.last) fn(this.last.value);
    return sub;
  }

  override add(v: T): void {
    this.last = { value: v };
    super.add(v);
  }

  /** Forgets the latest value (a new stream has nothing to report yet). */
  forget(): void {
    this.last = null;
  }
}
