import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in a browser (and in unit tests). */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export interface Port<T> {
  /** The implementation in use, chosen on first use (Capacitor on a device, the browser one elsewhere). */
  get(): T;
  /** Replaces the implementation; tests install fakes with it. */
  set(impl: T): void;
  /** Forgets the choice so the next `get` chooses again. Tests only. */
  reset(): void;
}

/** One platform service with its implementations, chosen once. */
export function definePort<T>(choose: { browser: () => T; native?: () => T }): Port<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) impl = isNativePlatform() && choose.native ? choose.native() : choose.browser();
      return impl;
    },
    set(v) {
      impl = v;
    },
    reset() {
      impl = undefined;
    },
  };
}
