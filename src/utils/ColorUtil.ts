/** Colours are 32-bit ARGB numbers, written 0xAARRGGBB. */
export type Argb = number;

export class ColorUtil {
  /** "#rrggbb" (blanks and every "#" ignored) as an opaque colour; any other form gives null. */
  static from_hex_string(text: string | null | undefined): Argb | null {
    const hex = (text ?? '').trim().replace(/#/g, '');
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
    return 0xff * 0x1000000 + parseInt(hex, 16);
  }

  static argb(a: number, r: number, g: number, b: number): Argb {
    return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
  }

  static alpha(c: Argb): number {
    return Math.floor(c / 0x1000000) & 0xff;
  }

  /** The CSS form of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  static to_css(c: Argb): string {
    const a = ColorUtil.alpha(c);
    const r = (c >> 16) & 0xff;
    const g = (c >> 8) & 0xff;
    const b = c & 0xff;
    if (a === 0xff) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  }
}
