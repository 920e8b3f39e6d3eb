import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { NativePlayer } from '../native/player/NativePlayer.ts';

/**
 * Where a player's picture shows: it fills this box, scaled to fit with its proportions kept. Of two
 * surfaces of one player (the embedded view under full screen) the newest has the picture.
 */
export function VideoSurface({ player, style }: { player: NativePlayer; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => player.attach_view(host.current!), [player]);
  return <div ref={host} data-video-surface="" style={{ width: '100%', height: '100%', ...style }} />;
}
