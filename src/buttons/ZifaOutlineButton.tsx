/*
 * Draws an outlined pill button on `InkWell`, sized by the same `buttonBox` as the gradient
 * button.
 */
import { InkWell } from '../component/InkWell.tsx';
import { ZifaColors, css_color, type Color } from '../ZifaColors.ts';
import { buttonBox } from './LinearButton.tsx';
import './ZifaOutlineButton.css';

/** The outline pill button: a 1-wide border and 16-point text in one colour. */
export function ZifaOutlineButton({
  text,
  width = Infinity,
  height = 50,
  color = ZifaColors.primary,
  onTap,
}: {
  text: string;
  /**
   * Left out, the button takes the full width, since `buttonBox` turns `Infinity` into `100%`.
   */
  width?: number;
  height?: number;
  color?: Color;
  onTap?: (() => void) | null;
}) {
  // Converted once, then used for both border and text.
  const c = css_color(color);
  return (
    <InkWell
      onTap={onTap}
      className="linear-button-box zifa-outline-button"
      style={{ ...buttonBox(width, height), borderColor: c, color: c }}
    >
      {text}
    </InkWell>
  );
}
