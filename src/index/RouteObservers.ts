import { Emitter, ERoutePop, ERoutePush, ERouteRemove, ERouteReplace } from '../core/Emitter.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { NavigatorObserver, RouteEntry } from './Navigator.ts';

/** A page state that wants to hear about the pages pushed above it and popped off it. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Tells subscribed page states when an entry was pushed above their route and when the entry above was popped. */
export class RouteObserver implements NavigatorObserver {
  private listeners = new Map<number, Set<RouteAware>>();

  /** Subscribes `aware` to the route `routeId`; it hears `didPush` at once, as a route does when it is pushed. */
  subscribe(aware: RouteAware, routeId: number): void {
    let set = this.listeners.get(routeId);
    if (!set) this.listeners.set(routeId, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.listeners) {
      set.delete(aware);
      if (!set.size) this.listeners.delete(id);
    }
  }

  didPush(_route: RouteEntry, previousRoute?: RouteEntry): void {
    if (!previousRoute) return;
    for (const a of [...(this.listeners.get(previousRoute.id) ?? [])]) a.didPushNext?.();
  }

  didPop(route: RouteEntry, previousRoute?: RouteEntry): void {
    if (previousRoute) for (const a of [...(this.listeners.get(previousRoute.id) ?? [])]) a.didPopNext?.();
    for (const a of [...(this.listeners.get(route.id) ?? [])]) a.didPop?.();
  }
}

/** Logs every change of the stack and broadcasts it on the global bus. */
export class ZifaRouteObserver implements NavigatorObserver {
  didPush(route: RouteEntry): void {
    ZifaRouteObserver.log(route);
    Emitter.ebus.emit(new ERoutePush(route.name));
  }

  didPop(route: RouteEntry): void {
    ZifaRouteObserver.log(route);
    Emitter.ebus.emit(new ERoutePop(route.name));
  }

  didReplace(newRoute?: RouteEntry): void {
    ZifaRouteObserver.log(newRoute);
    Emitter.ebus.emit(new ERouteReplace(newRoute?.name));
  }

  didRemove(route: RouteEntry): void {
    ZifaRouteObserver.log(route);
    Emitter.ebus.emit(new ERouteRemove(route.name));
  }

  private static log(route?: RouteEntry) {
    LogUtil.print(`路由变化:${route?.name ?? 'null'}`);
  }
}

export const routeObserver = new RouteObserver();
export const zifaRouteObserver = new ZifaRouteObserver();
