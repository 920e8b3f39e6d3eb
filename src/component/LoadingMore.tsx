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

/** The centred row both list footers are drawn in, as wide as the screen. */
export const footerRowStyle = (): CSSProperties => ({
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
  width: Logic.screen_width,
  maxWidth: '100%',
  paddingTop: 20,
  paddingBottom: 20,
  boxSizing: 'border-box',
});

/** The list footer while a page loads: a spinner and "正在加载". */
export function LoadingMore() {
  return (
    <div data-marker="loading-more" style={footerRowStyle()}>
      <CupertinoSpinner />
      <span style={{ marginLeft: 10, fontSize: 14, color: '#333333' }}>正在加载</span>
    </div>
  );
}
