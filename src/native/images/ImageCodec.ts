export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture decoded into memory, ready to draw. */
export interface DecodedPicture {
  url: string;
  width: number;
  height: number;
}

/** Reading, shrinking, cropping and decoding pictures. Paths are `FileStore` paths of the app's own files. */
export interface ImageCodec {
  /** The picture's size in pixels; 0 for what cannot be read from it. Fails when the file is not a picture. */
  size(path: string): Promise<{ width: number; height: number }>;
  /** Writes a copy re-encoded at `quality` (0 to 100) and scaled to width by height; returns the copy's path. */
  resize(path: string, width: number, height: number, quality: number): Promise<string>;
  /** Writes the part inside `rect` (picture pixels) to a new file; returns its path. */
  crop(path: string, rect: PictureRect): Promise<string>;
  /** Decodes the picture at an address (a bundled asset or a web address) and gives its first frame. */
  decode(url: string): Promise<DecodedPicture>;
  /** Whether cropped pictures may be written; they go to the app's own files, which need no permission here. */
  requestStoragePermission(): Promise<boolean>;
}
