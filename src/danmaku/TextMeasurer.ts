import type { DanmakuSize } from './DanmakuConfig.ts';

/** Font of every bullet; measuring and drawing must use the same one. */
export const DANMAKU_FONT_FAMILY = 'sans-serif';

export const danmakuFont = (fontSize: number): string => `${fontSize}px ${DANMAKU_FONT_FAMILY}`;

/** Size of one line of text at a font size, before rounding. */
export interface TextMeasurer {
  measure(text: string, fontSize: number): DanmakuSize;
}

/** The browser's own text layout, through a 2D canvas context that is never drawn. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private font = '';

  private context() {
    if (!this.ctx) {
      const c = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      this.ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!this.ctx) throw new Error('no 2D canvas to measure text with');
    }
    return this.ctx;
  }

  measure(text: string, fontSize: number): DanmakuSize {
    const ctx = this.context();
    const font = danmakuFont(fontSize);
    if (font !== this.font) ctx.font = this.font = font;
    const m = ctx.measureText(text);
    // The font's line box, not the glyphs' ink, so every line of a size is as high as every other.
    const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || fontSize * 1.2;
    return { width: m.width, height };
  }
}

/**
 * A measurer for tests: every character is `charWidth` × size wide (or as `widths` says for a whole
 * text), and a line is `lineHeight` × size high. It counts its calls so caching can be checked.
 */
export class FakeTextMeasurer implements TextMeasurer {
  calls = 0;
  constructor(
    public charWidth = 1,
    public lineHeight = 1.2,
    readonly widths: Map<string, number> = new Map(),
  ) {}

  measure(text: string, fontSize: number): DanmakuSize {
    this.calls++;
    const width = this.widths.get(text) ?? [...text].length * this.charWidth * fontSize;
    return { width, height: fontSize * this.lineHeight };
  }
}

/** Measures each (text, size) once; rounds up to whole pixels. Bounded, oldest entries go first. */
export class MeasureCache {
  private readonly map = new Map<string, DanmakuSize>();
  constructor(
    public measurer: TextMeasurer,
    readonly limit = 4000,
  ) {}

  size(text: string, fontSize: number): DanmakuSize {
    const key = `${fontSize}\u0000${text}`;
    let s = this.map.get(key);
    if (!s) {
      const m = this.measurer.measure(text, fontSize);
      // Lane height at least 1, so track building always ends.
      s = { width: Math.ceil(m.width), height: Math.max(1, Math.ceil(m.height)) };
      if (this.map.size >= this.limit) this.map.delete(this.map.keys().next().value as string);
      this.map.set(key, s);
    }
    return s;
  }

  clear(): void {
    this.map.clear();
  }

  get count(): number {
    return this.map.size;
  }
}
