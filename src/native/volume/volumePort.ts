import { definePort } from '../port.ts';
import type { MediaVolume } from './MediaVolume.ts';
import { ElementVolume } from './ElementVolume.ts';

export * from './MediaVolume.ts';

/**
 * The level of the app's media elements. There is no media-volume plugin in the app's Capacitor set, and
 * inside the phone's web view an element's volume scales the system media volume, so devices use it too.
 */
export const volumePort = definePort<MediaVolume>({ browser: () => new ElementVolume() });
