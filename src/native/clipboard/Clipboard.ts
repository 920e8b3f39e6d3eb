import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { definePort } from '../port.ts';

/** The system clipboard: the app only ever puts text on it. */
export interface Clipboard {
  write_text(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async write_text(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text);
      } catch {
        // Refused (no focus, no permission): the selection copy below still works in most browsers.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  }
}

class CapacitorClipboard implements Clipboard {
  async write_text(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

/** Keeps what was written, for tests. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  async write_text(text: string): Promise<void> {
    this.written.push(text);
  }
}

export const clipboardPort = definePort<Clipboard>({
  browser: () => new BrowserClipboard(),
  native: () => new CapacitorClipboard(),
});
