export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The slider track: the full width of the slider's box, vertically centred, with no room kept for the thumb. */
export class CustomTrackShape {
  getPreferredRect(
    parentBox: { width: number; height: number },
    offset: { x: number; y: number } = { x: 0, y: 0 },
    trackHeight?: number | null,
  ): TrackRect {
    const h = trackHeight ?? 10;
    return { left: offset.x, top: offset.y + (parentBox.height - h) / 2, width: parentBox.width, height: h };
  }
}
