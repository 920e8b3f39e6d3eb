import type { CSSProperties, ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';
import './EpisodeTile.css';

/** What every episode tile shares: a pressable box that says whether it is picked, and the small playing bar. */
export function EpisodeTile({
  checked,
  on_tap,
  bar,
  className,
  style,
  children,
}: {
  checked: boolean;
  on_tap?: (() => void) | null;
  /** Shows the playing bar in the lower left corner. */
  bar: boolean;
  className: string;
  /** Only what the caller knows at run time (a size it was given). */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={() => on_tap?.()}
      className={`episode-tile ${className}`}
      style={style}
    >
      {children}
      {bar && <img src={asset_url('imgs/play/bar.png')} alt="" width={8} height={9} className="episode-tile-bar" />}
    </button>
  );
}
