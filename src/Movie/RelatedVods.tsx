import { CellsColumn } from '../component/Cells.tsx';
import type { Vod } from '../MovieEntities/Vod.ts';
import { MovieItem } from './MovieItem.tsx';
import './RelatedVods.css';

/** "大家都在看": the related titles, three cells a row without gaps; a card opens its title in a new play page. */
export function RelatedVods({ vods }: { vods: Vod[] }) {
  return (
    <div role="list" aria-label="大家都在看" className="related-vods">
      <CellsColumn per_row={3}>
        {vods.map((v, i) => (
          <div key={`${v.vod_id}-${i}`} className="related-vods-cell">
            <MovieItem vod={v} remarks_on_cover show_remarks={false} />
          </div>
        ))}
      </CellsColumn>
    </div>
  );
}
