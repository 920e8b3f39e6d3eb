/**
 * The registry of tunable settings: texts under dotted keys, read as integers with a default at each call site.
 * Nothing fills it in this app, so every read gives its default.
 */
export class ConfigMgr {
  private static instance: ConfigMgr | undefined;

  static get ins(): ConfigMgr {
    return (ConfigMgr.instance ??= new ConfigMgr());
  }

  /** Tests only. */
  static reset(): void {
    ConfigMgr.instance = undefined;
  }

  private readonly values = new Map<string, string>();

  /** The stored text, "" when absent or empty. */
  get_config(key: string): string {
    return this.values.get(key) || '';
  }

  /** The stored text as an integer (optional sign and digits), else the default, which may be none. */
  get_config_int(key: string, def: number): number;
  get_config_int(key: string, def?: number): number | undefined;
  get_config_int(key: string, def?: number): number | undefined {
    const s = this.get_config(key).trim();
    return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : def;
  }

  /** The most pictures in one post. */
  get moment_img_cnt(): number {
    return this.get_config_int('moment.img_cnt', 9);
  }

  /** The longest post text in characters; none for no limit. */
  get moment_content_length(): number | undefined {
    return this.get_config_int('moment.content_length');
  }

  /** The longest recorded video in seconds; none for no limit. */
  get moment_video_length(): number | undefined {
    return this.get_config_int('moment.video_length');
  }

  /** Sets one entry; the app itself never does, tests do. */
  set_config(key: string, value: string): void {
    this.values.set(key, value);
  }
}
