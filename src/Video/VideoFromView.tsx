import { asset_url } from '../component/asset.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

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
      style={{
        width: 100,
        height: 35,
        padding: 0,
        border: 0,
        flexShrink: 0,
        cursor: 'pointer',
        background: `center / cover no-repeat url("${asset_url('imgs/play/episode-bg.png')}")`,
        fontSize: 12,
        color: checked ? '#04bcff' : css_color(ZifaColors.c000000),
      }}
    >
      {vod ? vod.get_server_label(group.name) : '第01集'}
    </button>
  );
}
