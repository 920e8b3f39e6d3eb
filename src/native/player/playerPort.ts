import { definePort } from '../port.ts';
import { HtmlVideoPlayer } from './HtmlVideoPlayer.ts';
import type { LocalMediaOpener } from './LocalMedia.ts';
import type { NativePlayerFactory } from './NativePlayer.ts';

let opener: LocalMediaOpener | undefined;

/** How players open downloaded files; set once by the files layer. */
export function set_local_media_opener(fn: LocalMediaOpener | undefined): void {
  opener = fn;
}

const open_local: LocalMediaOpener = (path) => {
  if (!opener) return Promise.reject(new Error('local files are not available'));
  return opener(path);
};

/** The `<video>` player runs everywhere, the phone's web view included; tests install a `FakePlayerFactory`. */
export const nativePlayerPort = definePort<NativePlayerFactory>({
  browser: () => ({ create: () => new HtmlVideoPlayer({ open_local }) }),
});
