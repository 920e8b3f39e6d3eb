import './AdvertView.css';

export type AdvertViewType = 'xg_advert_view' | 'xg_advert_view2';

/**
 * The surface a native ad draws in. On a device the ad plugin places its own view over this box (found by
 * `data-platform-view`); in the browser the ad stand-in draws into it. `className` places and sizes it.
 */
export function AdvertView({ viewType, className }: { viewType: AdvertViewType; className?: string }) {
  return <div data-platform-view={viewType} className={className ? `advert-view ${className}` : 'advert-view'} />;
}
