/*
 * Hands the toast to the plugin, short and at the bottom by default; a rejected call is swallowed
 * silently.
 */
import { Toast } from '@capacitor/toast';
import type { NativeToast, ToastOptions } from './NativeToast.ts';

export class CapacitorNativeToast implements NativeToast {
  show(text: string, opts: ToastOptions = {}): void {
    void Toast.show({ text, duration: opts.duration ?? 'short', position: opts.position ?? 'bottom' }).catch(() => {});
  }
}
