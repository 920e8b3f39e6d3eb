/** Base of the app's events on the global bus and on the emitters of single objects. */
export class ZifaBaseEvent {}

/** Any change of the navigator's stack; only its four kinds are emitted. */
export class ERouteChanged extends ZifaBaseEvent {
  /** Name of the route the change is about (the pushed, popped, new or removed one), when it has one. */
  constructor(readonly name?: string) {
    super();
  }
}
export class ERoutePush extends ERouteChanged {}
export class ERoutePop extends ERouteChanged {}
export class ERouteReplace extends ERouteChanged {}
export class ERouteRemove extends ERouteChanged {}

/** Emitted by the volume view's emitter; `Volume` from 0 to 1. */
export class VolumeChangedEvent extends ZifaBaseEvent {
  constructor(readonly Volume: number) {
    super();
  }
}

/** Emitted by the brightness view's emitter; `brightness` from 0 to 1. */
export class BrightnessChangedEvent extends ZifaBaseEvent {
  constructor(readonly brightness: number) {
    super();
  }
}

/** Base of the download manager's events; the kinds live with the download manager. */
export class MovieDownloadBaseEvent extends ZifaBaseEvent {}

/** One registration on an emitter. */
export class Handler<E> {
  /** Removes exactly this handler from the emitter it was registered on. */
  off_cb: () => void = () => {};

  constructor(
    readonly owner: unknown,
    readonly fn: (event: E) => void,
    /** -1: unlimited; a positive number: calls left before the owner's handlers are removed. */
    public times: number = -1,
  ) {}
}

/** A cancellable stream subscription an `OffHub` can keep. */
export interface Subscription {
  cancel(): void;
}

/** A synchronous emitter: handlers run one after another, in registration order, inside `emit`. */
export class Emitter<E> {
  private static _ebus: Emitter<ZifaBaseEvent> | undefined;

  /** The global bus. */
  static get ebus(): Emitter<ZifaBaseEvent> {
    return (Emitter._ebus ??= new Emitter<ZifaBaseEvent>());
  }

  /** Tests only: drops the global bus and every handler on it. */
  static reset(): void {
    Emitter._ebus = undefined;
  }

  readonly handlers: Handler<E>[] = [];

  /**
   * Registers `fn`. Its owner is `fn` itself unless given, so `off(fn)` finds it;
   * pages pass themselves as owner so their disposal removes what they registered.
   */
  on(fn: (event: E) => void, opts: { owner?: unknown; times?: number } = {}): Handler<E> {
    const h = new Handler<E>(opts.owner ?? fn, fn, opts.times ?? -1);
    this.handlers.push(h);
    h.off_cb = () => this.off_handler(h);
    return h;
  }

  /** Delivers `event` to a copy of the handler list, so handlers added or removed meanwhile do not disturb this emission. */
  emit(event: E): void {
    for (const h of this.handlers.slice()) {
      h.fn(event);
      if (h.times > 0) {
        h.times--;
        if (h.times === 0) this.off(h.owner);
      }
    }
  }

  /** Removes every handler of `owner`. */
  off(owner: unknown): void {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i].owner === owner) this.handlers.splice(i, 1);
    }
  }

  /** Removes `handler` (its first occurrence); nothing when it is not registered. */
  off_handler(handler: Handler<E>): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }
}

/** What a subscriber must undo when it is disposed. */
export class OffHub {
  private subscriptions: Subscription[] = [];
  private callbacks: (() => void)[] = [];

  add(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  add_handler(handler: Handler<any>): void {
    this.callbacks.push(handler.off_cb);
  }

  /** Keeps any undo function (a listener's removal, a timer's cancel, a controller's disposal). */
  add_off_cb(cb: () => void): void {
    this.callbacks.push(cb);
  }

  /** Cancels every subscription, then calls every off callback, each in the order added, and starts empty. */
  clear(): void {
    walk(this.subscriptions, (s) => s.cancel());
    this.subscriptions = [];
    walk(this.callbacks, (cb) => cb());
    this.callbacks = [];
  }
}

/** Adding to the hub while it is being cleared would be lost or run half-way, so it is refused loudly. */
function walk<T>(list: T[], fn: (item: T) => void): void {
  const n = list.length;
  for (let i = 0; i < list.length; i++) {
    fn(list[i]);
    if (list.length !== n) throw new Error('OffHub changed while it was being cleared');
  }
}
