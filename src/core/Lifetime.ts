import { HttpError } from './Http.ts';

/**
 * How long a piece of async work may still act. It ends when its owner goes (a page closing, a controller
 * disposed) or, for a choice, when a newer choice replaces it. Requests take its `signal`, timers start through
 * `later`, and code that awaits checks `alive` before it acts on what came back, so a late reply has nothing to
 * act on.
 */
export class Lifetime {
  private readonly ctrl = new AbortController();
  private readonly enders = new Set<() => void>();

  /** A lifetime that ends with `parent` (or on its own, earlier). */
  constructor(parent?: Lifetime) {
    if (!parent) return;
    if (!parent.alive) {
      this.end();
      return;
    }
    // The link goes when this one ends first, so a long-lived owner does not collect every choice it ever made.
    const off = parent.on_end(() => this.end());
    this.enders.add(off);
  }

  /** Aborts when the lifetime ends: hand it to every request started under it. */
  get signal(): AbortSignal {
    return this.ctrl.signal;
  }

  get alive(): boolean {
    return !this.ctrl.signal.aborted;
  }

  /** Ends it: the signal aborts, pending timers are cleared, children end. Ending twice does nothing. */
  end(): void {
    if (!this.alive) return;
    this.ctrl.abort(HttpError.cancelled('lifetime ended'));
    const fns = [...this.enders];
    this.enders.clear();
    for (const fn of fns) fn();
  }

  /** Runs `fn` when the lifetime ends (at once when it has); returns the removal. */
  on_end(fn: () => void): () => void {
    if (!this.alive) {
      fn();
      return () => {};
    }
    this.enders.add(fn);
    return () => this.enders.delete(fn);
  }

  /** Ends this lifetime too when `other` ends: work owned by two things at once (a choice made in a view). */
  tie(other: Lifetime): this {
    this.on_end(other.on_end(() => this.end()));
    return this;
  }

  /** A lifetime that ends with this one, or earlier by its own `end`. */
  child(): Lifetime {
    return new Lifetime(this);
  }

  /** Runs `fn` after `ms` unless the lifetime ends first; returns the cancellation. */
  later(ms: number, fn: () => void): () => void {
    if (!this.alive) return () => {};
    const t = setTimeout(() => {
      off();
      fn();
    }, ms);
    const off = this.on_end(() => clearTimeout(t));
    return () => {
      clearTimeout(t);
      off();
    };
  }
}

/**
 * The newest of a series of choices (an episode, a source): `next` ends the lifetime of the one before, so what
 * the older choice still has on its way is dropped. Everything ends with the owner.
 */
export class Choice {
  private cur: Lifetime | undefined;

  constructor(private readonly owner: Lifetime) {}

  /** The lifetime of the current choice; none before the first or after `end`. */
  get current(): Lifetime | undefined {
    return this.cur;
  }

  next(): Lifetime {
    this.cur?.end();
    this.cur = this.owner.child();
    return this.cur;
  }

  /** Ends the current choice without making another. */
  end(): void {
    this.cur?.end();
    this.cur = undefined;
  }
}
