/** One update of a drag on a control layer, as the layer's gesture area reports it. */
export interface DragUpdate {
  /** The finger's position, local to the control layer. */
  local_x: number;
  local_y: number;
  /** Movement since the last update, in logical pixels. */
  delta_x: number;
  delta_y: number;
  /** The layer's own width: brightness and volume split the layer at half of it. */
  layer_width: number;
}
