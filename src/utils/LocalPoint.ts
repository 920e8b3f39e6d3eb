export interface LocalPoint {
  /** Along the element's own width, from its left edge as laid out. */
  x: number;
  /** Along its own height, from its top edge as laid out. */
  y: number;
  w: number;
  h: number;
}

/** Whether the landscape stage around `el` is shown turned by a quarter (its screen box is its layout box swapped). */
function quarter_turned(el: Element): boolean {
  const stage = el.closest('[data-landscape]');
  if (!(stage instanceof HTMLElement)) return false;
  const r = stage.getBoundingClientRect();
  return stage.offsetWidth !== stage.offsetHeight && Math.abs(r.width - stage.offsetHeight) < 1;
}

/**
 * Where a pointer at (clientX, clientY) lies in `el`'s own box, in its layout's directions. A landscape page in a
 * portrait window is turned a quarter clockwise, so there the screen's downward axis is the page's x and the
 * screen's leftward axis its y.
 */
export function local_point(el: Element, clientX: number, clientY: number): LocalPoint {
  const r = el.getBoundingClientRect();
  if (quarter_turned(el)) return { x: clientY - r.top, y: r.right - clientX, w: r.height, h: r.width };
  return { x: clientX - r.left, y: clientY - r.top, w: r.width, h: r.height };
}
