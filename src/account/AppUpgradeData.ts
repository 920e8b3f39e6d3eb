import { BaseModel, as_map } from '../Entities/BaseModel.ts';
import { FoundationApi } from '../api/FoundationApi.ts';

const text = (v: unknown): string => {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
};

/** The server's upgrade settings, "app_upgrade_setting" of the server configuration. */
export class AppUpgradeData extends BaseModel {
  /** The newest published version. */
  version = '';
  upgrade_title = '';
  /** The dialog's text, one item per line. */
  upgrade_contents = '';
  apk_download_url = '';
  /** "1" forces the upgrade. */
  force_upgrade = '';
  ios_app_id = '';

  async load_data(): Promise<this> {
    // The shell's own check, started with its pages: it is not one of the tabs' requests that wait for the home.
    return this.fill(await FoundationApi.config_all({ first: true }));
  }

  /** Reads the upgrade settings from the `data` of a configuration reply. */
  fill(config: unknown): this {
    const data = as_map(config, 'data');
    const setting = data.app_upgrade_setting;
    if (setting === null || setting === undefined) throw new Error('app_upgrade_setting is missing');
    const m = as_map(setting, 'app_upgrade_setting');
    this.version = text(m.version);
    this.upgrade_title = text(m.upgrade_title);
    this.upgrade_contents = text(m.upgrade_contents);
    this.apk_download_url = text(m.apk_download_url);
    this.force_upgrade = text(m.force_upgrade);
    this.ios_app_id = text(m.ios_app_id);
    return this;
  }
}
