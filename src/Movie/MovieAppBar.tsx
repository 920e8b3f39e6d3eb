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
  /** The whole title on as many lines as it needs, the bar growing with it; else one line ending in "…". */
  wrap_title?: boolean;
}

/** The bar's side columns: the title keeps clear of both, so it stays centred on the screen. */
const SIDE = 56;
const TITLE_LINE = 20;

/**
 * The white title bar of secondary screens: 42 high under the status bar, the title centred in bold black 14, the
 * actions at the right, and a back button (or `leading`) at the left.
 */
export function MovieAppBar({
  title = '',
  actions = [],
  leading,
  flat = false,
  status_bar = true,
  wrap_title = false,
}: MovieAppBarProps) {
  // A white bar wants dark status-bar icons while its page is on top.
  const current = useContext(RouteContext)?.isCurrent;
  useEffect(() => {
    if (current && status_bar) ThemeUtils.request_light_status_bar_dark_font();
  }, [current, status_bar]);
  const row = { position: 'absolute', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' } as const;
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'content-box',
        minHeight: APP_BAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: css_color(ZifaColors.white),
        boxShadow: flat ? undefined : '0 0.4px 1.2px rgba(0, 0, 0, 0.25)',
      }}
    >
      <h1
        style={{
          boxSizing: 'border-box',
          margin: 0,
          padding: `${(APP_BAR_HEIGHT - TITLE_LINE) / 2}px ${SIDE}px`,
          minHeight: APP_BAR_HEIGHT,
          lineHeight: `${TITLE_LINE}px`,
          fontSize: 14,
          fontWeight: 700,
          color: css_color(ZifaColors.c000000),
          textAlign: 'center',
          pointerEvents: 'none',
          // One line keeps its start and ends with an ellipsis; cut on both sides it would read as another title.
          ...(wrap_title
            ? { whiteSpace: 'normal', overflowWrap: 'anywhere' }
            : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {title}
      </h1>
      <div style={{ ...row, left: 0, top: 'env(safe-area-inset-top, 0px)' }}>
        {leading !== undefined ? leading : <BackIcon width={20} height={15} />}
      </div>
      <div style={{ ...row, right: 0, top: 'env(safe-area-inset-top, 0px)' }}>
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
