/*
 * Walks one Trace through a fixed sequence, so each line depends on the values remembered before
 * it.
 */
import { it, expect } from 'vitest';
import { Trace } from './Trace.ts';

it('reports a change only when the value under a key differs from the last one', () => {
  const t = new Trace();
  expect(t.changed(null, 'a')).toBe(false);
  expect(t.changed(undefined, 'a')).toBe(false);
  expect(t.changed(0, 'a')).toBe(true);
  expect(t.changed(0, 'a')).toBe(false);
  expect(t.changed('playing', 'b')).toBe(true);
  expect(t.changed('playing', 'b')).toBe(false);
  expect(t.changed('paused', 'b')).toBe(true);
  expect(t.changed(null, 'b')).toBe(true);
  expect(t.changed(undefined, 'b')).toBe(false);
  // Key `a` still holds 0: the changes under `b` did not touch it.
  expect(t.changed(0, 'a')).toBe(false);
});
