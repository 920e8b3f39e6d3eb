import { routes, type RouteName } from './routes.tsx';

/**
 * The route the app opens on: "/Startup", or in a browser the route named by `?route=` (browser tests of screens
 * open on the screen they test). A device's web view is never opened with a query.
 */
export function initialRoute(search: string): RouteName {
  const name = new URLSearchParams(search).get('route');
  return name !== null && Object.hasOwn(routes, name) ? (name as RouteName) : '/Startup';
}
