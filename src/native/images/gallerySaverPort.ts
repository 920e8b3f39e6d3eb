/*
 * Offers gallery saving through one port, with separate browser and Capacitor factories, and
 * re-exports the contract so callers import from here alone.
 */
import { definePort } from '../port.ts';
import type { GallerySaver } from './GallerySaver.ts';
import { BrowserGallerySaver } from './BrowserGallerySaver.ts';
import { CapacitorGallerySaver } from './CapacitorGallerySaver.ts';

export * from './GallerySaver.ts';

export const gallerySaverPort = definePort<GallerySaver>({
  browser: () => new BrowserGallerySaver(),
  native: () => new CapacitorGallerySaver(),
});
