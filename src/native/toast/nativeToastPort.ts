/*
 * Picks the toast on the first `get` and keeps it: the plugin's in the phone shells, a page
 * element elsewhere.
 */
import { definePort } from '../port.ts';
import type { NativeToast } from './NativeToast.ts';
import { BrowserNativeToast } from './BrowserNativeToast.ts';
import { CapacitorNativeToast } from './CapacitorNativeToast.ts';

export * from './NativeToast.ts';

export const nativeToast = definePort<NativeToast>({
  browser: () => new BrowserNativeToast(),
  native: () => new CapacitorNativeToast(),
});
