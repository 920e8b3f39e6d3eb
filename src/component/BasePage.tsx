import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { RouteName } from '../index/routes.tsx';

/**
 * Base of the pages that know their own route name. `navigate_to` pushes that name on the app-wide navigator, so it
 * works from code with no view at hand (a page object made with `new` is enough); it resolves with the value the
 * page is popped with.
 */
export abstract class BasePage<P = object, S = object> extends BaseState<P, S> {
  abstract readonly route: RouteName;

  navigate_to<T = unknown>(args?: Record<string, unknown>): Promise<T | undefined> {
    return Navigator.ins.push<T>(this.route, args);
  }
}
