import type { CSSProperties } from 'react';
import { ZifaColors, css_color } from './ZifaColors.ts';

/** A named text style: only colour, size and, where bold, weight 700; everything else inherits. */
export type TextStyle = Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>> & {
  readonly fontSize: number;
};

const style = (fontSize: number, color: number, bold = false): TextStyle =>
  Object.freeze(bold ? { fontSize, color: css_color(color), fontWeight: 700 } : { fontSize, color: css_color(color) });

/**
 * The app's text styles, for code that hands a style over at run time (a tab strip's labels); a static text takes
 * the text-role class of ZifaColors.css written beside each. Three sizes differ from their names (14.03, 16.8,
 * 13.25); they are kept as drawn.
 */
export class ZifaStyle {
  /** `.text-tab` */
  static readonly tab_style = style(16, ZifaColors.text_tab);
  /** `.text-tab-active` */
  static readonly tab_active_style = style(20, ZifaColors.text_body, true);
  /** `.text-input` */
  static readonly inputStyle = style(14, ZifaColors.c000000);
  /** `.text-hint` */
  static readonly hintStyle = style(14, ZifaColors.text_hint);
  /** `.text-bar-action` */
  static readonly label_qingkong = style(14.03, ZifaColors.c999999);
  /** `.text-caption` */
  static readonly label_12_555555 = style(12, ZifaColors.text_tab);
  /** `.text-caption-pale` */
  static readonly label_12_B2B2B2 = style(12, ZifaColors.text_faint);
  /** `.text-form-label` */
  static readonly label_12_000000_bold = style(12, ZifaColors.c000000, true);
  /** `.text-small` */
  static readonly label_11_757575 = style(11, ZifaColors.c757575);
  /** `.text-small-faint` */
  static readonly label_11_999999 = style(11, ZifaColors.c999999);
  /** `.text-meta` */
  static readonly label_13_757575 = style(13.25, ZifaColors.c757575);
  /** `.text-body` */
  static readonly label_14_000000 = style(14, ZifaColors.c000000);
  /** `.text-item-title` */
  static readonly label_14_222222_bold = style(14, ZifaColors.text_primary, true);
  /** `.text-on-brand` */
  static readonly label_15_ffffff = style(15, ZifaColors.white);
  /** `.text-body-large` */
  static readonly label_16_000000 = style(16.8, ZifaColors.c000000);
  /** `.text-link-large` */
  static readonly label_16_primary = style(16, ZifaColors.primary);
  /** `.text-section-title` */
  static readonly label_17_222222_bold = style(17, ZifaColors.text_primary, true);
  /** `.text-on-brand-large` */
  static readonly label_18_ffffff = style(18, ZifaColors.white);
  /** `.text-display` */
  static readonly label_35_000000_bold = style(35, ZifaColors.c000000, true);
}
