/*
 * Shows a controller's bullets as DOM spans, one for each bullet in the engine's map, blocked ones
 * included. Each draw walks that map, creates the spans it lacks and writes a style only where the
 * wanted value differs from the one last written. A stamp raised on each draw then tells which
 * spans belong to bullets that have left, and those are removed.
 */
import { DanmakuConfig, type DanmakuId } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { DanmakuBulletModel } from './DanmakuModels.ts';
import { bulletAlpha, bulletLeft, isBlocked, rgbColor, type DanmakuRenderer } from './DanmakuRenderer.ts';
import { DANMAKU_FONT_FAMILY } from './TextMeasurer.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/**
 * A span with the values last written to it, so that a draw compares plain fields and never reads
 * the DOM back.
 */
interface Node {
  el: HTMLElement;
  stamp: number;
  hidden: boolean;
  x: number;
  y: number;
  fontSize: number;
  lineHeight: number;
  /**
   * The configured opacity last applied, not the resulting alpha. A bullet's colour is readonly,
   * so a change here is the only reason to work the alpha out again.
   */
  opacity: number;
}

// The dark edge the canvas strokes, as shadows a pixel out all round: a stroke of its own would eat into thin glyphs.
const EDGE = ['1px 0', '-1px 0', '0 1px', '0 -1px', '1px 1px', '-1px -1px', '1px -1px', '-1px 1px']
  .map((o) => `${o} 0.5px ${css_color(ZifaColors.danmaku_edge)}`)
  .join(',');
const BULLET_CSS =
  'position:absolute;left:0;top:0;white-space:pre;will-change:transform;' +
  `font-family:${DANMAKU_FONT_FAMILY};text-shadow:${EDGE};`;
/**
 * Absolutely placed inside the bullet's span, so it reaches 5 px past the text on both sides
 * without widening the span.
 */
const OWN_FRAME_CSS =
  'position:absolute;left:-5px;right:-5px;top:0;bottom:-2px;border:2px solid var(--white);border-radius:5px;box-sizing:border-box;';

/**
 * One absolutely placed span per bullet, moved only by `transform`, so a frame restyles no layout and the
 * compositor moves the text without repainting it. Texts go in as text nodes, never as markup.
 */
export class DomDanmakuRenderer implements DanmakuRenderer {
  private readonly nodes = new Map<DanmakuId, Node>();
  private stamp = 0;
  /**
   * No area measures -1, so the first draw sizes the root.
   */
  private width = -1;
  private height = -1;

  constructor(readonly root: HTMLElement) {}

  draw(ctrl: DanmakuController): void {
    const { width, height } = DanmakuConfig.areaSize;
    if (width !== this.width || height !== this.height) {
      this.root.style.width = `${(this.width = width)}px`;
      this.root.style.height = `${(this.height = height)}px`;
    }
    const oy = DanmakuConfig.areaOfChildOffsetY;
    const blocks = DanmakuConfig.blocks;
    const opacity = DanmakuConfig.opacity;
    const fontSize = DanmakuConfig.bulletLabelSize;
    const stamp = ++this.stamp;
    let seen = 0;
    for (const b of ctrl.bulletManager.bulletMap.values()) {
      const n = this.nodes.get(b.id) ?? this.create(b);
      // Stamped before the blocked check: a blocked bullet keeps its span, merely hidden, and is
      // not swept away below.
      n.stamp = stamp;
      seen++;
      const blocked = isBlocked(b, blocks);
      if (blocked !== n.hidden) {
        n.hidden = blocked;
        n.el.style.display = blocked ? 'none' : '';
      }
      // Style and place go stale while hidden. The cached values go stale with them, so the first
      // draw after unblocking brings both up to date.
      if (blocked) continue;
      const st = n.el.style;
      if (n.fontSize !== fontSize || n.lineHeight !== b.bulletSize.height) {
        st.fontSize = `${(n.fontSize = fontSize)}px`;
        st.lineHeight = `${(n.lineHeight = b.bulletSize.height)}px`;
      }
      // Faded as one piece, so the edge fades with the text.
      if (n.opacity !== opacity) st.opacity = String(bulletAlpha(b.color, (n.opacity = opacity)));
      // For example, a 150 px bullet 2 px along in a 400 px area has offsetX -148, which gives 400
      // + 148 - 150 = 398: just 2 px show.
      const x = bulletLeft(b, width);
      const y = b.offsetY + oy;
      if (x !== n.x || y !== n.y) {
        n.x = x;
        n.y = y;
        st.transform = `translate(${x}px,${y}px)`;
      }
    }
    // Every bullet walked has a node by now, so the counts differ only when some node's bullet has
    // gone; other frames skip the sweep.
    if (seen < this.nodes.size) {
      for (const [id, n] of this.nodes) {
        if (n.stamp !== stamp) {
          n.el.remove();
          this.nodes.delete(id);
        }
      }
    }
  }

  get count(): number {
    return this.nodes.size;
  }

  /**
   * Removes the spans but leaves the root element, which the caller supplied, in place.
   */
  dispose(): void {
    for (const n of this.nodes.values()) n.el.remove();
    this.nodes.clear();
  }

  private create(b: DanmakuBulletModel): Node {
    const el = document.createElement('span');
    el.style.cssText = BULLET_CSS;
    el.style.color = rgbColor(b.color);
    if (b.isOwn) {
      const frame = document.createElement('span');
      frame.style.cssText = OWN_FRAME_CSS;
      el.appendChild(frame);
    }
    el.appendChild(document.createTextNode(b.text));
    this.root.appendChild(el);
    // NaN equals nothing, not even itself, so the first visible draw always writes the transform.
    // The -1 values do the same for font and opacity, while `hidden: false` matches a new span's
    // display.
    const n: Node = { el, stamp: 0, hidden: false, x: NaN, y: NaN, fontSize: -1, lineHeight: -1, opacity: -1 };
    this.nodes.set(b.id, n);
    return n;
  }
}
