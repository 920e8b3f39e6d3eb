/** A value with the label it is shown by (the speed panel's choices). */
export class Option<T> {
  private _label: string | undefined;

  constructor(
    public value: T,
    label?: string,
  ) {
    this._label = label;
  }

  get label(): string {
    if (this._label === undefined) throw new Error('Option.label read before it was set');
    return this._label;
  }

  set label(v: string) {
    this._label = v;
  }
}
