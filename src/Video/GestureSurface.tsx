import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PanelGesture, type PanelGestureHandlers } from './PanelGesture.ts';
import { local_point } from '../utils/LocalPoint.ts';
import './GestureSurface.css';

/** Marks an element whose own taps and drags go before the layer's gestures (a shown bar's control). */
export const CONTROL_ATTR = 'data-ctl';
export const control = { [CONTROL_ATTR]: '' } as const;

export interface GestureSurfaceProps extends PanelGestureHandlers {
  /** Every touch-down and pointer move anywhere on the layer, controls included. */
  on_touch?: (() => void) | null;
  children?: ReactNode;
  /** The caller's own class, beside the surface's. */
  className?: string;
  label?: string;
}

/**
 * The touch surface of a control layer: the raw listener outside (it restarts the hide countdown on any
 * touch), then the gesture arena over the whole surface. Touches that start on a control are the control's.
 */
export function GestureSurface(props: GestureSurfaceProps) {
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<PanelGesture | null>(null);
  gesture.current ??= new PanelGesture(() => latest.current);
  useEffect(() => () => gesture.current?.dispose(), []);

  const local = (e: ReactPointerEvent) => local_point(box.current!, e.clientX, e.clientY);
  return (
    <div
      ref={box}
      aria-label={props.label}
      className={props.className ? `gesture-surface ${props.className}` : 'gesture-surface'}
      onPointerDownCapture={() => latest.current.on_touch?.()}
      onPointerMoveCapture={() => latest.current.on_touch?.()}
      onPointerDown={(e) => {
        if ((e.target as Element).closest?.(`[${CONTROL_ATTR}]`)) return;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        const p = local(e);
        gesture.current!.down(e.pointerId, p.x, p.y);
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A synthetic pointer (tests) cannot be captured; moves still arrive over the surface.
        }
      }}
      onPointerMove={(e) => {
        const p = local(e);
        gesture.current!.move(e.pointerId, p.x, p.y, p.w);
      }}
      onPointerUp={(e) => gesture.current!.up(e.pointerId)}
      onPointerCancel={(e) => gesture.current!.cancel(e.pointerId)}
    >
      {props.children}
    </div>
  );
}
