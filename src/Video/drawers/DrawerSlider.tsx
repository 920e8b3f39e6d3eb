import './DrawerSlider.css';

/** A slider whose track takes the row's whole width; reports every move. */
export function DrawerSlider({
  label,
  value,
  min,
  max,
  on_changed,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  on_changed: (v: number) => void;
}) {
  return (
    <input
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={Math.min(Math.max(value, min), max)}
      onChange={(e) => on_changed(Number(e.target.value))}
      className="drawer-slider"
    />
  );
}
