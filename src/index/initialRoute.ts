import { isRouteName, type RouteName } from './RouteArgs.ts';
import { isNativePlatform } from '../native/port.ts';

/**
 * The route the app opens on: "/Startup", or in a browser the route named by `?route=` (browser tests of screens
 * open on the screen they test). On a device the query is never read: the app always opens on its start page.
 */
export function initialRoute(search: string, native: boolean = isNativePlatform()): RouteName {
  if (native) return '/Startup';
  const name = new URLSearchParams(search).get('route');
  return name !== null && isRouteName(name) ? name : '/Startup';
}
