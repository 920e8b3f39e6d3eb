/*
 * Takes and chooses pictures through the camera plugin and copies them into the app's own files.
 * The plugin answers with web addresses, which are fetched, read into bytes and saved. Closing the
 * camera or gallery counts as an empty answer, while other failures go on to the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from './ImagePicker.ts';
import { savePicture } from './PictureFiles.ts';

/** The plugin reports a closed camera or gallery as an error whose message says it was cancelled. */
const isCancel = (e: unknown) => /cancel/i.test(String((e as Error)?.message ?? e));

async function keepWebPath(webPath: string, format: string | undefined): Promise<string> {
  const reply = await fetch(webPath);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  // The reply's own type wins; without one the plugin's format decides: jpg gives image/jpeg, png
  // gives image/png, and a missing format counts as JPEG.
  return savePicture(
    'pick',
    bytes,
    reply.headers.get('content-type') || `image/${format === 'jpg' ? 'jpeg' : (format ?? 'jpeg')}`,
  );
}

export class CapacitorImagePicker implements ImagePicker {
  async takePhoto(): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.webPath ? await keepWebPath(photo.webPath, photo.format) : null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(): Promise<string[]> {
    try {
      const { photos } = await Camera.pickImages({ limit: 0, quality: 100, correctOrientation: true });
      const out: string[] = [];
      // Saved one after another, which keeps the paths in the order the plugin gave.
      for (const p of photos) out.push(await keepWebPath(p.webPath, p.format));
      return out;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }
}
