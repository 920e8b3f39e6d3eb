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

/** `#rrggbbaa` text of an ARGB colour, for drawing code that takes nothing but hex (the QR code's modules). */
export function hex_rgba(c: number): string {
  const v = c >>> 0;
  return '#' + (((v << 8) | (v >>> 24)) >>> 0).toString(16).padStart(8, '0');
}

/** The app's palette: ARGB values, opaque but for the veils, shadows and glass. */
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

  // The roles of ZifaColors.css, for colours computed at run time (canvas, danmaku, a blend); each holds the
  // value of the variable of the same name (`brand_cyan` is `--brand-cyan`; `white` is above).

  // Core roles: most of what a screen needs.
  static readonly black = 0xff000000;
  static readonly page_bg = 0xfff7f7f7;
  static readonly brand = 0xff3189ff;
  static readonly brand_cyan = 0xff04bcff;
  static readonly danger = 0xfff44336;
  static readonly text_primary = 0xff222222;
  static readonly text_body = 0xff333333;
  static readonly text_secondary = 0xff666666;
  static readonly text_tertiary = 0xff999999;
  static readonly divider = 0xffeeeeee;
  static readonly divider_light = 0xfff5f5f5;

  // Text.
  static readonly text_label = 0xff444444;
  static readonly text_tab = 0xff555555;
  static readonly text_caption = 0xff757575;
  static readonly text_faint = 0xffafafaf;
  static readonly text_hint = 0xffbbbbbb;
  static readonly text_hint_slate = 0xff889da5;
  static readonly text_on_dark = 0xffe3e3e3;
  static readonly text_on_cover = 0xffcccccc;
  static readonly text_tab_idle = 0xb2000000;
  static readonly text_dialog = 0xde000000;
  static readonly text_dialog_body = 0x99000000;

  // Grounds and fills.
  static readonly fill_placeholder = 0xffeeeeee;
  static readonly brand_tint = 0xfff0f6ff;
  static readonly button_dark = 0xff424242;

  // Lines.
  static readonly rule = 0xffe5e5e5;
  static readonly hairline = 0x1f000000;
  static readonly line_slate = 0x59889da5;

  // Accents.
  static readonly brand_sky = 0xff52d5ff;
  static readonly accent_blue = 0xff198fff;
  static readonly accent_blue_tint = 0x24198fff;
  static readonly liked = 0xffff5a5f;
  static readonly income = 0xfff5a623;
  static readonly progress_hot = 0xfffa7268;
  static readonly progress_track = 0x66333333;
  static readonly buffered = 0xccffffff;
  static readonly toast_error = 0xffff6b6b;
  static readonly toast_ok = 0xff5ad17a;
  static readonly advert_from = 0xff1f2a44;
  static readonly advert_to = 0xff3b1f4a;

  // Veils (black over the picture or the page) and shadows.
  static readonly shadow_card = 0x0a000000;
  static readonly shadow_bar_top = 0x14000000;
  static readonly shadow = 0x1f000000;
  static readonly shadow_app_bar = 0x40000000;
  static readonly veil_loading = 0x26000000;
  static readonly veil_light = 0x66000000;
  static readonly veil = 0x80000000;
  static readonly veil_strong = 0x99000000;
  static readonly veil_toast = 0xcc000000;

  // Glass (white over dark grounds).
  static readonly glass_ring = 0x40ffffff;
  static readonly glass_border = 0x59ffffff;
  static readonly glass_dot = 0x66ffffff;
  static readonly glass_grid = 0x80ffffff;
  static readonly glass_line = 0x99ffffff;
  static readonly glass_card = 0xebffffff;

  // Not roles of the stylesheet: CSS has a word of its own for the first; the danmaku colours are data the user
  // picks and the server stores as text.
  static readonly transparent = 0x00000000;
  /** The dark edge round every danmaku bullet, strong enough to read on a picture of the bullet's own colour. */
  static readonly danmaku_edge = 0xd9000000;
  static readonly danmaku_red = 0xffff0000;
  static readonly danmaku_yellow = 0xffffff00;
  static readonly danmaku_green = 0xff00ff00;
  static readonly danmaku_blue = 0xff0000ff;
}
