import type { SystemBars, SystemBarStyle } from './SystemBars.ts';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** A browser has no system bars of its own; an opaque status-bar colour becomes the page's theme colour. */
export class BrowserSystemBars implements SystemBars {
  style: SystemBarStyle = {};
  visible = true;

  setStyle(style: SystemBarStyle): void {
    this.style = { ...this.style, ...style };
    const c = style.statusBarColor;
    if (c === undefined || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (Math.floor(c / 0x1000000) === 0) {
      meta?.remove();
      return;
    }
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex(c);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}
