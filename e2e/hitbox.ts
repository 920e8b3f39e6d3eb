import type { Locator } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where a finger lands on a control: from the centre of what it draws (its picture, else itself), the pixels across
 * and down that hit the control, and whether the four corners of that span hit it too. Points off the screen hit
 * nothing, so a touch area reaching past an edge counts only what is on the screen.
 */
export async function hitBox(control: Locator): Promise<{ drawn: Box; hit: Box; corners: boolean }> {
  return control.evaluate((el) => {
    const art = el.querySelector('img') ?? el;
    const r = art.getBoundingClientRect();
    // Touches land on whole pixels: count the pixels, out from the centre of the drawing, that reach the control.
    const cx = Math.floor(r.left + r.width / 2);
    const cy = Math.floor(r.top + r.height / 2);
    const on = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && el.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && on(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const left = cx - reach(-1, 0);
    const right = cx + reach(1, 0);
    const top = cy - reach(0, -1);
    const bottom = cy + reach(0, 1);
    return {
      drawn: { x: r.left, y: r.top, w: r.width, h: r.height },
      hit: { x: left, y: top, w: right - left + 1, h: bottom - top + 1 },
      corners: on(left, top) && on(right, top) && on(left, bottom) && on(right, bottom),
    };
  });
}
