import { ParserException } from './ParserException';

const XS_DATE_TIME = /(\d\d\d\d)-(\d\d)-(\d\d)[Tt](\d\d):(\d\d):(\d\d)([\\.,](\d+))?([Zz]|((\+|-)(\d?\d):?(\d\d)))?/;

const WHITE_SPACE = /[\t-\r \u0085\u00a0\u1680\u180e\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

/** The whitespace set of `excludeWhiteSpace` (the byte-order mark included). */
export function isWhiteSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 133) return false;
  return (
    c === 133 ||
    c === 160 ||
    c === 5760 ||
    c === 6158 ||
    (c >= 8192 && c <= 8202) ||
    c === 8232 ||
    c === 8233 ||
    c === 8239 ||
    c === 8287 ||
    c === 12288 ||
    c === 65279
  );
}

export const LibUtil = {
  excludeWhiteSpace(text: string): string {
    return text.replace(WHITE_SPACE, '');
  },

  /** Whether `list` begins with `prefix`; throws RangeError when it runs out first. */
  startsWith(list: ArrayLike<number>, prefix: ArrayLike<number>): boolean {
    for (let i = 0; i < prefix.length; i++) {
      if (i >= list.length) throw new RangeError(`index ${i} out of range`);
      if (list[i] !== prefix[i]) return false;
    }
    return true;
  },

  /** Milliseconds since the epoch of the first xs:dateTime in `text`; fractions of a second are dropped. */
  parseXsDateTime(text: string): number {
    const m = XS_DATE_TIME.exec(text);
    if (!m) throw new ParserException(`Invalid date/time format: ${text}`);
    const d = new Date(0);
    // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to 19xx).
    d.setUTCFullYear(+m[1], +m[2] - 1, +m[3]);
    d.setUTCHours(+m[4], +m[5], +m[6], 0);
    let ms = d.getTime();
    if (m[10] !== undefined) {
      const offsetMin = +m[12] * 60 + +m[13];
      ms += (m[11] === '-' ? offsetMin : -offsetMin) * 60000;
    }
    return ms;
  },
};
