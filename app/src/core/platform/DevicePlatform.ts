import { Device } from '@capacitor/device';

export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The Android release, e.g. "11". */
  readonly release: string;
}

/** The platform's device-information query. */
export interface DevicePlatform {
  /** Fails when the device is not an Android phone. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export class CapacitorDevicePlatform implements DevicePlatform {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    if (info.platform !== 'android') throw new Error(`No Android device information on ${info.platform}`);
    return { manufacturer: info.manufacturer, model: info.model, release: info.osVersion };
  }
}
