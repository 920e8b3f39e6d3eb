/*
 * Pins down the text helpers with concrete values: which characters are stripped, when a prefix
 * check throws instead of returning false, and how date texts become epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { LibUtil } from './LibUtil';
import { ParserException } from './ParserException';

describe('LibUtil', () => {
  it('removes every whitespace character, the byte-order mark included', () => {
    expect(LibUtil.excludeWhiteSpace('\ufeff #EXT\tM3U\u3000\u00a0\u0085\u180e\u2028\r\n')).toBe('#EXTM3U');
    expect(LibUtil.excludeWhiteSpace('a\u200bb')).toBe('a\u200bb'); // a zero-width space is not whitespace
  });

  // A mismatch met before the list ends gives false. For [1] against [1, 2] the first elements
  // agree, so the loop reaches index 1, which the list lacks, and throws.
  it('compares the start of two lists, failing when the first runs out', () => {
    expect(LibUtil.startsWith([1, 2, 3], [1, 2])).toBe(true);
    expect(LibUtil.startsWith([1, 3], [1, 2])).toBe(false);
    expect(() => LibUtil.startsWith([1], [1, 2])).toThrow(RangeError);
  });

  // The offset is undone to reach UTC: 03:04:05+08:00 goes back 480 minutes to 19:04:05 the day
  // before, and -0530 goes forward 330 minutes to 08:34:05. A text with no offset counts as UTC.
  it.each([
    ['2024-01-02T03:04:05+08:00', Date.UTC(2024, 0, 1, 19, 4, 5)],
    ['2024-01-02T03:04:05-0530', Date.UTC(2024, 0, 2, 8, 34, 5)],
    ['2024-01-02t03:04:05.987Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['at 2024-01-02T03:04:05 local', Date.UTC(2024, 0, 2, 3, 4, 5)],
  ])('reads %s as milliseconds since the epoch', (text, ms) => {
    expect(LibUtil.parseXsDateTime(text)).toBe(ms);
  });

  it('keeps a year below 100 as written', () => {
    expect(new Date(LibUtil.parseXsDateTime('0050-06-01T00:00:00Z')).toISOString()).toBe('0050-06-01T00:00:00.000Z');
  });

  it('refuses a date without a time', () => {
    expect(() => LibUtil.parseXsDateTime('2024-01-02')).toThrow(
      new ParserException('Invalid date/time format: 2024-01-02'),
    );
  });
});
