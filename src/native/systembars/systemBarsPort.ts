/*
 * Picks the bars on the first `get`: the status-bar plugin inside the phone shells, the page's
 * theme colour elsewhere.
 */
import { definePort } from '../port.ts';
import type { SystemBars } from './SystemBars.ts';
import { BrowserSystemBars } from './BrowserSystemBars.ts';
import { CapacitorSystemBars } from './CapacitorSystemBars.ts';

export * from './SystemBars.ts';

export const systemBars = definePort<SystemBars>({
  browser: () => new BrowserSystemBars(),
  native: () => new CapacitorSystemBars(),
});
