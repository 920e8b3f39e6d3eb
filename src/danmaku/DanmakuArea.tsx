import { useEffect, useRef, type CSSProperties } from 'react';
import { CanvasDanmakuRenderer } from './CanvasDanmakuRenderer.ts';
import { DanmakuConfig } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuRenderer } from './DanmakuRenderer.ts';
import { DomDanmakuRenderer } from './DomDanmakuRenderer.ts';

export type DanmakuSurfaceKind = 'dom' | 'canvas';

export interface DanmakuAreaProps {
  controller: DanmakuController;
  /** How bullets are drawn; spans moved by transforms unless asked otherwise. */
  surface?: DanmakuSurfaceKind;
  className?: string;
  style?: CSSProperties;
}

const BOX: CSSProperties = { position: 'relative', overflow: 'hidden', pointerEvents: 'none', contain: 'strict' };

/**
 * The view of one controller's bullets: a box of the engine's area size with one drawing surface. React
 * renders the box once; every frame the controller calls the surface directly, never through React state.
 */
export function DanmakuArea({ controller, surface = 'dom', className, style }: DanmakuAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const r: DanmakuRenderer = surface === 'canvas' ? new CanvasDanmakuRenderer(root) : new DomDanmakuRenderer(root);
    const off = controller.addStateCallback(() => r.draw(controller));
    // Show what is already there, e.g. a second view opened on a paused player.
    r.draw(controller);
    return () => {
      off();
      r.dispose();
    };
  }, [controller, surface]);
  const { width, height } = DanmakuConfig.areaSize;
  return <div ref={ref} className={className} data-danmaku-area="" style={{ ...BOX, width, height, ...style }} />;
}
