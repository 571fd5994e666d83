import { CapacitorDevicePlatform, type DevicePlatform } from '../platform/DevicePlatform';

const DEVICE_FALLBACK = 'Mobile Device';

/** The one-line device description stored with every mark; asked once per process. */
export class DeviceUtil {
  private static _platform: DevicePlatform = new CapacitorDevicePlatform();
  private static _info: Promise<string> | null = null;

  /** "Xiaomi Redmi Note 8 (Android 11)", or "Mobile Device" when the platform cannot say. */
  static getDeviceInfo(): Promise<string> {
    // The promise is kept, so calls made while the first query runs share it.
    this._info ??= this._describe();
    return this._info;
  }

  /** Replaces the platform (tests) and forgets the kept description. */
  static install(platform: DevicePlatform): void {
    this._platform = platform;
    this._info = null;
  }

  private static async _describe(): Promise<string> {
    try {
      const { manufacturer, model, release } = await this._platform.androidInfo();
      return `${manufacturer} ${model} (Android ${release})`;
    } catch {
      return DEVICE_FALLBACK;
    }
  }
}
