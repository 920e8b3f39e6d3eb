import { asset_url } from '../component/asset.ts';
import type { EpisodeVo } from '../MovieEntities/EpisodeVo.ts';
import { EpisodeTile } from './EpisodeTile.tsx';
import './EpisodeView.css';

export interface EpisodeViewProps {
  checked: boolean;
  episode: EpisodeVo;
  on_tap?: (() => void) | null;
  width?: number;
  height?: number;
  /** The download sheet marks the episodes it already holds. */
  marked?: boolean;
  /** Every caller sets it; the tile does not read it. */
  show_mark?: boolean;
}

/** The episode tile on light backgrounds (the play page's list, the download sheet). */
export function EpisodeView({ checked, episode, on_tap, width = 165, height = 50, marked = false }: EpisodeViewProps) {
  return (
    <EpisodeTile
      checked={checked}
      on_tap={on_tap}
      bar={checked}
      className={checked ? 'episode-view episode-view-checked' : 'episode-view'}
      // The picture's address is fixed against the page the app opened on.
      style={{ width, height, background: `center / cover no-repeat url("${asset_url('imgs/play/episode-bg.png')}")` }}
    >
      <span className="episode-view-title">{episode.title || '第01集'}</span>
      {marked && (
        <img
          src={asset_url('imgs/icon/icon-downloading.png')}
          alt="已下载"
          width={8}
          height={9}
          className="episode-view-mark"
        />
      )}
    </EpisodeTile>
  );
}
