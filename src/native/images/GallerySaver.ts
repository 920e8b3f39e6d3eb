/** Puts a picture into the phone's photo gallery. */
export interface GallerySaver {
  /** Saves the picture's bytes under a name without extension; resolves with what the platform reports, fails when it could not. */
  savePicture(bytes: Uint8Array, type: string, name: string): Promise<string>;
}

export const EXTENSION_OF: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
