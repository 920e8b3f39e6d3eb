import './HitSlop.css';

/** The smallest square a finger can hit reliably. */
export const MIN_HIT = 44;

/**
 * An invisible box that widens a small control's touch area to at least `MIN_HIT` square without moving or resizing
 * what the control draws. Put it inside the control, which must be positioned. It is centred on the control; `shift`
 * moves it (by no more than it overhangs) where it would reach past a screen edge or into a neighbour's area.
 */
export function HitSlop({ shift }: { shift?: readonly [number, number] }) {
  return (
    <span
      aria-hidden="true"
      className="hit-slop"
      style={shift ? { translate: `${shift[0]}px ${shift[1]}px` } : undefined}
    />
  );
}
