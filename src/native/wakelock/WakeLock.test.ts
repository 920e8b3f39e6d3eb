/*
 * Runs two holders against a recording switch to show that it flips only on the first enable and
 * the last disable.
 */
import { expect, it } from 'vitest';
import { FakeWakeLock } from './FakeWakeLock.ts';

it('keeps the screen on while any holder holds it', async () => {
  const lock = new FakeWakeLock();
  const a = {};
  const b = {};
  await lock.enable(a);
  await lock.enable(a);
  await lock.enable(b);
  await lock.disable(a);
  expect(lock.held).toBe(true);
  await lock.disable(b);
  // `b` has already left the set, so this must not send a second "off".
  await lock.disable(b);
  expect(lock.calls).toEqual(['on', 'off']);
  expect(lock.held).toBe(false);
});
