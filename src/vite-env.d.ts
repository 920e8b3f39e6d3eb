/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because one left unset at build time reads as undefined, so code
   * using it must handle that case.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_ANALYTICS_CHANNEL?: string;
  readonly VITE_LECAST_APP_ID?: string;
  readonly VITE_LECAST_APP_SECRET?: string;
  readonly VITE_XDEBUG_SESSION?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
