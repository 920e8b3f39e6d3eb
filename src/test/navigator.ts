// The app's navigator for unit tests: the real route table and observers, no transitions (entries come and go at once).
import { Navigator } from '../index/Navigator.ts';
import { prepareNavigator } from '../App.tsx';
import type { BareRoute } from '../index/RouteTypes.ts';
import { preloadScreens } from '../index/lazyScreen.tsx';

// Screens whose code loads on demand are fetched up front, so a pushed route draws at once as in a warmed-up app.
await preloadScreens();

/** `Navigator.ins` ready to push named routes, opened on `first` when given; call `Navigator.reset()` after the test. */
export function testNavigator(first?: BareRoute): Navigator {
  const nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  nav.mounted = true;
  if (first) nav.start(first);
  return nav;
}
