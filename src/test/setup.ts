// Shared set-up of the unit tests.
import { afterEach } from 'vitest';

// Unmount what a test rendered, so the next test starts on an empty document.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
