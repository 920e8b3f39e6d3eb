import type { Vod } from '../MovieEntities/Vod.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import './MovieItem.css';

export interface MovieItemProps {
  vod?: Vod | null;
  /** A line of remarks under the name. */
  show_remarks?: boolean;
  /** The remarks in a strip over the foot of the cover. */
  remarks_on_cover?: boolean;
}

/** Opens the play page of a title by its id alone (0 for a card without a title). */
export function open_play_page(vod_id: number): void {
  void Navigator.ins.push('/MovieVideoPlay', { id: vod_id });
}

/** The poster card of every grid of titles: cover, remarks, name; a tap opens the title's play page. */
export function MovieItem({ vod, show_remarks = false, remarks_on_cover = true }: MovieItemProps) {
  const name = vod?.vod_name ?? '';
  const remarks = vod?.vod_remarks ?? '';
  return (
    <div
      className="movie-item"
      role="button"
      tabIndex={0}
      aria-label={name || undefined}
      data-vod-id={vod?.vod_id ?? 0}
      onClick={() => open_play_page(vod?.vod_id ?? 0)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open_play_page(vod?.vod_id ?? 0);
      }}
    >
      <div className="movie-item-cover">
        <ZifaImage src={vod?.vod_pic} width={113} height={155} fit="cover" radius={5} alt={name} lazy />
        {remarks_on_cover && (
          <div className="movie-item-strip" data-part="strip">
            {remarks}
          </div>
        )}
      </div>
      {name !== '' && <div className="movie-item-name">{name}</div>}
      {show_remarks && <div className="movie-item-remarks">{remarks}</div>}
    </div>
  );
}
