/** How far a list is scrolled, as the loaders test it. */
export interface ScrollMetrics {
  pixels: number;
  maxScrollExtent: number;
}

export function metricsOf(el: Element): ScrollMetrics {
  return { pixels: el.scrollTop, maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight) };
}

/** A list's scroll position and its listeners; a screen hands `ref` to the element that scrolls. */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Attach with `<div ref={ctrl.ref}>`; React calls it with null on unmount. */
  readonly ref = (el: HTMLElement | null) => {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get attached(): boolean {
    return this.el !== null;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  get position(): ScrollMetrics {
    return this.el ? metricsOf(this.el) : { pixels: 0, maxScrollExtent: 0 };
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  jumpTo(pixels: number): void {
    if (this.el) this.el.scrollTop = pixels;
  }

  dispose(): void {
    this.ref(null);
    this.listeners.clear();
  }
}
