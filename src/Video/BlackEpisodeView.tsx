/*
 * Draws an episode tile by passing `EpisodeTile` a class, a text and a bar flag. The bar needs
 * both `checked` and `show_bar`.
 */
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { EpisodeTile } from './EpisodeTile.tsx';
import './BlackEpisodeView.css';

export interface BlackEpisodeViewProps {
  checked: boolean;
  episode?: EpisodeVo | null;
  on_tap?: (() => void) | null;
  show_bar?: boolean;
  /**
   * Wins over the episode's title; an empty label falls through to the title, then to '第01集'.
   */
  label?: string | null;
}

/** The light-on-dark tile of the sources and episodes panels. */
export function BlackEpisodeView({ checked, episode, on_tap, show_bar = false, label }: BlackEpisodeViewProps) {
  return (
    <EpisodeTile
      checked={checked}
      on_tap={on_tap}
      bar={checked && show_bar}
      className={checked ? 'black-episode-view black-episode-view-checked' : 'black-episode-view'}
    >
      {label || episode?.title || '第01集'}
    </EpisodeTile>
  );
}
