/*
 * Stands in for a picture codec without touching any file. Resizes and crops enter their result's
 * size in the same table that `size` reads, so a test can measure a result or process it again by
 * its new path.
 */
import type { DecodedPicture, ImageCodec, PictureRect } from './ImageCodec.ts';

/** Test codec: sizes are what a test says; resizes and crops are recorded and give new names. */
export class FakeImageCodec implements ImageCodec {
  sizes = new Map<string, { width: number; height: number }>();
  resized: { path: string; width: number; height: number; quality: number; out: string }[] = [];
  cropped: { path: string; rect: PictureRect; out: string }[] = [];
  /** Paths whose reading fails (not a picture). */
  broken = new Set<string>();
  /**
   * Affects `decode` alone, and stays in force until the test clears it.
   */
  decodeFailure: Error | null = null;
  permission = true;

  async requestStoragePermission() {
    return this.permission;
  }

  async size(path: string) {
    if (this.broken.has(path)) throw new Error('not a picture: ' + path);
    // A path the test never described measures 0 by 0; only one listed in `broken` fails.
    return this.sizes.get(path) ?? { width: 0, height: 0 };
  }

  async resize(path: string, width: number, height: number, quality: number) {
    if (this.broken.has(path)) throw new Error('not a picture: ' + path);
    // For example, a.png at 40 by 30 becomes a.png.small-40x30.jpg.
    const out = `${path}.small-${width}x${height}.jpg`;
    this.resized.push({ path, width, height, quality, out });
    this.sizes.set(out, { width, height });
    return out;
  }

  async crop(path: string, rect: PictureRect) {
    if (this.broken.has(path)) throw new Error('not a picture: ' + path);
    // The rectangle is not part of the name, so a second crop of the same path replaces the first
    // one's size.
    const out = `${path}.crop.jpg`;
    this.cropped.push({ path, rect, out });
    this.sizes.set(out, { width: rect.width, height: rect.height });
    return out;
  }

  async decode(url: string): Promise<DecodedPicture> {
    if (this.decodeFailure) throw this.decodeFailure;
    return { url, width: 46, height: 6 };
  }
}
