import './HitSlop.css';

/**
 * An invisible box that widens a small control's touch area to at least 44 square (about the smallest a finger hits
 * reliably) without moving or resizing what the control draws. Put it inside the control, which must be positioned.
 * It is centred on the control; `shift` moves it (by no more than it overhangs) where it would reach past a screen
 * edge or into a neighbour's area.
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
