import { useContext, useEffect, type ReactNode } from 'react';
import { BackIcon } from '../component/BackNavButton.tsx';
import { RouteContext } from '../index/RouteContext.ts';
import { ThemeUtils } from '../utils/ThemeUtils.ts';
import './MovieAppBar.css';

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
  const title_class = wrap_title ? 'movie-app-bar-title movie-app-bar-title-wrap' : 'movie-app-bar-title';
  return (
    <header className={flat ? 'movie-app-bar movie-app-bar-flat' : 'movie-app-bar'}>
      <h1 className={title_class}>{title}</h1>
      <div className="movie-app-bar-side movie-app-bar-leading">
        {leading !== undefined ? leading : <BackIcon width={20} height={15} />}
      </div>
      <div className="movie-app-bar-side movie-app-bar-actions">
        {actions.map((a, i) => (
          <div key={i} className="movie-app-bar-action">
            {a}
          </div>
        ))}
      </div>
    </header>
  );
}

/** `MovieAppBar.create(context, {title, actions, leading})`, as the screens call it. */
MovieAppBar.create = (_context: unknown, opts: MovieAppBarProps = {}) => <MovieAppBar {...opts} />;
