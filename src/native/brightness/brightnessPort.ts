/*
 * Binds the brightness port to the dimming page layer in the browser and to the Capacitor
 * implementation on native platforms.
 */
import { definePort } from '../port.ts';
import type { ScreenBrightness } from './ScreenBrightness.ts';
import { DimLayerBrightness } from './DimLayerBrightness.ts';
import { CapacitorBrightness } from './CapacitorBrightness.ts';

export * from './ScreenBrightness.ts';

export const brightnessPort = definePort<ScreenBrightness>({
  browser: () => new DimLayerBrightness(),
  native: () => new CapacitorBrightness(),
});
