import type { PrefsStore } from '../prefs/Prefs.ts';

/** Secrets by key (the login token): the Keychain or Keystore on a device. */
export type SecureStore = PrefsStore;
