import type { ReactNode } from 'react';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TapFade } from '../component/TapFade.tsx';
import './MomentImagesView.css';

/**
 * The pictures of one moment, laid out by their number; a tap opens the viewer on all of them at that picture.
 * Sizes and corners are classes: a plaza card draws up to nine pictures, and each of them is styled alike and has its
 * size before it loads, so a picture arriving never lays the card out again. One picture alone keeps its own height.
 */
export function MomentImagesView({ images }: { images: string[] }) {
  const preview = (url: string) => void MomentImagesView.preview(images, url);
  const pic = (i: number, cls: string): ReactNode => (
    <TapFade key={i} onTap={() => preview(images[i])}>
      <ZifaImage src={images[i]} fit="cover" alt={`图片${i + 1}`} className={`mi-pic ${cls}`} />
    </TapFade>
  );
  const n = images.length;
  let body: ReactNode;
  if (n === 1) body = pic(0, 'mi-one');
  else if (n === 2)
    body = (
      <div className="mi-row">
        {pic(0, 'mi-half mi-l')}
        {pic(1, 'mi-half mi-r')}
      </div>
    );
  else if (n === 3)
    body = (
      <div className="mi-row">
        {pic(0, 'mi-big mi-l')}
        <div className="mi-side">
          {pic(1, 'mi-small mi-tr')}
          {pic(2, 'mi-small mi-br')}
        </div>
      </div>
    );
  else if (n === 4)
    body = (
      <div className="mi-four">
        {pic(0, 'mi-half mi-tl')}
        {pic(1, 'mi-half mi-tr')}
        {pic(2, 'mi-half mi-bl')}
        {pic(3, 'mi-half mi-br')}
      </div>
    );
  else body = <div className="mi-grid">{images.map((_, i) => pic(i, 'mi-cell'))}</div>;
  return (
    <div data-images={n} className="mi">
      {body}
    </div>
  );
}

/** Opens the viewer on `images` at the first picture equal to `url`; the viewer's code loads with its screen. */
MomentImagesView.preview = (images: string[], url: string): Promise<unknown> =>
  import('../component/ImageViewer.tsx').then(({ ImageViewer }) => ImageViewer.navigate_to(images, url));
