export type Brightness = 'light' | 'dark';

/** The style of the status and navigation bars; colours are ARGB numbers (0x00000000 is transparent). */
export interface SystemBarStyle {
  statusBarColor?: number;
  /** The brightness of what is under the status bar, as iOS reads it: 'light' asks for dark icons. */
  statusBarBrightness?: Brightness;
  /** The status bar's icons, as Android reads it. */
  statusBarIconBrightness?: Brightness;
  systemNavigationBarColor?: number;
  systemNavigationBarIconBrightness?: Brightness;
}

/** The system bars: their style, and whether they show (full-screen pages hide both). */
export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
  setVisible(visible: boolean): void;
}
