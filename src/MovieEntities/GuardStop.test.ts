/*
 * Dispatches made-up error and rejection events on the window while ignoreGuardStops listens, and
 * reads defaultPrevented to tell handled guard stops from ordinary errors.
 */
import { expect, it } from 'vitest';
import { GuardStop, ignoreGuardStops } from './GuardStop.ts';

it('marks guard stops as handled and leaves every other error to the app-wide report', () => {
  const off = ignoreGuardStops(window);
  const fire = (type: string, key: 'error' | 'reason', value: unknown) => {
    // Without cancelable, preventDefault would have no effect and the result would always be
    // false.
    const ev = new Event(type, { cancelable: true });
    Object.defineProperty(ev, key, { value });
    window.dispatchEvent(ev);
    return ev.defaultPrevented;
  };
  expect(fire('error', 'error', new GuardStop())).toBe(true);
  expect(fire('unhandledrejection', 'reason', new GuardStop())).toBe(true);
  expect(fire('error', 'error', new Error('boom'))).toBe(false);
  expect(fire('unhandledrejection', 'reason', new TypeError('x'))).toBe(false);
  off();
  expect(fire('unhandledrejection', 'reason', new GuardStop())).toBe(false);
});
