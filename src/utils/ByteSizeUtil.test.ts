/*
 * Pins the unit steps: the comparisons are strict, so 1048576 still prints in KB, and negatives
 * stay in bytes.
 */
import { it, expect } from 'vitest';
import { ByteSizeUtil } from './ByteSizeUtil.ts';

it.each([
  [0, '0B'],
  [-1, '-1B'],
  [1024, '1024B'],
  [1025, '1.0KB'],
  [1536, '1.5KB'],
  [1048576, '1024.0KB'],
  [5 * 1048576, '5.0MB'],
  [1073741824, '1024.0MB'],
  [1.5 * 1073741824, '1.5GB'],
])('to_str(%d) is %s', (bytes, text) => {
  expect(ByteSizeUtil.to_str(bytes)).toBe(text);
});
