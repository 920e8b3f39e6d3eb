import type { ImagePicker } from './ImagePicker.ts';

/** Test picker: answers with the paths queued for the camera and the gallery, then with nothing. */
export class FakeImagePicker implements ImagePicker {
  camera: (string | null)[] = [];
  gallery: string[][] = [];
  calls: ('camera' | 'gallery')[] = [];
  /** When set, the next call fails with it (a refused permission). */
  failure: Error | null = null;

  async takePhoto(): Promise<string | null> {
    this.calls.push('camera');
    this.throwIfFailing();
    return this.camera.length ? (this.camera.shift() ?? null) : null;
  }

  async pickImages(): Promise<string[]> {
    this.calls.push('gallery');
    this.throwIfFailing();
    return this.gallery.shift() ?? [];
  }

  private throwIfFailing() {
    const f = this.failure;
    this.failure = null;
    if (f) throw f;
  }
}
