/*
 * Keeps saved pictures in a list for tests to inspect; while `failure` is set, each save throws it
 * and records nothing.
 */
import type { GallerySaver } from './GallerySaver.ts';

export class FakeGallerySaver implements GallerySaver {
  saved: { bytes: Uint8Array; type: string; name: string }[] = [];
  failure: Error | null = null;

  async savePicture(bytes: Uint8Array, type: string, name: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, type, name });
    return `/gallery/${name}`;
  }
}
