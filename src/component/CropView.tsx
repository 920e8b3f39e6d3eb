/*
 * Lets the user choose a rectangle of a picture with the pointer. Loading the picture fixes its
 * scaled box and a starting frame, and drags then change the frame within that box. All of this
 * happens in view pixels; area() converts to picture pixels when the parent asks through the ref.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type PointerEvent } from 'react';
import type { PictureRect } from '../native/images/ImageCodec.ts';
import './CropView.css';

export interface CropViewHandle {
  /** The chosen area in the picture's own pixels; null until the picture has been laid out. */
  area(): PictureRect | null;
}

type Box = { x: number; y: number; w: number; h: number };
type Grip = 'move' | 'nw' | 'ne' | 'sw' | 'se';
/**
 * Smallest frame side a corner drag leaves, in view pixels, not picture pixels.
 */
const MIN = 40;

/** The picture fitted into the view with a free crop frame: drag inside to move it, drag a corner to size it. */
export const CropView = forwardRef<CropViewHandle, { src: string }>(function CropFrame({ src }, ref) {
  const host = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ img: Box; natural: { w: number; h: number } } | null>(null);
  const [frame, setFrame] = useState<Box | null>(null);
  // The grip, the pointer position and the frame at the moment of the press. A ref is enough,
  // since nothing drawn depends on it.
  const drag = useRef<{ grip: Grip; x: number; y: number; start: Box } | null>(null);

  // With no dependency list the handle is rebuilt on each render, so area() sees the current fit
  // and frame.
  useImperativeHandle(ref, () => ({
    area() {
      if (!fit || !frame) return null;
      // Picture pixels per view pixel. A 2000 by 1000 picture in a 400 by 600 view is drawn 400 by
      // 200 at y 200, so k is 5. Its starting frame, 320 by 160 at (40, 220), gives 1600 by 800 at
      // (200, 100).
      const k = fit.natural.w / fit.img.w;
      return {
        x: Math.round((frame.x - fit.img.x) * k),
        y: Math.round((frame.y - fit.img.y) * k),
        width: Math.round(frame.w * k),
        height: Math.round(frame.h * k),
      };
    },
  }));

  const onLoad = (el: HTMLImageElement) => {
    const h = host.current;
    if (!h || !el.naturalWidth) return;
    const W = h.clientWidth;
    const H = h.clientHeight;
    // The smaller ratio makes both sides fit; a picture smaller than the view is enlarged.
    const s = Math.min(W / el.naturalWidth, H / el.naturalHeight);
    const img = { w: el.naturalWidth * s, h: el.naturalHeight * s, x: 0, y: 0 };
    img.x = (W - img.w) / 2;
    img.y = (H - img.h) / 2;
    setFit({ img, natural: { w: el.naturalWidth, h: el.naturalHeight } });
    const inset = 0.1;
    setFrame({
      x: img.x + img.w * inset,
      y: img.y + img.h * inset,
      w: img.w * (1 - 2 * inset),
      h: img.h * (1 - 2 * inset),
    });
  };

  const down = (grip: Grip) => (e: PointerEvent) => {
    if (!frame) return;
    // The grips lie inside the frame, whose own handler would otherwise replace the corner drag
    // with a move.
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the view. The optional call allows
    // for environments without this method.
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { grip, x: e.clientX, y: e.clientY, start: frame };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !fit) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    const b = fit.img;
    // Each move starts from the frame at the press plus the whole distance so far, so clamping at
    // an edge does not add up to a drift.
    let { x, y, w, h } = d.start;
    if (d.grip === 'move') {
      // With a picture from 0 to 400 and a frame 320 wide, x stays within 0 to 80: from 40, a drag
      // of 100 stops at 80.
      x = Math.max(b.x, Math.min(b.x + b.w - w, x + dx));
      y = Math.max(b.y, Math.min(b.y + b.h - h, y + dy));
    } else {
      // The edges opposite the dragged corner stay put. With left 40 and right 360, pulling nw far
      // to the right stops x at 320, which leaves a width of 40.
      const right = x + w;
      const bottom = y + h;
      if (d.grip === 'nw' || d.grip === 'sw') x = Math.max(b.x, Math.min(right - MIN, x + dx));
      if (d.grip === 'nw' || d.grip === 'ne') y = Math.max(b.y, Math.min(bottom - MIN, y + dy));
      const r = d.grip === 'ne' || d.grip === 'se' ? Math.min(b.x + b.w, Math.max(x + MIN, right + dx)) : right;
      const btm = d.grip === 'sw' || d.grip === 'se' ? Math.min(b.y + b.h, Math.max(y + MIN, bottom + dy)) : bottom;
      w = r - x;
      h = btm - y;
    }
    setFrame({ x, y, w, h });
  };
  const up = () => {
    drag.current = null;
  };

  const grip = (g: Grip) => (
    <div key={g} data-grip={g} className={`crop-view-grip crop-view-grip-${g}`} onPointerDown={down(g)}>
      <div className="crop-view-grip-dot" />
    </div>
  );

  return (
    <div ref={host} className="crop-view" onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <img
        src={src}
        alt="待裁剪图片"
        draggable={false}
        onLoad={(e) => onLoad(e.currentTarget)}
        className={fit ? 'crop-view-picture' : 'crop-view-picture crop-view-picture-unplaced'}
        style={fit ? { left: fit.img.x, top: fit.img.y, width: fit.img.w, height: fit.img.h } : undefined}
      />
      {frame && (
        <div
          data-crop-frame=""
          onPointerDown={down('move')}
          className="crop-view-frame"
          style={{ left: frame.x, top: frame.y, width: frame.w, height: frame.h }}
        >
          {grip('nw')}
          {grip('ne')}
          {grip('sw')}
          {grip('se')}
        </div>
      )}
    </div>
  );
});
