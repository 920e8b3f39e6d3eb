/** The screen brightness, 0 to 1. */
export interface ScreenBrightness {
  get_brightness(): Promise<number>;
  /** Sets the level (clamped to 0..1). */
  set_brightness(level: number): Promise<void>;
}
