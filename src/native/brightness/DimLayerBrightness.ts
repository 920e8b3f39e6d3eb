import type { ScreenBrightness } from './ScreenBrightness.ts';
import { ZifaColors, css_color } from '../../ZifaColors.ts';

/** How dark level 0 is: never fully black, so the picture stays findable. */
const MAX_DIM = 0.85;

/** A browser cannot set the screen's brightness; a black layer over the page stands in for it. */
export class DimLayerBrightness implements ScreenBrightness {
  private level = 1;
  private layer: HTMLDivElement | null = null;

  async get_brightness(): Promise<number> {
    return this.level;
  }

  async set_brightness(v: number): Promise<void> {
    this.level = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    const layer = this.ensure_layer();
    layer.style.opacity = String((1 - this.level) * MAX_DIM);
  }

  private ensure_layer(): HTMLDivElement {
    if (this.layer && this.layer.isConnected) return this.layer;
    const d = document.createElement('div');
    d.setAttribute('data-dim-layer', '');
    d.setAttribute('aria-hidden', 'true');
    Object.assign(d.style, {
      position: 'fixed',
      inset: '0',
      background: css_color(ZifaColors.c000000),
      pointerEvents: 'none',
      zIndex: '2147483647',
      opacity: '0',
    });
    document.body.appendChild(d);
    this.layer = d;
    return d;
  }
}
