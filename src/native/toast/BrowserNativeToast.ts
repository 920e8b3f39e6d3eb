/*
 * Shows one toast at a time as a fixed page element: each `show` drops the previous timer and
 * element before adding its own, and the new timer later removes that element.
 */
import { TOAST_DURATION_MS, type NativeToast, type ToastOptions } from './NativeToast.ts';
import { ZifaColors, css_color } from '../../ZifaColors.ts';

/**
 * These place the toast's middle, as the transform pulls it back by half its own size; 88% mirrors
 * 12%.
 */
const TOP = { top: '12%', center: '50%', bottom: '88%' } as const;

/** White text on black, drawn above everything, as the platform toast looks. */
export class BrowserNativeToast implements NativeToast {
  private el: HTMLDivElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, opts: ToastOptions = {}): void {
    if (typeof document === 'undefined') return;
    clearTimeout(this.timer);
    this.el?.remove();
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.className = 'native-toast';
    // Set as text, so any markup in the message shows literally.
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: TOP[opts.position ?? 'bottom'],
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '8px 14px',
      borderRadius: '6px',
      background: css_color(ZifaColors.veil_toast),
      color: css_color(ZifaColors.white),
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '10002',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    this.el = el;
    this.timer = setTimeout(
      () => {
        el.remove();
        // Clears the field only while it still holds this toast.
        if (this.el === el) this.el = undefined;
      },
      TOAST_DURATION_MS[opts.duration ?? 'short'],
    );
  }
}
