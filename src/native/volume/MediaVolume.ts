/** The media volume, 0 to 1. */
export interface MediaVolume {
  /** The current level, or null when the platform gives none. */
  get_volume(): Promise<number | null>;
  /** Sets the level (clamped to 0..1); `show_system_ui` false keeps the system's own volume panel away. */
  set_volume(level: number, opts?: { show_system_ui?: boolean }): Promise<void>;
}
