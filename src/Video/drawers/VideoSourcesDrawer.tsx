/*
 * Offers a title's play groups as rows in a drawer and, on a tap, pops the drawer with the tapped
 * group as its result. The title itself is not changed here.
 */
import { Navigator } from '../../index/Navigator.ts';
import type { Vod } from '../../MovieEntities/Vod.ts';
import { BlackEpisodeView } from '../BlackEpisodeView.tsx';
import { DrawerBox } from './DrawerBox.tsx';
import './VideoSourcesDrawer.css';

/** The title's play sources, labelled by their server labels; closes with the chosen group. */
export function VideoSourcesDrawer({ vod }: { vod: Vod }) {
  // Undefined when no episode is current, and then no row is checked. Rows compare groups by
  // identity, not by name.
  const current = vod.cur_play_episode?.group;
  return (
    <DrawerBox width={250} label="播放源">
      <div className="video-sources-drawer-list">
        {vod.play_groups.map((g, i) => (
          <BlackEpisodeView
            key={i}
            checked={g === current}
            show_bar={false}
            label={vod.vod_serverd?.get(g.name)?.show ?? g.name}
            on_tap={() => Navigator.ins.pop(g)}
          />
        ))}
      </div>
    </DrawerBox>
  );
}
