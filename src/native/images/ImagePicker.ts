/** Taking and choosing pictures. Each picture comes back as a file of the app's own (a `FileStore` path). */
export interface ImagePicker {
  /** The camera: one photo, or null when the user took none. */
  takePhoto(): Promise<string | null>;
  /** The gallery: any number of pictures in the order chosen; [] when the user chose none. */
  pickImages(): Promise<string[]>;
}
