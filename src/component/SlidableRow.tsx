import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ZifaImage } from './ZifaImage.tsx';
import './SlidableRow.css';

export interface SlideAction {
  label: string;
  icon?: string;
  onTap: () => void;
  /** CSS colours of the action's box and text. */
  background?: string;
  color?: string;
}

/** Horizontal travel before a press counts as a slide rather than a tap or a vertical scroll. */
const SLOP = 8;
const SNAP_MS = 180;

/** Only one row of the app stands open at a time: opening one closes the last. */
let closeOpen: (() => void) | undefined;

/**
 * A row that slides left under the finger to show its actions at its right end. A tap on the open row, or a slide
 * back, closes it; a tap on an action closes the row and runs the action.
 */
export function SlidableRow({
  children,
  actions,
  actionWidth = 70,
}: {
  children: ReactNode;
  actions: SlideAction[];
  actionWidth?: number;
}) {
  const full = actionWidth * actions.length;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ x: number; y: number; base: number; id: number; sliding: boolean; vertical: boolean } | null>(
    null,
  );
  /** Set when a press ended a slide, so the click that follows it does not also tap the row. */
  const swallowClick = useRef(false);
  const open = offset !== 0;

  const close = useRef(() => setOffset(0)).current;
  useEffect(
    () => () => {
      if (closeOpen === close) closeOpen = undefined;
    },
    [close],
  );

  const settle = (to: number) => {
    setOffset(to);
    if (to !== 0) {
      if (closeOpen && closeOpen !== close) closeOpen();
      closeOpen = close;
    } else if (closeOpen === close) closeOpen = undefined;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    press.current = { x: e.clientX, y: e.clientY, base: offset, id: e.pointerId, sliding: false, vertical: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.vertical) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.sliding) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        p.vertical = true;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      p.sliding = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(-full, Math.min(0, p.base + dx)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId) return;
    if (p.sliding) {
      swallowClick.current = true;
      setDragging(false);
      const now = Math.max(-full, Math.min(0, p.base + (e.clientX - p.x)));
      settle(now < -full / 2 ? -full : 0);
    }
  };
  const cancel = () => {
    if (press.current?.sliding) {
      setDragging(false);
      settle(press.current.base);
    }
    press.current = null;
  };

  return (
    <div className="slidable-row" data-slidable={open ? 'open' : 'closed'}>
      <div className="slidable-row-actions" style={{ width: full }} aria-hidden={!open}>
        {actions.map((a) => (
          <div
            key={a.label}
            role="button"
            tabIndex={open ? 0 : -1}
            aria-label={a.label}
            onClick={(e) => {
              e.stopPropagation();
              settle(0);
              a.onTap();
            }}
            className="slidable-row-action"
            style={{ width: actionWidth, background: a.background, color: a.color }}
          >
            {a.icon && <ZifaImage src={a.icon} width={20} height={20} />}
            <span>{a.label}</span>
          </div>
        ))}
      </div>
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClickCapture={(e) => {
          // The click that ends a slide does nothing; a tap on the open row only closes it.
          if (!swallowClick.current && !open) return;
          e.stopPropagation();
          e.preventDefault();
          if (swallowClick.current) swallowClick.current = false;
          else settle(0);
        }}
        className="slidable-row-front"
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
