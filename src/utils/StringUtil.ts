export class StringUtil {
  /** The first text that is neither missing nor empty; "" when there is none (display names: nickname, account, "游客"). */
  static empty_or_arr(list: readonly (string | null | undefined)[]): string {
    for (const s of list) if (s) return s;
    return '';
  }
}
