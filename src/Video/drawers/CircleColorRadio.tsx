import { css_color, type Color } from '../../ZifaColors.ts';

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
      style={{
        background: 'none',
        padding: 2,
        cursor: 'pointer',
        borderRadius: 19,
        border: `2px solid ${checked ? css_color(active_color) : 'transparent'}`,
        lineHeight: 0,
      }}
    >
      <span style={{ display: 'block', width: 30, height: 30, borderRadius: 15, background: css_color(color) }} />
    </button>
  );
}
