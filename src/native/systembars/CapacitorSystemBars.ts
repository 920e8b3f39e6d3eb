import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars, SystemBarStyle } from './SystemBars.ts';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const quiet = (p: Promise<unknown>) => void p.catch(() => {});

/**
 * The status bar through its plugin. The navigation bar has no Capacitor 7 plugin: its colour comes from the Android
 * theme (android/), so its part of a style is not applied at run time.
 */
export class CapacitorSystemBars implements SystemBars {
  setStyle(style: SystemBarStyle): void {
    const android = Capacitor.getPlatform() === 'android';
    // Android names the icons; iOS names what is under them (a light bar wants dark icons).
    const under = style.statusBarBrightness;
    const icons = android ? style.statusBarIconBrightness : under && (under === 'light' ? 'dark' : 'light');
    // The plugin's Style names the bar's background: Light means dark icons.
    if (icons) quiet(StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }));
    if (android && style.statusBarColor !== undefined) {
      const transparent = Math.floor(style.statusBarColor / 0x1000000) === 0;
      quiet(StatusBar.setOverlaysWebView({ overlay: transparent }));
      if (!transparent) quiet(StatusBar.setBackgroundColor({ color: hex(style.statusBarColor) }));
    }
  }

  setVisible(visible: boolean): void {
    quiet(visible ? StatusBar.show() : StatusBar.hide());
  }
}
