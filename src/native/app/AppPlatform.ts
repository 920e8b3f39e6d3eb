/** The app process as the platform sees it: its version, its end, the system back action and going to and from the background. */
export interface AppPlatform {
  /** Lower-case name of the operating system ("android", "ios", and for a browser what its user agent says). */
  operatingSystem(): string;
  /** The installed app's version text. */
  getVersion(): Promise<string>;
  /** Ends the app process (exit code 0). */
  exitApp(): void;
  /** The system back action (Android's back button or gesture); the browser's back comes from its history instead. Returns the removal. */
  onBackButton(cb: () => void): () => void;
  /** True when the app comes to the foreground, false when it goes to the background. Returns the removal. */
  onStateChange(cb: (active: boolean) => void): () => void;
}
