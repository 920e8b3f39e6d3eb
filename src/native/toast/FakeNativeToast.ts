/*
 * Lists the toasts asked for, in order; omitted options are kept as `{}`.
 */
import type { NativeToast, ToastOptions } from './NativeToast.ts';

export class FakeNativeToast implements NativeToast {
  shown: { text: string; opts: ToastOptions }[] = [];

  show(text: string, opts: ToastOptions = {}): void {
    this.shown.push({ text, opts });
  }
}
