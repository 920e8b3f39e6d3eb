export const IterableX = {
  /** The elements in order of first appearance, each once. */
  distinct<T>(list: Iterable<T>): T[] {
    return [...new Set(list)];
  },
};
