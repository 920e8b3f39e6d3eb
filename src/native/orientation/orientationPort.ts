/*
 * Registers a browser and a Capacitor orientation factory behind one port, and re-exports the
 * contract and its lock mapping.
 */
import { definePort } from '../port.ts';
import type { Orientation } from './Orientation.ts';
import { BrowserOrientation } from './BrowserOrientation.ts';
import { CapacitorOrientation } from './CapacitorOrientation.ts';

export * from './Orientation.ts';

export const orientation = definePort<Orientation>({
  browser: () => new BrowserOrientation(),
  native: () => new CapacitorOrientation(),
});
