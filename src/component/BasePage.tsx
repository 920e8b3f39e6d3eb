import { BaseState } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { PushArgs, RouteName } from '../index/RouteTypes.ts';

/**
 * Base of the pages that know their own route name. `navigate_to` pushes that name on the app-wide navigator, so it
 * works from code with no view at hand (a page object made with `new` is enough); it resolves with the value the
 * page is popped with.
 */
export abstract class BasePage<P, S, R extends RouteName> extends BaseState<P, S, R> {
  abstract readonly route: R;

  navigate_to<T = unknown>(...args: PushArgs<R>): Promise<T | undefined> {
    return Navigator.ins.push<R, T>(this.route, ...args);
  }
}
