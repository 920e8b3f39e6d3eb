import { useSyncExternalStore } from 'react';
import './Overlay.css';

export type ToastKind = 'info' | 'success' | 'error';

export interface OverlayToast {
  id: number;
  text: string;
  kind: ToastKind;
}

export interface OverlayState {
  /** Text of the modal loading overlay, or null when it is down. */
  loading: string | null;
  /** The toast on screen; a new toast replaces the previous one. */
  toast: OverlayToast | null;
}

let state: OverlayState = { loading: null, toast: null };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Partial<OverlayState>) {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

/**
 * The app's one loading/toast overlay, reachable from anywhere. The loading layer and the toast layer are independent:
 * `dismiss` lowers the loading overlay only, so an error toast shown while loading stays readable.
 */
export class Overlay {
  static readonly TOAST_MS = 2000;

  static toast(text: string, ms: number = Overlay.TOAST_MS): void {
    Overlay.show_toast(text, 'info', ms);
  }

  static success(text: string, ms: number = Overlay.TOAST_MS): void {
    Overlay.show_toast(text, 'success', ms);
  }

  /** The error overlay of failed requests ("网络异常", "请求异常"). */
  static error(text: string, ms: number = Overlay.TOAST_MS): void {
    Overlay.show_toast(text, 'error', ms);
  }

  /** Raises the modal loading overlay (taps on the page are blocked) with `text`, replacing any earlier text. */
  static loading(text: string): void {
    set({ loading: text });
  }

  static dismiss(): void {
    if (state.loading !== null) set({ loading: null });
  }

  static get state(): OverlayState {
    return state;
  }

  static subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  }

  /** Tests only. */
  static reset(): void {
    clearTimeout(toastTimer);
    set({ loading: null, toast: null });
  }

  private static show_toast(text: string, kind: ToastKind, ms: number) {
    clearTimeout(toastTimer);
    const toast = { id: nextId++, text, kind };
    set({ toast });
    toastTimer = setTimeout(() => {
      if (state.toast?.id === toast.id) set({ toast: null });
    }, ms);
  }
}

/** Draws the overlay above every page; mounted once by the app root. */
export function OverlayHost() {
  const s = useSyncExternalStore(Overlay.subscribe, () => state);
  return (
    <>
      {s.loading !== null && (
        <div
          className="zifa-overlay-loading"
          role="alertdialog"
          aria-modal="true"
          aria-label={s.loading}
          aria-busy="true"
        >
          <div className="zifa-overlay-box">
            <div className="zifa-overlay-spinner" aria-hidden="true" />
            {s.loading && <div className="zifa-overlay-text">{s.loading}</div>}
          </div>
        </div>
      )}
      {s.toast && (
        <div className="zifa-overlay-toast-layer">
          <div
            key={s.toast.id}
            className={`zifa-overlay-toast zifa-overlay-toast-${s.toast.kind}`}
            role={s.toast.kind === 'error' ? 'alert' : 'status'}
          >
            {s.toast.kind !== 'info' && (
              <span className="zifa-overlay-toast-icon" aria-hidden="true">
                {s.toast.kind === 'success' ? '✓' : '✕'}
              </span>
            )}
            {s.toast.text}
          </div>
        </div>
      )}
    </>
  );
}
