/*
 * Checks that one level kept in the module reaches attached elements and late joiners but not
 * those that left, and that it is clamped.
 */
import { afterEach, expect, it } from 'vitest';
import { ElementVolume, attachMediaElement } from './ElementVolume.ts';

// The level and the element set outlive any `ElementVolume` instance, so without this they would
// leak into the next test.
afterEach(() => ElementVolume.reset());

it('one level for every player element, the ones that join later too, clamped to 0..1', async () => {
  const v = new ElementVolume();
  const a = document.createElement('video');
  const leave = attachMediaElement(a);
  await v.set_volume(0.3);
  const b = document.createElement('video');
  attachMediaElement(b);
  expect([a.volume, b.volume, await v.get_volume()]).toEqual([0.3, 0.3, 0.3]);
  leave();
  await v.set_volume(7);
  // `a` left before 7 was set and keeps 0.3; for `b` the 7 is clamped to 1.
  expect([a.volume, b.volume]).toEqual([0.3, 1]);
  await v.set_volume(-1);
  expect(b.volume).toBe(0);
});
