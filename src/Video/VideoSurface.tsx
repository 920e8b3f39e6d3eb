import { useLayoutEffect, useRef } from 'react';
import type { NativePlayer } from '../native/player/NativePlayer.ts';
import './VideoSurface.css';

/**
 * Where a player's picture shows: it fills this box, scaled to fit with its proportions kept. Of two
 * surfaces of one player (the embedded view under full screen) the newest has the picture.
 */
export function VideoSurface({ player }: { player: NativePlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => player.attach_view(host.current!), [player]);
  return <div ref={host} data-video-surface="" className="video-surface" />;
}
