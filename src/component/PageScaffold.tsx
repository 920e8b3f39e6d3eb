import type { ReactNode } from 'react';
import { MovieAppBar, type MovieAppBarProps } from '../Movie/MovieAppBar.tsx';
import './PageScaffold.css';

export interface PageScaffoldProps extends MovieAppBarProps {
  /** The ground under the body: the page grey, white, or black (a picture being edited). */
  ground?: 'page' | 'white' | 'black';
  /** The frame's own class, for a screen whose ground is none of these (set with a selector of two classes). */
  className?: string;
  /** A bar of the screen's own in place of the white title bar (the gold pages' gradient bar). */
  bar?: ReactNode;
  /**
   * "scroll": the body is one scrolling column. "fill": the children stand in the page's column as they are, for a
   * body that scrolls by itself (a paged list with `flex: 1`).
   */
  body?: 'scroll' | 'fill';
  /** The scrolling body's own class (its padding, say). */
  bodyClassName?: string;
  /** Stays under the body, outside its scrolling (a send bar). */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The frame of a secondary screen: its title bar, its body and, when it has one, its footer. */
export function PageScaffold({
  ground = 'page',
  className,
  bar,
  body = 'scroll',
  bodyClassName,
  footer,
  children,
  ...bar_props
}: PageScaffoldProps) {
  return (
    <div
      className={
        (ground === 'page' ? 'page-scaffold' : `page-scaffold page-scaffold-${ground}`) +
        (className ? ` ${className}` : '')
      }
    >
      {bar ?? <MovieAppBar {...bar_props} />}
      {body === 'scroll' ? (
        <div className={bodyClassName ? `page-scaffold-body ${bodyClassName}` : 'page-scaffold-body'}>{children}</div>
      ) : (
        children
      )}
      {footer}
    </div>
  );
}
