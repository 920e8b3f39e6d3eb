import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Macrotask turns under real timers: enough for a chain of zero-delay timeouts and the event handlers they set off. */
const TURNS = 6;
/** Microtask turns after the last timer, for the awaits that follow its callback. */
const MICROTASKS = 20;

/**
 * Lets the work a test set going come to rest inside React's `act`, so what it changes is drawn: under fake timers
 * it advances them by `ms` (running the timers due by then, promises flushed between them); under real timers it
 * waits `ms` and a few turns of the event loop. Pending promise callbacks run in both.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
    } else {
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      for (let i = 0; i < TURNS; i++) await new Promise((r) => setTimeout(r, 0));
    }
    for (let i = 0; i < MICROTASKS; i++) await Promise.resolve();
  });
}
