import type { GallerySaver } from './GallerySaver.ts';
import { EXTENSION_OF } from './GallerySaver.ts';

/** A browser has no photo gallery: the picture is handed to the browser as a download. */
export class BrowserGallerySaver implements GallerySaver {
  async savePicture(bytes: Uint8Array, type: string, name: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = `${name}.${EXTENSION_OF[type] ?? 'jpg'}`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy by the time the click returns; the address can go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return a.download;
  }
}
