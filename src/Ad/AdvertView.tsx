import type { CSSProperties } from 'react';

export type AdvertViewType = 'xg_advert_view' | 'xg_advert_view2';

/**
 * The surface a native ad draws in. On a device the ad plugin places its own view over this box (found by
 * `data-platform-view`); in the browser the ad stand-in draws into it.
 */
export function AdvertView({ viewType, style }: { viewType: AdvertViewType; style?: CSSProperties }) {
  return <div data-platform-view={viewType} style={{ position: 'relative', overflow: 'hidden', ...style }} />;
}
