/*
 * Draws a filled button by handing size, colour and tap to `View`, with the text in a styled span.
 * The rounding is chosen for the left and the right side separately.
 */
import { View, type Insets } from '../component/View.tsx';
import { ZifaColors, type Color } from '../ZifaColors.ts';
import './ColorButton.css';

export interface ColorButtonProps {
  text: string;
  /**
   * Handed on to `View` as it is, null included.
   */
  onTap?: (() => void) | null;
  bg_color?: Color;
  /**
   * Left out, no inline size is written and the text's size is left to CSS.
   */
  font_size?: number;
  height?: number;
  width?: number;
  margin?: Insets;
  /** Round the two left corners (radius 20); square otherwise. */
  left_circle?: boolean;
  right_circle?: boolean;
}

/** A filled pill button; a tap anywhere on it, margin included, calls `onTap`. */
export function ColorButton({
  text,
  onTap,
  bg_color = ZifaColors.button_dark,
  font_size,
  height,
  width,
  margin,
  left_circle = true,
  right_circle = true,
}: ColorButtonProps) {
  // With `left_circle` false and `right_circle` left out, `l` is 0 and `r` is 20: square on the
  // left, round on the right.
  const l = left_circle ? 20 : 0;
  const r = right_circle ? 20 : 0;
  return (
    <View
      flexDirection="row"
      justifyContent="center"
      alignItems="center"
      margin={margin}
      width={width}
      height={height}
      padding={{ left: 15, right: 15, top: 4, bottom: 4 }}
      backgroundColor={bg_color}
      borderRadius={{ topLeft: l, bottomLeft: l, topRight: r, bottomRight: r }}
      onTap={onTap}
      role="button"
    >
      <span className="color-button-text" style={font_size != null ? { fontSize: font_size } : undefined}>
        {text}
      </span>
    </View>
  );
}
