import { useEffect, useRef, type CSSProperties } from 'react';
import { CanvasDanmakuRenderer } from './CanvasDanmakuRenderer.ts';
import { DanmakuConfig } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuRenderer } from './DanmakuRenderer.ts';
import { DomDanmakuRenderer } from './DomDanmakuRenderer.ts';
import { OffscreenDanmakuRenderer } from './OffscreenDanmakuRenderer.ts';

/** 'worker': a canvas painted off the page's thread; 'canvas': a canvas painted on it; 'dom': spans moved by transforms. */
export type DanmakuSurfaceKind = 'worker' | 'canvas' | 'dom';

/** The surface an area draws with unless told otherwise: the one that costs a phone least while bullets fly. */
export const DEFAULT_DANMAKU_SURFACE: DanmakuSurfaceKind = 'worker';

export interface DanmakuAreaProps {
  controller: DanmakuController;
  /** How bullets are drawn; each kind falls back to the next where the platform lacks it (worker, canvas, dom). */
  surface?: DanmakuSurfaceKind;
  className?: string;
  style?: CSSProperties;
}

function makeRenderer(surface: DanmakuSurfaceKind, root: HTMLElement): DanmakuRenderer {
  if (surface === 'worker' && OffscreenDanmakuRenderer.supported()) {
    try {
      return new OffscreenDanmakuRenderer(root);
    } catch {
      // No worker here: the page draws the canvas itself.
    }
  }
  if (surface !== 'dom') {
    try {
      return new CanvasDanmakuRenderer(root);
    } catch {
      // No 2D canvas here: spans still show every bullet.
    }
  }
  return new DomDanmakuRenderer(root);
}

/** Draws the controller's frames on `r` from now on, at the pace `r` asks for; the returned call stops it. */
export function showOn(controller: DanmakuController, r: DanmakuRenderer): () => void {
  const off = controller.addStateCallback(
    () => r.draw(controller),
    () => r.frames,
  );
  // Show what is already there, e.g. a second view opened on a paused player.
  r.draw(controller);
  return off;
}

const BOX: CSSProperties = { position: 'relative', overflow: 'hidden', pointerEvents: 'none', contain: 'strict' };

/**
 * The view of one controller's bullets: a box of the engine's area size with one drawing surface. React
 * renders the box once; every frame the controller calls the surface directly, never through React state.
 */
export function DanmakuArea({ controller, surface = DEFAULT_DANMAKU_SURFACE, className, style }: DanmakuAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const r = makeRenderer(surface, root);
    const off = showOn(controller, r);
    return () => {
      off();
      r.dispose();
    };
  }, [controller, surface]);
  const { width, height } = DanmakuConfig.areaSize;
  return <div ref={ref} className={className} data-danmaku-area="" style={{ ...BOX, width, height, ...style }} />;
}
