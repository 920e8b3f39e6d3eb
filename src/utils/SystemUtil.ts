import { appPlatform } from '../native/app/appPlatformPort.ts';

export class SystemUtil {
  /** Lower-case name of the operating system ("android", "ios", ...). */
  static get operatingSystem(): string {
    return appPlatform.get().operatingSystem();
  }
}
