/** A malformed version text; `message` is the text users of the parser compare against. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A version part that cannot be (a negative number, an empty pre-release piece). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Group 1 holds the numbers, 3 the pre-release and 5 the build. Group 1 takes any run of digits
 * and dots, so `1..2` passes here and fails later in `parse_int`, on its empty middle piece.
 */
const WHOLE = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const PRE_PIECE = /^[0-9A-Za-z-]+$/;
const BUILD = /^[0-9A-Za-z\-.]+$/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parse_int(piece: string): number {
  if (!/^[+-]?\d+$/.test(piece)) throw new FormatException(`Invalid radix-10 number: "${piece}"`);
  return Number(piece);
}

/**
 * Null marks a piece that is text, which keeps it apart from the number 0.
 */
const as_number = (s: string): number | null => (NUMBER.test(s) ? Number(s) : null);

/** A semantic version number, ordered by the precedence of Semantic Versioning 2.0.0 (the build is ignored). */
export class Version {
  readonly preRelease: readonly string[];

  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    preRelease: readonly string[] = [],
    readonly build: string = '',
  ) {
    for (const p of preRelease) {
      const t = p.trim();
      // Splitting `a..b` at the dots leaves an empty middle piece, which is refused here.
      if (t === '') throw new ArgumentError('preRelease segments must not be empty');
      if (!PRE_PIECE.test(t)) throw new FormatException('preRelease segments must only contain [0-9A-Za-z-]');
    }
    if (build !== '' && !BUILD.test(build)) throw new FormatException('build must only contain [0-9A-Za-z-.]');
    if (major < 0 || minor < 0 || patch < 0) throw new ArgumentError('Version numbers must be greater than 0');
    // Copied, so that a later change to the caller's array cannot alter this version.
    this.preRelease = [...preRelease];
  }

  static parse(text: string): Version {
    if (text.trim() === '') throw new FormatException('Cannot parse empty string into version');
    // Matches the text untrimmed: a leading space is a format error, while blank text was already
    // refused above.
    const m = WHOLE.exec(text);
    if (!m) throw new FormatException('Not a properly formatted version string');
    const nums = m[1].split('.');
    const major = parse_int(nums[0]);
    const minor = nums.length > 1 ? parse_int(nums[1]) : 0;
    const patch = nums.length > 2 ? parse_int(nums[2]) : 0;
    const pre = m[3] !== undefined && m[3].trim() !== '' ? m[3].split('.') : [];
    return new Version(major, minor, patch, pre, m[5] ?? '');
  }

  /** Below 0 when this is lower than `other`, 0 when they rank the same, above 0 when this is higher. */
  compareTo(other: Version): number {
    // The parts are compared as numbers, which puts 1.10.0 above 1.9.0.
    if (this.major !== other.major) return this.major > other.major ? 1 : -1;
    if (this.minor !== other.minor) return this.minor > other.minor ? 1 : -1;
    if (this.patch !== other.patch) return this.patch > other.patch ? 1 : -1;
    const a = this.preRelease;
    const b = other.preRelease;
    if (a.length === 0 && b.length === 0) return 0;
    // A release ranks above its own pre-releases: 1.0.0 is higher than 1.0.0-alpha.
    if (a.length === 0) return 1;
    if (b.length === 0) return -1;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      // All shared pieces were equal, so the longer list wins: `alpha.1` is above `alpha`.
      if (i >= b.length) return 1;
      if (i >= a.length) return -1;
      if (a[i] === b[i]) continue;
      const na = as_number(a[i]);
      const nb = as_number(b[i]);
      // Compared as numbers, 2 is below 10; as text it would be above.
      if (na !== null && nb !== null) return na > nb ? 1 : -1;
      // A number ranks below text, so `alpha.1` is lower than `alpha.beta`.
      if (nb !== null) return 1;
      if (na !== null) return -1;
      return a[i] < b[i] ? -1 : 1;
    }
    return 0;
  }

  lte(other: Version): boolean {
    return this.compareTo(other) <= 0;
  }

  gt(other: Version): boolean {
    return this.compareTo(other) > 0;
  }

  /**
   * Follows `compareTo`, so 1.0.0+5 equals 1.0.0+7 although they print differently. Null or a
   * value of another type gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  toString(): string {
    let s = `${this.major}.${this.minor}.${this.patch}`;
    if (this.preRelease.length) s += `-${this.preRelease.join('.')}`;
    if (this.build.trim() !== '') s += `+${this.build.trim()}`;
    return s;
  }
}
