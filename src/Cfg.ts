const env = import.meta.env;

/** A host without a scheme is reached over https; a trailing slash is dropped so paths join cleanly. */
export function with_scheme(host: string): string {
  const h = host.trim().replace(/\/+$/, '');
  if (!h) return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `https://${h}`;
}

/** App-wide constants and the build settings (read from `VITE_*` at build time; writable so tests can point them elsewhere). */
export class Cfg {
  static app_name = 'Tavuni';
  static appbar_back_icon = 'imgs/icon-back-black.png';
  /** Tab the tab shell selects when it is created. */
  static tabIndex = 0;

  /** The catalogue server, with its scheme. */
  static api_host = with_scheme(env.VITE_API_HOST ?? '');
  static aes_key: string = env.VITE_AES_KEY ?? '';
  static aes_iv: string = env.VITE_AES_IV ?? '';
  static analytics_key: string = env.VITE_ANALYTICS_KEY ?? '';
  static analytics_channel: string = env.VITE_ANALYTICS_CHANNEL ?? '';
  static lecast_app_id: string = env.VITE_LECAST_APP_ID ?? '';
  static lecast_app_secret: string = env.VITE_LECAST_APP_SECRET ?? '';
  /** Debugger cookie value; empty sends no cookie. */
  static xdebug_session: string = env.VITE_XDEBUG_SESSION ?? '';
  /** The version the browser build reports (the devices report their installed package's). */
  static app_version: string = env.VITE_APP_VERSION ?? '';
}
