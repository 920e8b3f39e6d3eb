/*
 * Pairs the browser and native implementations of AppPlatform under one port, and re-exports the
 * interface for its callers.
 */
import { definePort } from '../port.ts';
import type { AppPlatform } from './AppPlatform.ts';
import { BrowserAppPlatform } from './BrowserAppPlatform.ts';
import { CapacitorAppPlatform } from './CapacitorAppPlatform.ts';

export * from './AppPlatform.ts';

export const appPlatform = definePort<AppPlatform>({
  browser: () => new BrowserAppPlatform(),
  native: () => new CapacitorAppPlatform(),
});
