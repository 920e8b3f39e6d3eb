// Shared set-up of the unit tests.
import { afterEach, beforeEach } from 'vitest';
import { LogUtil } from '../utils/LogUtil.ts';
import { PendingTimers } from '../utils/PendingTimers.ts';
import { Cfg } from '../Cfg.ts';
import { StartOrder } from '../core/StartOrder.ts';

// The log stays out of the test output; a test that checks logging sets `LogUtil.sink` to collect lines.
LogUtil.silence_for_tests();
beforeEach(() => LogUtil.reset());

// A toast timer a finished test left behind must not fire inside the next one when the order is shuffled; nor may a
// tab shell a test opened hold the next test's requests back.
afterEach(() => {
  PendingTimers.reset();
  StartOrder.reset();
});

// The build's API host is `npm start`'s fixture server (or a real server named in .env): a unit test that reaches it
// by accident would depend on what runs on this machine. Tests that need a server start their own on a free port.
const apiOrigin = URL.canParse(Cfg.api_host) ? new URL(Cfg.api_host).origin : null;
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (apiOrigin && URL.canParse(url) && new URL(url).origin === apiOrigin)
    return Promise.reject(new TypeError(`unit tests do not reach ${apiOrigin}`));
  return realFetch(input, init);
};

// Unmount what a test rendered, so the next test starts on an empty document.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
