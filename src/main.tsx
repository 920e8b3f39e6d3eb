/*
 * Starts the app: style, log, locale and guard setup run before React first renders, and the
 * page's query string picks the opening route and its arguments.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { LogUtil } from './utils/LogUtil.ts';
import { Locales } from './index/Locales.ts';
import { ThemeUtils } from './utils/ThemeUtils.ts';
import { ignoreGuardStops } from './MovieEntities/GuardStop.ts';
import { initialArgs, initialRoute } from './index/initialRoute.ts';

ThemeUtils.apply_startup_style();
LogUtil.init(false, 800);
Locales.init();
ignoreGuardStops(window);
createRoot(document.getElementById('root')!).render(
  <App initialRoute={initialRoute(location.search)} initialArgs={initialArgs(location.search)} />,
);
