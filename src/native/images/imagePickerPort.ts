/*
 * Offers picture picking through one port, with a factory for the browser and one for the native
 * shell.
 */
import { definePort } from '../port.ts';
import type { ImagePicker } from './ImagePicker.ts';
import { BrowserImagePicker } from './BrowserImagePicker.ts';
import { CapacitorImagePicker } from './CapacitorImagePicker.ts';

export * from './ImagePicker.ts';

export const imagePickerPort = definePort<ImagePicker>({
  browser: () => new BrowserImagePicker(),
  native: () => new CapacitorImagePicker(),
});
