import type { CSSProperties } from 'react';
import './AdvertView.css';

export type AdvertViewType = 'xg_advert_view' | 'xg_advert_view2';

/**
 * The surface a native ad draws in. On a device the ad plugin places its own view over this box (found by
 * `data-platform-view`); in the browser the ad stand-in draws into it.
 */
export function AdvertView({
  viewType,
  className,
  style,
}: {
  viewType: AdvertViewType;
  /** Where the surface goes: the caller's class; `style` only for what is known at run time. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-platform-view={viewType}
      className={className ? `advert-view ${className}` : 'advert-view'}
      style={style}
    />
  );
}
