import type { CSSProperties, ReactNode } from 'react';
import { asset_url } from '../component/asset.ts';

/** The title colour of the episode that plays (or is picked). */
export const EPISODE_ACTIVE = '#04bcff';

/** What every episode tile shares: a pressable box that says whether it is picked, and the small playing bar. */
export function EpisodeTile({
  checked,
  on_tap,
  bar,
  style,
  children,
}: {
  checked: boolean;
  on_tap?: (() => void) | null;
  /** Shows the playing bar in the lower left corner. */
  bar: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={() => on_tap?.()}
      style={{ position: 'relative', padding: 0, border: 0, flexShrink: 0, cursor: 'pointer', ...style }}
    >
      {children}
      {bar && (
        <img
          src={asset_url('imgs/play/bar.png')}
          alt=""
          width={8}
          height={9}
          style={{ position: 'absolute', left: 7, bottom: 4 }}
        />
      )}
    </button>
  );
}
