import { MovieItem } from './MovieItem.tsx';

/** The card without a title, as a page of its own. */
export function MovieFavItem() {
  return <MovieItem />;
}
