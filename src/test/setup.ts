// Shared set-up of the unit tests.
import { afterEach, beforeEach } from 'vitest';
import { LogUtil } from '../utils/LogUtil.ts';
import { PendingTimers } from '../utils/PendingTimers.ts';

// The log stays out of the test output; a test that checks logging sets `LogUtil.sink` to collect lines.
LogUtil.silence_for_tests();
beforeEach(() => LogUtil.reset());

// A toast timer a finished test left behind must not fire inside the next one when the order is shuffled.
afterEach(() => PendingTimers.reset());

// Unmount what a test rendered, so the next test starts on an empty document.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
