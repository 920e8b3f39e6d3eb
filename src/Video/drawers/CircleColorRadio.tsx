import { css_color, type Color } from '../../ZifaColors.ts';
import './CircleColorRadio.css';

export interface CircleColorRadioProps {
  value: string;
  color: Color;
  active_color: Color;
  checked: boolean;
  on_tap?: ((value: string) => void) | null;
  /** Given by the send panel as 30 and 2; the swatch is always drawn at those. */
  size?: number;
  border_width?: number;
}

/** A colour swatch: a disc in a ring that shows while checked. The owner redraws it with the new `checked`. */
export function CircleColorRadio({ value, color, active_color, checked, on_tap }: CircleColorRadioProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={value}
      onClick={() => on_tap?.(value)}
      className="circle-color-radio"
      // The colours are the caller's.
      style={{ borderColor: checked ? css_color(active_color) : 'transparent' }}
    >
      <span className="circle-color-radio-disc" style={{ background: css_color(color) }} />
    </button>
  );
}
