import type { ReactNode } from 'react';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TapFade } from '../component/TapFade.tsx';
import { CellsColumn } from '../component/Cells.tsx';
import type { Radius } from '../component/View.tsx';

const R = 5;

/** The pictures of one moment, laid out by their number; a tap opens the viewer on all of them at that picture. */
export function MomentImagesView({ images }: { images: string[] }) {
  const preview = (url: string) => void MomentImagesView.preview(images, url);
  const pic = (i: number, width: number, height: number | null, radius: Radius): ReactNode => (
    <TapFade key={i} onTap={() => preview(images[i])}>
      <ZifaImage
        src={images[i]}
        width={width}
        height={height}
        fit="cover"
        radius={radius}
        alt={`图片${i + 1}`}
        style={{ cursor: 'pointer' }}
      />
    </TapFade>
  );
  const n = images.length;
  let body: ReactNode;
  if (n === 1) body = pic(0, 230, null, R);
  else if (n === 2)
    body = (
      <div style={{ display: 'flex', gap: 2 }}>
        {pic(0, 168, 158, { topLeft: R, bottomLeft: R })}
        {pic(1, 168, 158, { topRight: R, bottomRight: R })}
      </div>
    );
  else if (n === 3)
    body = (
      <div style={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        {pic(0, 227, 225, { topLeft: R, bottomLeft: R })}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          {pic(1, 114, 111, { topRight: R })}
          {pic(2, 114, 111, { bottomRight: R })}
        </div>
      </div>
    );
  else if (n === 4)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', gap: 2 }}>
          {pic(0, 168, 158, { topLeft: R })}
          {pic(1, 168, 158, { topRight: R })}
        </div>
        <div style={{ display: 'flex', gap: 2 }}>
          {pic(2, 168, 158, { bottomLeft: R })}
          {pic(3, 168, 158, { bottomRight: R })}
        </div>
      </div>
    );
  else
    body = (
      <CellsColumn per_row={3} row_gap={10}>
        {images.map((_, i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'center' }}>
            {pic(i, 110, 110, R)}
          </div>
        ))}
      </CellsColumn>
    );
  return (
    <div data-images={n} style={{ width: '100%' }}>
      {body}
    </div>
  );
}

/** Opens the viewer on `images` at the first picture equal to `url`; the viewer's code loads with its screen. */
MomentImagesView.preview = (images: string[], url: string): Promise<unknown> =>
  import('../component/ImageViewer.tsx').then(({ ImageViewer }) => ImageViewer.navigate_to(images, url));
