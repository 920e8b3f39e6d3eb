import { definePort } from '../port.ts';
import { BrowserNativeToast } from './BrowserNativeToast.ts';
import { CapacitorNativeToast } from './CapacitorNativeToast.ts';

export interface ToastOptions {
  duration?: 'short' | 'long';
  position?: 'top' | 'center' | 'bottom';
}

/** The platform's own plain toast (used outside the app's overlay, for "再按一次返回后退出"). */
export interface NativeToast {
  show(text: string, opts?: ToastOptions): void;
}

export const nativeToast = definePort<NativeToast>({
  browser: () => new BrowserNativeToast(),
  native: () => new CapacitorNativeToast(),
});

/** How long each duration shows, as Android shows them. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;
