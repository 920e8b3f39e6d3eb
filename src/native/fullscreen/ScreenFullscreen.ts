import { definePort } from '../port.ts';

/** The page's own full screen: in a browser the picture can take the whole display only through it. */
export interface ScreenFullscreen {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

class BrowserFullscreen implements ScreenFullscreen {
  async enter(): Promise<void> {
    const el = typeof document === 'undefined' ? undefined : document.documentElement;
    if (!el?.requestFullscreen || document.fullscreenElement) return;
    try {
      await el.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused without a user gesture or by the browser: the page still fills its window.
    }
  }

  async exit(): Promise<void> {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Left already.
    }
  }
}

/** In the phone's shell the activity is full screen already; hiding the system bars is the rest. */
class NativeFullscreen implements ScreenFullscreen {
  async enter(): Promise<void> {}
  async exit(): Promise<void> {}
}

export const screenFullscreen = definePort<ScreenFullscreen>({
  browser: () => new BrowserFullscreen(),
  native: () => new NativeFullscreen(),
});
