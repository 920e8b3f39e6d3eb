import { isRouteName } from './RouteArgs.ts';
import type { RouteName } from './RouteTypes.ts';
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

/**
 * The arguments of the route named by `?route=`, from `?args=` as a JSON object (browser tests open a screen as its
 * callers would). Anything else, and everything on a device, reads as no arguments.
 */
export function initialArgs(search: string, native: boolean = isNativePlatform()): Record<string, unknown> | undefined {
  if (native) return undefined;
  const raw = new URLSearchParams(search).get('args');
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
