/** Remembers the last value seen under each key, so a view reacts only to real changes. */
export class Trace {
  private last = new Map<string, unknown>();

  /** True (and remembered) when `value` differs from the last value under `key`; an unseen key counts as nothing. */
  changed(value: unknown, key: string): boolean {
    const v = value ?? undefined;
    if (this.last.get(key) === v) return false;
    this.last.set(key, v);
    return true;
  }
}
