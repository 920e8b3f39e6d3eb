// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException, Version } from './Version.ts';

/**
 * `parse` can be detached from its class because it builds with `new Version` and does not use
 * `this`.
 */
const v = Version.parse;

describe('Version', () => {
  it.each<[string, string, number]>([
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.9.9', 1],
    ['1.3.0', '1.2.9', 1],
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-2', '1.0.0-10', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.0.0-rc.1', '1.0.0-rc.1', 0],
    ['1.0.0+5', '1.0.0+7', 0],
    ['1.10.0', '1.9.0', 1],
  ])('%s against %s compares as %d', (a, b, want) => {
    expect(Math.sign(v(a).compareTo(v(b)))).toBe(want);
    // The swapped order must give the opposite sign. Zero is handled apart because `-want` would
    // then be -0, which `toBe` tells from 0.
    expect(Math.sign(v(b).compareTo(v(a)))).toBe(want === 0 ? 0 : -want);
    expect(v(a).lte(v(b))).toBe(want <= 0);
    expect(v(a).gt(v(b))).toBe(want > 0);
    expect(v(a).equals(v(b))).toBe(want === 0);
  });

  it.each<[string, string]>([
    ['1', '1.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['1.0.0-rc.1+build.5', '1.0.0-rc.1+build.5'],
    ['1.0.0+ab', '1.0.0+ab'],
  ])('%s reads as %s', (text, shown) => {
    // The text is normalised, not echoed: missing numbers are filled with 0 and a fourth one is
    // dropped.
    expect(v(text).toString()).toBe(shown);
  });

  it.each<[string, new (m: string) => Error, string]>([
    ['', FormatException, 'Cannot parse empty string into version'],
    ['  ', FormatException, 'Cannot parse empty string into version'],
    ['v1.0', FormatException, 'Not a properly formatted version string'],
    [' 1.0', FormatException, 'Not a properly formatted version string'],
    ['1.0.0-', FormatException, 'Not a properly formatted version string'],
    ['1..2', FormatException, 'Invalid radix-10 number: ""'],
    ['1.0.0-a..b', ArgumentError, 'preRelease segments must not be empty'],
  ])('%j fails with %s "%s"', (text, kind, message) => {
    // Stays undefined when nothing is thrown, so the class check below then fails instead of the
    // test passing silently.
    let err: unknown;
    try {
      v(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(message);
  });

  it('refuses a negative number and a bad build when made directly', () => {
    // These calls go round `parse`, whose pattern lets neither a minus sign before the numbers nor
    // an underscore through, so only the constructor's own checks can refuse them.
    expect(() => new Version(-1, 0, 0)).toThrow(new ArgumentError('Version numbers must be greater than 0'));
    expect(() => new Version(1, 0, 0, [], 'a_b')).toThrow(new FormatException('build must only contain [0-9A-Za-z-.]'));
    expect(() => new Version(1, 0, 0, ['a_b'])).toThrow(
      new FormatException('preRelease segments must only contain [0-9A-Za-z-]'),
    );
  });
});
