import type { ReactNode } from 'react';
import type { PushArgs, RouteName } from './RouteTypes.ts';

export type Transition = 'slide' | 'bottom' | 'right' | 'fade' | 'none';

/** What observers and screens see of one stack entry. */
export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly args: Record<string, unknown>;
}

export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: RouteEntry, previousRoute?: RouteEntry): void;
  /** `route` was popped; `previousRoute` is the entry now on top. */
  didPop?(route: RouteEntry, previousRoute?: RouteEntry): void;
  didReplace?(newRoute?: RouteEntry, oldRoute?: RouteEntry): void;
  /** `route` was removed without a pop; `previousRoute` is the entry that was below it. */
  didRemove?(route: RouteEntry, previousRoute?: RouteEntry): void;
}

export interface PageOptions {
  /** Entries under an opaque entry are hidden once it has come in; a transparent one (dialog, sheet) shows them through its barrier. */
  opaque?: boolean;
  barrierColor?: string;
  /** A tap on the barrier pops the entry. */
  barrierDismissible?: boolean;
  transition?: Transition;
  /** How long the entry takes to come in and go out, for an entry that animates itself (transition "none"). */
  durationMs?: number;
  name?: string;
  args?: Record<string, unknown>;
  /** The page is laid out for a landscape screen (the full-screen player); see `NavEntry.landscape`. */
  landscape?: boolean;
}

/** A back handler returns true when it dealt with the back action itself, so nothing is popped. */
export type BackHandler = () => boolean;

export type Phase = 'entering' | 'idle' | 'exiting';

/** One entry of the stack as the navigator keeps it. */
export class NavEntry implements RouteEntry {
  phase: Phase = 'entering';
  element: ReactNode = null;
  readonly backHandlers: BackHandler[] = [];
  /** Set once the entry leaves the stack; it may still be drawn while it animates out. */
  removed = false;
  resolve: (value: unknown) => void = () => {};
  durationMs: number | undefined;
  /**
   * Laid out for landscape: while it is the topmost opaque entry, a window taller than wide (a phone browser that
   * cannot turn its screen) shows the stack turned by a quarter, so the page keeps its landscape size.
   */
  landscape = false;

  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly args: Record<string, unknown>,
    readonly opaque: boolean,
    readonly transition: Transition,
    readonly barrierColor: string | undefined,
    readonly barrierDismissible: boolean,
  ) {}
}

/** Milliseconds of each transition; 0 skips the animation. */
export const TRANSITION_MS: Record<Transition, number> = { slide: 300, right: 280, bottom: 260, fade: 200, none: 0 };

const DIALOG_BARRIER = 'var(--veil)';

/**
 * The app's one stack navigator. Every entry stays mounted while it is in the stack; entries under an opaque entry
 * are hidden, not unmounted, so pages keep their state. Dialogs, sheets and panels are entries too.
 */
export class Navigator {
  private static _ins: Navigator | undefined;

  static get ins(): Navigator {
    return (Navigator._ins ??= new Navigator());
  }

  /** Tests only: a fresh navigator for the next test. */
  static reset(): void {
    Navigator._ins?.dispose();
    Navigator._ins = undefined;
  }

  /** The route table; set by the app root, so this module does not import every screen. */
  routes: Partial<Record<string, () => ReactNode>> = {};

  private _stack: NavEntry[] = [];
  /** The stack plus entries still animating out, in drawing order. */
  private _drawn: NavEntry[] = [];
  private observers: NavigatorObserver[] = [];
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private _version = 0;
  /** Set by the view once it draws the stack. */
  mounted = false;
  /** Off under reduced motion (and in tests that want no timers): entries then come and go at once. */
  animate = true;

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get drawn(): readonly NavEntry[] {
    return this._drawn;
  }

  get top(): NavEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Changes with every change of what is drawn. */
  get version(): number {
    return this._version;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  addObserver(o: NavigatorObserver): () => void {
    this.observers.push(o);
    return () => {
      const i = this.observers.indexOf(o);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Opens the screen of a named route; resolves with the value of the pop that closes it. An unknown name fails. */
  push<N extends RouteName, T = unknown>(name: N, ...[args]: PushArgs<N>): Promise<T | undefined> {
    const build = this.builder(name);
    if (!build) return Promise.reject(this.unknown(name));
    return this.pushEntry<T>(build, { name, args, opaque: true, transition: 'slide' });
  }

  /** Opens an unnamed entry (dialog, sheet, panel, full-screen player) built by `build`. */
  pushPage<T>(build: () => ReactNode, opts: PageOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(build, opts);
  }

  /** The first entry: no animation, as the app opens on it. */
  start<N extends RouteName>(name: N, ...[args]: PushArgs<N>): void {
    if (this._stack.length) return;
    const build = this.builder(name);
    if (!build) throw this.unknown(name);
    void this.pushEntry(build, { name, args, opaque: true, transition: 'none' });
  }

  /** Replaces the top entry by a named route; the replaced entry's push resolves with nothing. */
  replace<N extends RouteName, T = unknown>(name: N, ...[args]: PushArgs<N>): Promise<T | undefined> {
    const build = this.builder(name);
    if (!build) return Promise.reject(this.unknown(name));
    const old = this._stack.pop();
    const entry = this.makeEntry(build, { name, args, opaque: true, transition: 'slide' });
    this._stack.push(entry);
    this._drawn.push(entry);
    const done = this.pending<T>(entry);
    if (old) {
      old.removed = true;
      old.resolve(undefined);
      // The old page stays under the new one until it has slid in.
      this.later(this.duration(entry), () => this.undraw(old));
    }
    this.afterEnter(entry);
    this.changed();
    for (const o of this.observers.slice()) o.didReplace?.(entry, old);
    return done;
  }

  /** Closes the top entry, resolving its push with `value`. The last entry is never popped; false then. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this._stack.pop()!;
    this.leave(entry, value);
    for (const o of this.observers.slice()) o.didPop?.(entry, this.top);
    return true;
  }

  /** Pops until the top entry has `name`; stops at the last entry. */
  popUntil(name: string): void {
    while (this.canPop() && this.top?.name !== name) this.pop();
  }

  /** Takes an entry out wherever it is; its push resolves with `value` (nothing by default). */
  remove(id: number, value?: unknown): boolean {
    const i = this._stack.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const [entry] = this._stack.splice(i, 1);
    const below = this._stack[i - 1];
    if (i === this._stack.length) this.leave(entry, value);
    else {
      entry.removed = true;
      entry.resolve(value);
      this.undraw(entry);
    }
    for (const o of this.observers.slice()) o.didRemove?.(entry, below);
    return true;
  }

  /**
   * Closes exactly the entry `id` (a page, a sheet, a dialog), resolving its push with `value`: a pop when it is on
   * top, so the page below hears the return, else it alone is taken out. Nothing when it has gone already or no
   * entry is named: work that finishes late never closes whatever is on top instead.
   */
  close(id: number | undefined, value?: unknown): boolean {
    if (id === undefined) return false;
    if (this.top?.id === id) return this.pop(value);
    return this.remove(id, value);
  }

  /** The system back action: the top entry's handlers first (newest first), else a pop. False when nothing took it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const h of top.backHandlers.slice().reverse()) if (h()) return true;
    return this.pop();
  }

  /** Lets the entry `id` take the back action while it is on top; returns the removal. */
  addBackHandler(id: number, fn: BackHandler): () => void {
    const entry = this._stack.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.backHandlers.push(fn);
    this.changed();
    return () => {
      const i = entry.backHandlers.indexOf(fn);
      if (i >= 0) {
        entry.backHandlers.splice(i, 1);
        this.changed();
      }
    };
  }

  /** Whether the entry `id` is hidden under an opaque entry that has finished coming in. */
  isHidden(id: number): boolean {
    const i = this._stack.findIndex((e) => e.id === id);
    if (i < 0) return false;
    return this._stack.slice(i + 1).some((e) => e.opaque && e.phase === 'idle');
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  // Only the table's own names: "constructor" or "toString" must not find what every object inherits.
  private builder(name: string): (() => ReactNode) | undefined {
    return Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
  }

  private unknown(name: string): Error {
    const why = Object.keys(this.routes).length
      ? ''
      : ' (no route table: the app root installs it; unit tests use testNavigator())';
    return new Error(`Could not find a route named "${name}"${why}`);
  }

  private makeEntry(build: () => ReactNode, opts: PageOptions): NavEntry {
    const opaque = opts.opaque ?? true;
    const entry = new NavEntry(
      this.nextId++,
      opts.name,
      opts.args ?? {},
      opaque,
      opts.transition ?? (opaque ? 'slide' : 'fade'),
      opts.barrierColor ?? (opaque ? undefined : DIALOG_BARRIER),
      opts.barrierDismissible ?? !opaque,
    );
    entry.durationMs = opts.durationMs;
    entry.landscape = !!opts.landscape;
    entry.element = build();
    return entry;
  }

  private pending<T>(entry: NavEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = (v) => resolve(v as T | undefined);
    });
  }

  private pushEntry<T>(build: () => ReactNode, opts: PageOptions): Promise<T | undefined> {
    let entry: NavEntry;
    try {
      entry = this.makeEntry(build, opts);
    } catch (e) {
      return Promise.reject(e);
    }
    const previous = this.top;
    this._stack.push(entry);
    this._drawn.push(entry);
    const done = this.pending<T>(entry);
    this.afterEnter(entry);
    this.changed();
    for (const o of this.observers.slice()) o.didPush?.(entry, previous);
    return done;
  }

  private afterEnter(entry: NavEntry) {
    const ms = this.duration(entry);
    if (ms === 0) entry.phase = 'idle';
    else
      this.later(ms, () => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'idle';
        this.changed();
      });
  }

  private leave(entry: NavEntry, value: unknown) {
    entry.removed = true;
    entry.phase = 'exiting';
    entry.resolve(value);
    const ms = this.duration(entry);
    if (ms === 0) this.undraw(entry);
    else {
      this.changed();
      this.later(ms, () => this.undraw(entry));
    }
  }

  private undraw(entry: NavEntry) {
    const i = this._drawn.indexOf(entry);
    if (i >= 0) this._drawn.splice(i, 1);
    this.changed();
  }

  /** How long `entry` takes to come in and go out; 0 when entries move at once. */
  duration(entry: NavEntry): number {
    return this.animate ? (entry.durationMs ?? TRANSITION_MS[entry.transition]) : 0;
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed() {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
