export interface ToastOptions {
  duration?: 'short' | 'long';
  position?: 'top' | 'center' | 'bottom';
}

/** The platform's own plain toast (used outside the app's overlay, for "再按一次返回后退出"). */
export interface NativeToast {
  show(text: string, opts?: ToastOptions): void;
}

/** How long each duration shows, as Android shows them. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;
