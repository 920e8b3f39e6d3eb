import type { CSSProperties } from 'react';
import { Logic } from '../Logic.ts';
import './ListMarkers.css';

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/** A small iOS-style activity spinner. */
export function CupertinoSpinner({ size = 20 }: { size?: number }) {
  return (
    <span className="zifa-spinner" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {SPOKES.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
      ))}
    </span>
  );
}

/** The width of the centred row both list footers are drawn in (`.list-marker-footer`): the screen's. */
export const footerRowStyle = (): CSSProperties => ({ width: Logic.screen_width });

/** The list footer while a page loads: a spinner and "正在加载". */
export function LoadingMore() {
  return (
    <div data-marker="loading-more" className="list-marker-footer" style={footerRowStyle()}>
      <CupertinoSpinner />
      <span className="list-marker-text list-marker-loading">正在加载</span>
    </div>
  );
}
