import { asset_url } from '../component/asset.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import './VideoFromView.css';

export interface VideoFromViewProps {
  checked: boolean;
  group: VodGroupVo;
  vod?: Vod | null;
  on_tap?: (() => void) | null;
  /** Given by callers as 100 x 35; the tile is always drawn at that size. */
  width?: number;
  height?: number;
}

/** The play-source tile on light backgrounds, labelled through the title's player labels. */
export function VideoFromView({ checked, group, vod, on_tap }: VideoFromViewProps) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={() => on_tap?.()}
      className={checked ? 'video-from-view video-from-view-checked' : 'video-from-view'}
      // The picture's address is fixed against the page the app opened on.
      style={{ background: `center / cover no-repeat url("${asset_url('imgs/play/episode-bg.png')}")` }}
    >
      {vod ? vod.get_server_label(group.name) : '第01集'}
    </button>
  );
}
