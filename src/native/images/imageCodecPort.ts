import { definePort } from '../port.ts';
import type { ImageCodec } from './ImageCodec.ts';
import { CanvasImageCodec } from './CanvasImageCodec.ts';

export * from './ImageCodec.ts';

/** The WebView draws with the same canvas on a device as in a browser, so one implementation serves both. */
export const imageCodecPort = definePort<ImageCodec>({ browser: () => new CanvasImageCodec() });
