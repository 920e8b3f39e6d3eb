import type { CSSProperties } from 'react';
import { ZifaColors, css_color } from './ZifaColors.ts';

/** A named text style: only colour, size and, where bold, weight 700; everything else inherits. */
export type TextStyle = Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>> & {
  readonly fontSize: number;
};

const style = (fontSize: number, color: number, bold = false): TextStyle =>
  Object.freeze(bold ? { fontSize, color: css_color(color), fontWeight: 700 } : { fontSize, color: css_color(color) });

/** The app's text styles. Three sizes differ from their names (14.03, 16.8, 13.25); they are kept as drawn. */
export class ZifaStyle {
  static readonly tab_style = style(16, 0xff555555);
  static readonly tab_active_style = style(20, 0xff333333, true);
  static readonly inputStyle = style(14, ZifaColors.c000000);
  static readonly hintStyle = style(14, 0xffb6b6c0);
  static readonly label_qingkong = style(14.03, ZifaColors.c999999);
  static readonly label_12_555555 = style(12, 0xff555555);
  static readonly label_12_B2B2B2 = style(12, 0xffb2b2b2);
  static readonly label_12_000000_bold = style(12, ZifaColors.c000000, true);
  static readonly label_11_757575 = style(11, ZifaColors.c757575);
  static readonly label_11_999999 = style(11, ZifaColors.c999999);
  static readonly label_13_757575 = style(13.25, ZifaColors.c757575);
  static readonly label_14_000000 = style(14, ZifaColors.c000000);
  static readonly label_14_222222_bold = style(14, 0xff222222, true);
  static readonly label_15_ffffff = style(15, ZifaColors.white);
  static readonly label_16_000000 = style(16.8, ZifaColors.c000000);
  static readonly label_16_primary = style(16, ZifaColors.primary);
  static readonly label_17_222222_bold = style(17, 0xff222222, true);
  static readonly label_18_ffffff = style(18, ZifaColors.white);
  static readonly label_35_000000_bold = style(35, ZifaColors.c000000, true);
}
