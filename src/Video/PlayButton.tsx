import { asset_url } from '../component/asset.ts';
import './PlayButton.css';

export interface PlayButtonProps {
  /** True shows the pause picture, false the play picture. */
  is_playing: boolean;
  /** Both layers give 30; the picture keeps its own size. */
  size?: number;
  on_tap?: (() => void) | null;
}

/** The play/pause icon of both control layers. It follows the layer's build, not the player. */
export function PlayButton({ is_playing, on_tap }: PlayButtonProps) {
  return (
    <button type="button" aria-label={is_playing ? '暂停' : '播放'} onClick={() => on_tap?.()} className="play-button">
      <img
        src={asset_url(is_playing ? 'imgs/play/icon-pause.png' : 'imgs/play/icon-play-1.png')}
        alt=""
        width={17.5}
        height={17.5}
        className="play-button-picture"
      />
    </button>
  );
}
