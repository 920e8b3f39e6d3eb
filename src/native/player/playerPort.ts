import { definePort } from '../port.ts';
import { fileStorePort, type FileStore } from '../files/fileStorePort.ts';
import { HtmlVideoPlayer } from './HtmlVideoPlayer.ts';
import type { LocalMedia, LocalMediaOpener } from './LocalMedia.ts';
import type { NativePlayerFactory } from './NativePlayer.ts';

/** Opens a downloaded file of the app's file store: an object URL in a browser, the converted file address on a device. */
export function fileStoreOpener(store: () => FileStore = () => fileStorePort.get()): LocalMediaOpener {
  return async (path) => {
    const fs = store();
    const size = await fs.size(path);
    const url = await fs.toUrl(path);
    const media: LocalMedia = {
      url,
      size,
      read: (start, end) => fs.readBytes(path, start, end),
      release: () => {
        if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      },
    };
    return media;
  };
}

/** The `<video>` player runs everywhere, the phone's web view included; tests install a `FakePlayerFactory`. */
export const nativePlayerPort = definePort<NativePlayerFactory>({
  browser: () => ({ create: () => new HtmlVideoPlayer({ open_local: fileStoreOpener() }) }),
});
