/** The text of one input, shared between a form and the field that shows it; fields re-render on `subscribe`. */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    for (const l of [...this.listeners]) l();
  }

  /** For `useSyncExternalStore(ctrl.subscribe, () => ctrl.text)`. */
  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.listeners.clear();
  }
}
