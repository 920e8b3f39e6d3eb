import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { EPISODE_ACTIVE, EpisodeTile } from './EpisodeTile.tsx';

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
    <EpisodeTile
      checked={checked}
      on_tap={on_tap}
      bar={checked && show_bar}
      style={{
        width: 165,
        height: 50,
        marginTop: 13,
        borderRadius: 5,
        background: 'rgba(255, 255, 255, 0.333)',
        fontSize: 12,
        color: checked ? EPISODE_ACTIVE : css_color(ZifaColors.white),
      }}
    >
      {label || episode?.title || '第01集'}
    </EpisodeTile>
  );
}
