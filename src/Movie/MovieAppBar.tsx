import { useContext, useEffect, type ReactNode } from 'react';
import { BackIcon } from '../component/BackNavButton.tsx';
import { RouteContext } from '../index/RouteContext.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

export const APP_BAR_HEIGHT = 42;

export interface MovieAppBarProps {
  title?: string;
  actions?: ReactNode[];
  /** Replaces the back button. */
  leading?: ReactNode;
  /** Without the bar's slight shadow. */
  flat?: boolean;
  /** Off for a bar on a tab page: the tab shell sets the status bar of its tabs itself. */
  status_bar?: boolean;
}

/**
 * The white title bar of secondary screens: 42 high under the status bar, the title centred in bold black 14, the
 * actions at the right, and a back button (or `leading`) at the left.
 */
export function MovieAppBar({ title = '', actions = [], leading, flat = false, status_bar = true }: MovieAppBarProps) {
  // A white bar wants dark status-bar icons while its page is on top.
  const current = useContext(RouteContext)?.isCurrent;
  useEffect(() => {
    if (current && status_bar) ThemeUtils.request_light_status_bar_dark_font();
  }, [current, status_bar]);
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'content-box',
        height: APP_BAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: css_color(ZifaColors.white),
        boxShadow: flat ? undefined : '0 0.4px 1.2px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0 }}>
        {leading !== undefined ? leading : <BackIcon width={20} height={15} />}
      </div>
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          bottom: 0,
          height: APP_BAR_HEIGHT,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 700,
          color: css_color(ZifaColors.c000000),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0 }}>
        {actions.map((a, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            {a}
          </div>
        ))}
      </div>
    </header>
  );
}

/** `MovieAppBar.create(context, {title, actions, leading})`, as the screens call it. */
MovieAppBar.create = (_context: unknown, opts: MovieAppBarProps = {}) => <MovieAppBar {...opts} />;
