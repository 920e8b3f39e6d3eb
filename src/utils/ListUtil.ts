export class ListUtil {
  /** The element at `index`, or undefined when the list is missing or the index is outside it. */
  static get<T>(list: readonly T[] | null | undefined, index: number): T | undefined {
    if (!list || index < 0 || index >= list.length) return undefined;
    return list[index];
  }

  static last<T>(list: readonly T[] | null | undefined): T | undefined {
    return list && list.length ? list[list.length - 1] : undefined;
  }
}
