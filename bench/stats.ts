// Figures the benchmarks print and the waits they make, in one place.

export const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);

export function median(xs: number[]): number {
  const s = sorted(xs);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The `p` quantile (0 to 1) of an ascending list, as the value at that rank. */
export const quantile = (ascending: number[], p: number): number =>
  ascending.length ? ascending[Math.min(ascending.length - 1, Math.floor(ascending.length * p))] : NaN;

/** min/median/max of the finite values, each written by `f` (a number of decimals or a function). */
export function mmm(xs: number[], f: number | ((n: number) => string) = 0): string {
  const s = sorted(xs.filter(Number.isFinite));
  if (!s.length) return '-';
  const w = typeof f === 'number' ? (n: number) => n.toFixed(f) : f;
  return `${w(s[0])}/${w(median(s))}/${w(s[s.length - 1])}`;
}

// Frame times are judged as printed, to the hundredth of a millisecond: a frame at 60 Hz comes out as 16.6, 16.7 or
// 16.8 ms with a few microseconds of timer jitter, and "p95 16.80 ms, not met" would say two things at once.
export const hundredths = (x: number): number => Math.round(x * 100) / 100;

/** `p`, or a failure naming `what` once `ms` have passed: no wait of a benchmark is without an end. */
export function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
