import { asset_url } from '../component/asset.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';

export interface BlackEpisodeViewProps {
  checked: boolean;
  episode?: EpisodeVo | null;
  on_tap?: (() => void) | null;
  show_bar?: boolean;
  label?: string | null;
}

/** The light-on-dark tile of the sources and episodes panels. */
export function BlackEpisodeView({ checked, episode, on_tap, show_bar = false, label }: BlackEpisodeViewProps) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={() => on_tap?.()}
      style={{
        position: 'relative',
        width: 165,
        height: 50,
        marginTop: 13,
        padding: 0,
        border: 0,
        flexShrink: 0,
        borderRadius: 5,
        cursor: 'pointer',
        background: 'rgba(255, 255, 255, 0.333)',
        fontSize: 12,
        color: checked ? '#04bcff' : '#fff',
      }}
    >
      {label || episode?.title || '第01集'}
      {checked && show_bar && (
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
