import {
  Component,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type DependencyList,
} from 'react';
import { BaseModel } from '../Entities/BaseModel.ts';
import { Emitter, OffHub } from './Emitter.ts';
import { Lifetime } from './Lifetime.ts';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { RouteUtil } from '../index/RouteUtil.ts';
import type { ArgsOf, RouteName } from '../index/RouteTypes.ts';
import { routeObserver, type RouteAware } from '../index/RouteObservers.ts';
import { LogUtil } from '../utils/LogUtil.ts';

interface Lifecycle {
  componentDidMount?(): void;
  componentWillUnmount?(): void;
  forceUpdate(): void;
}

interface Tracked {
  /** From construction to the unmount: what the component starts takes it, so nothing acts after it went. */
  life: Lifetime;
  redraw: () => void;
}

/**
 * Follows a class component's mount whatever its subclasses override: its lifetime ends at the unmount, and its
 * redraw happens at once while mounted; before the first mount (a reply that came while the screen was built but
 * not yet shown) at the mount; never after the unmount.
 * `firstFrame`, when given, gets the subclass's own componentDidMount to run one frame after the first render.
 * `whileMounted` starts at the mount and is undone at the unmount (never for a state React drops unmounted).
 */
function trackMounted(
  self: Lifecycle,
  opts: { firstFrame?: (hook: () => void) => void; whileMounted?: () => () => void } = {},
): Tracked {
  const { firstFrame, whileMounted } = opts;
  const life = new Lifetime();
  let mounted = false;
  let missed = false;
  const didMount = self.componentDidMount;
  const willUnmount = self.componentWillUnmount;
  self.componentDidMount = function () {
    mounted = true;
    if (whileMounted) life.on_end(whileMounted());
    if (missed) {
      missed = false;
      self.forceUpdate();
    }
    if (firstFrame && didMount) firstFrame(() => mounted && didMount.call(self));
    else didMount?.call(self);
  };
  self.componentWillUnmount = function () {
    mounted = false;
    life.end();
    willUnmount?.call(self);
  };
  return {
    life,
    redraw: () => {
      if (mounted) self.forceUpdate();
      else if (life.alive) missed = true;
    },
  };
}

/**
 * Ends `life` when the route entry `id` leaves the navigator's stack (popped, removed or replaced), not when its last
 * frame has slid away. Returns the unsubscription.
 */
function endWithRoute(life: Lifetime, id: number | undefined): () => void {
  if (id === undefined) return () => {};
  const nav = Navigator.ins;
  return nav.subscribe(() => {
    if (!nav.stack.some((e) => e.id === id)) life.end();
  });
}

/** What a page can own: a loader or a form that redraws through `notify_fn` and may have something to dispose. */
export interface Adoptable {
  notify_fn?: () => void;
  dispose?(): void;
}

/** Wires `loader`'s redraw to `redraw`; `release` runs its letting go (its redraw dropped, then its own dispose). */
function adoptInto<T extends Adoptable>(release: (fn: () => void) => void, redraw: () => void, loader: T): T {
  loader.notify_fn = redraw;
  release(() => {
    loader.notify_fn = undefined;
    loader.dispose?.();
  });
  return loader;
}

/**
 * Base of page states. `componentDidMount` runs one frame after the first render (pages start loading there);
 * `didPopNext` runs when the entry above this page's route is popped (a page, a dialog or a sheet), and calls
 * `on_model_changed` when a save raised `BaseModel.model_changed_version` meanwhile; `dispose` runs on unmount.
 * Subclasses override these as methods and call the base version first.
 */
export class BaseState<P = object, S = object, R extends RouteName = never>
  extends Component<P, S>
  implements RouteAware
{
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  /** What the page must undo when it is disposed; cleared by the base `dispose`. */
  protected readonly hub = new OffHub();
  private _recorded_version: number | undefined;
  private _args: Record<string, unknown> | undefined;
  private _first_frame: ReturnType<typeof setTimeout> | undefined;
  private readonly _tracked: Tracked;

  constructor(props: P) {
    super(props);
    this._tracked = trackMounted(this, {
      firstFrame: (hook) => {
        this._first_frame = setTimeout(() => {
          this._first_frame = undefined;
          hook();
        }, 0);
      },
      whileMounted: () => endWithRoute(this.life, this.context?.id),
    });
  }

  /**
   * The page's lifetime, from its state's creation to its closing (its entry popped, removed or replaced, or the
   * state unmounted): every request, timer and device browse the page starts takes it, and a reply checks it
   * before it acts.
   */
  get life(): Lifetime {
    return this._tracked.life;
  }

  /** The route entry this page is drawn in (`route` is the route name of named pages). */
  get route_entry(): RouteContextValue | undefined {
    return this.context;
  }

  /** The first-frame hook: subscribes to the route's changes. */
  override componentDidMount(): void {
    LogUtil.print(`BaseState conetxt: ${this.constructor.name}(route: ${this.context?.name ?? 'null'})`);
    if (this.context) routeObserver.subscribe(this, this.context.id);
  }

  override componentWillUnmount(): void {
    clearTimeout(this._first_frame);
    this.dispose();
  }

  didPushNext(): void {
    this._recorded_version = BaseModel.model_changed_version;
  }

  didPopNext(): void {
    LogUtil.print(`${this.constructor.name}(route: ${this.context?.name ?? 'null'}) didPopNext`);
    const now = BaseModel.model_changed_version;
    if (this._recorded_version !== undefined && now > this._recorded_version) this.on_model_changed();
    this._recorded_version = now;
  }

  /** Runs on return when some screen saved data meanwhile. */
  on_model_changed(): void {}

  /** Redraws the page while it is mounted (one asked before the mount happens at the mount); safe to hand out as a callback. */
  notify_update = (): void => {
    this._tracked.redraw();
  };

  /**
   * Makes `loader` the page's own: it redraws the page, and the page's `dispose` lets it go (its redraw dropped, its
   * own dispose run). Returns it, so a field reads `readonly list = this.adopt(new PageLoader(...))`.
   */
  adopt<T extends Adoptable>(loader: T): T {
    return adoptInto((fn) => this.hub.add_off_cb(fn), this.notify_update, loader);
  }

  /**
   * Closes this page's own route entry, with `value` as the result of its push, whatever lies above it now;
   * nothing when it has closed already. Never the entry on top instead.
   */
  close_page(value?: unknown): void {
    Navigator.ins.close(this.route_entry?.id, value);
  }

  /** The route argument under `key`, or undefined; the arguments are read once and kept. */
  get_argument<K extends keyof ArgsOf<R> & string>(key: K): ArgsOf<R>[K] | undefined {
    this._args ??= RouteUtil.get_args(this.context);
    return this._args[key] as ArgsOf<R>[K] | undefined;
  }

  /** Releases what the page holds: its route subscription, its handlers on the global bus, its hub. */
  dispose(): void {
    routeObserver.unsubscribe(this);
    Emitter.ebus.off(this);
    this.hub.clear();
  }
}

type ComponentClass = abstract new (...args: any[]) => Component<any, any>;

/** Gives a plain class component `notify_update` (a redraw while it is mounted), its `life` and its `hub`. */
export function MixinNotifyUpdate<B extends ComponentClass>(Base: B) {
  abstract class WithNotifyUpdate extends Base {
    private readonly _tracked: Tracked;
    /** What the component must undo when it goes (emitter handlers, listeners); cleared at the unmount. */
    readonly hub = new OffHub();

    constructor(...args: any[]) {
      super(...args);
      this._tracked = trackMounted(this);
      this._tracked.life.on_end(() => this.hub.clear());
    }

    /** From construction to the unmount; what the component starts takes it. */
    get life(): Lifetime {
      return this._tracked.life;
    }

    notify_update = (): void => {
      this._tracked.redraw();
    };

    /** Makes `loader` the component's own, as `BaseState.adopt` does; it is let go at the unmount. */
    adopt<T extends Adoptable>(loader: T): T {
      return adoptInto((fn) => this.life.on_end(fn), this.notify_update, loader);
    }
  }
  return WithNotifyUpdate;
}

/**
 * `notify_update` for function components: a stable redraw callback; one asked before the mount happens at the
 * mount, and it does nothing once unmounted. Mounted counts from the commit, as for classes, so a redraw asked while
 * the component's layout effects run (a measured size) happens before the browser paints.
 */
export function useNotifyUpdate(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // 0 before the mount, 1 mounted, 2 unmounted; `missed` holds a redraw asked before the mount.
  const life = useRef({ phase: 0, missed: false });
  useLayoutEffect(() => {
    const l = life.current;
    l.phase = 1;
    if (l.missed) {
      l.missed = false;
      bump();
    }
    return () => {
      l.phase = 2;
    };
  }, []);
  return useCallback(() => {
    const l = life.current;
    if (l.phase === 1) bump();
    else if (l.phase === 0) l.missed = true;
  }, []);
}

/**
 * An effect whose work is owned by its run: `effect` gets a lifetime that ends when `deps` change or the
 * component unmounts, so a reply for an earlier run, or after the unmount, has nothing to act on.
 */
export function useLifeEffect(effect: (life: Lifetime) => void | (() => void), deps: DependencyList): void {
  useEffect(() => {
    const life = new Lifetime();
    const undo = effect(life);
    return () => {
      life.end();
      undo?.();
    };
    // The caller's deps decide when a run ends (the lint checks them at the call, as for useEffect).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** The page base of a function component: what `BaseState` gives a class, under the same names. */
export interface Page<R extends RouteName = never> {
  /** From the first render to the page's closing (its entry leaving the stack, or the unmount). */
  readonly life: Lifetime;
  /** What the page must undo when it goes; cleared at the unmount. */
  readonly hub: OffHub;
  /** Redraws while mounted; one asked before the mount happens at the mount. Stable, safe to hand out. */
  notify_update(): void;
  /** Makes `loader` the page's own, as `BaseState.adopt` does. */
  adopt<T extends Adoptable>(loader: T): T;
  /** The route argument under `key`, or undefined; read once and kept. */
  get_argument<K extends keyof ArgsOf<R> & string>(key: K): ArgsOf<R>[K] | undefined;
  /** Closes this page's own route entry, with `value` as its push's result; never the entry on top instead. */
  close_page(value?: unknown): void;
}

/**
 * `BaseState` for function components. Create what the page owns once, e.g.
 * `const [list] = useState(() => page.adopt(new PageLoader(url)))`.
 */
export function usePage<R extends RouteName = never>(): Page<R> {
  const entry = useContext(RouteContext);
  const notify_update = useNotifyUpdate();
  const ref = useRef<Page<R> & { entry: RouteContextValue | undefined }>(null);
  if (!ref.current) {
    const life = new Lifetime();
    const hub = new OffHub();
    let args: Record<string, unknown> | undefined;
    const page: Page<R> & { entry: RouteContextValue | undefined } = {
      entry,
      life,
      hub,
      notify_update,
      adopt: (loader) => adoptInto((fn) => hub.add_off_cb(fn), notify_update, loader),
      get_argument: (key) => {
        args ??= RouteUtil.get_args(page.entry);
        return args[key] as never;
      },
      close_page: (value) => Navigator.ins.close(page.entry?.id, value),
    };
    ref.current = page;
  }
  const page = ref.current;
  page.entry = entry;
  const id = entry?.id;
  useEffect(() => endWithRoute(page.life, id), [page, id]);
  useEffect(
    () => () => {
      page.life.end();
      page.hub.clear();
    },
    [page],
  );
  return page;
}
