// Route types for screens and the navigator. They come from the route table through a global interface: the table
// imports every screen, so importing it here would tie every screen into a circle with it.

/** Every route by name with the arguments its screen reads. */
export type RouteArgs = TavuniRouteArgs;

export type RouteName = keyof RouteArgs;

/** The arguments of route `N`; any map for a page that does not say its route. */
export type ArgsOf<N extends RouteName> = [N] extends [never] ? Record<string, unknown> : RouteArgs[N];

/** The routes whose screens can open without arguments. */
export type BareRoute = { [N in RouteName]: Record<never, never> extends RouteArgs[N] ? N : never }[RouteName];

/**
 * The arguments a push of `N` takes: optional when its screen needs none, else required, so the compiler refuses a
 * push that leaves out what the screen cannot do without (also for a name that may be one of several routes).
 */
export type PushArgs<N extends RouteName> = [N] extends [BareRoute] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];
