// The colour and text roles come first, so any screen's own sheet can override a text role.
import './ZifaColors.css';
import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from './core/BaseState.tsx';
import { Navigator } from './index/Navigator.ts';
import { NavigatorView } from './index/NavigatorView.tsx';
import { OverlayHost } from './index/Overlay.tsx';
import { HistorySync } from './index/HistorySync.ts';
import { routes } from './index/RouteArgs.ts';
import type { RouteName } from './index/RouteTypes.ts';
import { routeObserver, zifaRouteObserver } from './index/RouteObservers.ts';
import { appPlatform } from './native/app/appPlatformPort.ts';
import { isNativePlatform } from './native/port.ts';
import './App.css';

const prepared = new WeakSet<Navigator>();

/** The route table and both observers on a navigator, once. */
export function prepareNavigator(nav: Navigator): Navigator {
  if (prepared.has(nav)) return nav;
  prepared.add(nav);
  nav.routes = routes;
  nav.addObserver(routeObserver);
  nav.addObserver(zifaRouteObserver);
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) nav.animate = false;
  return nav;
}

/** The system back action: the navigator's, and when nothing is left to pop, the app ends. */
function attachBack(nav: Navigator): () => void {
  if (isNativePlatform()) {
    const app = appPlatform.get();
    return app.onBackButton(() => {
      if (!nav.handleBack()) app.exitApp();
    });
  }
  return new HistorySync(nav, window).attach();
}

interface AppProps {
  initialRoute?: RouteName;
  /** Arguments of the first route; only the browser build's screen tests pass any. */
  initialArgs?: Record<string, unknown>;
}

/** The app root: the navigator with the route table, opened on "/Startup", under the loading/toast overlay. */
export class App extends MixinNotifyUpdate(Component<AppProps>) {
  static readonly routeObserver = routeObserver;
  static readonly zifaRouteObserver = zifaRouteObserver;

  /** The navigator, once the app has drawn it; undefined before. */
  static get_context(): Navigator | undefined {
    const nav = Navigator.ins;
    return nav.mounted ? nav : undefined;
  }

  private detach: (() => void) | undefined;
  private redraw: ReturnType<typeof setTimeout> | undefined;
  private nav = prepareNavigator(Navigator.ins);

  constructor(props: AppProps) {
    super(props);
    this.nav.start(props.initialRoute ?? '/Startup', props.initialArgs as never);
  }

  override componentDidMount(): void {
    this.nav.mounted = true;
    this.detach = attachBack(this.nav);
    // One extra draw of the root once it stands, as the app always did.
    this.redraw = setTimeout(this.notify_update, 0);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.redraw);
    this.detach?.();
    this.nav.mounted = false;
  }

  override render(): ReactNode {
    return (
      <div className="app-root">
        <NavigatorView nav={this.nav} />
        <OverlayHost />
      </div>
    );
  }
}
