// Checked by the compiler (`tsc`), never run: each line under `@ts-expect-error` must fail to compile, so a route
// whose arguments turn optional again, or a push that leaves one out, breaks the type check.
import type { Navigator } from './Navigator.ts';
import { BasePage } from '../component/BasePage.tsx';
import type { CacheVod } from '../Movie/CacheVod.ts';

export function pushes(nav: Navigator, cv: CacheVod, name: '/MovieLogin' | '/QuanziDetail'): void {
  // @ts-expect-error the play page cannot open without the title's id
  void nav.push('/MovieVideoPlay');
  // @ts-expect-error an episode alone does not say which title
  void nav.push('/MovieVideoPlay', { episode: 2 });
  // @ts-expect-error an id is a number
  void nav.push('/MovieVideoPlay', { id: '7' });
  void nav.push('/MovieVideoPlay', { id: 7 });
  void nav.push('/MovieVideoPlay', { id: 7, episode: null, init_sec: 30, server: 'src_b' });

  // @ts-expect-error a downloaded title's episodes need the title
  void nav.push('/MovieDownloadEpisode');
  void nav.push('/MovieDownloadEpisode', { cache_vod: cv });
  // @ts-expect-error the crop page needs its picture
  void nav.replace('/ZifaPageCropLogo', { max_width: 300 });
  // @ts-expect-error the first entry is checked as a push is
  nav.start('/ZifaPaegMessageDetail');
  // @ts-expect-error a name that may be a route with required arguments needs them
  void nav.push(name);
  void nav.push(name, { cate_id: 2 });

  // Optional arguments stay optional; a route that reads none takes none.
  void nav.push('/AddMoment');
  void nav.push('/AddMoment', { default_cate_id: 2 });
  void nav.push('/MovieLogin');
  // @ts-expect-error a route that reads no arguments is given none
  void nav.push('/MovieLogin', { id: 1 });
  // @ts-expect-error only the table's names open
  void nav.push('/NoSuchPage');
}

class Detail extends BasePage<object, object, '/ZifaPaegMessageDetail'> {
  readonly route = '/ZifaPaegMessageDetail' as const;
}

export function named_pages(): void {
  // @ts-expect-error a named page's own push needs what its route needs
  void new Detail({}).navigate_to();
  void new Detail({}).navigate_to({ id: 3 });
}

// @ts-expect-error a page names a route of the table
export abstract class Stray extends BasePage<object, object, '/NoSuchPage'> {}
