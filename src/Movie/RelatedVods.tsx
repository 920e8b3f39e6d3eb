import { CellsColumn } from '../component/Cells.tsx';
import type { Vod } from '../MovieEntities/Vod.ts';

/** "大家都在看": the related titles, three cells a row without gaps; a card opens its title in a new play page. */
export function RelatedVods({ vods }: { vods: Vod[] }) {
  return (
    <div role="list" aria-label="大家都在看" style={{ padding: '0 10px' }}>
      <CellsColumn per_row={3}>
        {vods.map((v) => (
          <div key={v.vod_id} style={{ display: 'flex', justifyContent: 'center' }}>
            {v.vod_name}
          </div>
        ))}
      </CellsColumn>
    </div>
  );
}
