/** A colour as the app writes it: a 32-bit ARGB value (0xAARRGGBB), or any CSS colour text. */
export type Color = number | string;

/** CSS text of a colour; ARGB numbers keep their alpha. */
export function css_color(c: Color): string {
  if (typeof c === 'string') return c;
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + (v & 0xffffff).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The app's palette (opaque ARGB values). */
export class ZifaColors {
  static readonly c757575 = 0xff757575;
  static readonly cF7F7F7 = 0xfff7f7f7;
  static readonly cAFAFAF = 0xffafafaf;
  static readonly c000000 = 0xff000000;
  static readonly c777777 = 0xff777777;
  static readonly c999999 = 0xff999999;
  /** Page backgrounds behind white blocks, and thin dividers; the same grey as `cF7F7F7`. */
  static readonly grey = 0xfff7f7f7;
  /** The app's blue. */
  static readonly primary = 0xff3189ff;
  static readonly white = 0xffffffff;
}
