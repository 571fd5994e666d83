/*
 * Checks that DeviceUtil turns the platform's answer into one line, falls back to a fixed text
 * when the query fails, and asks only once. The platform and the kept promise are static, so a
 * test installs its own fake first and the hook afterwards puts the real platform back, which also
 * forgets the description.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CapacitorDevicePlatform,
  type AndroidDeviceInfo,
  type DevicePlatform,
} from '../platform/DevicePlatform';
import { DeviceUtil } from './DeviceUtil';

/**
 * Answers with the given info, or throws it when it is an Error, and counts how often it was
 * asked.
 */
class FakeDevicePlatform implements DevicePlatform {
  queries = 0;
  constructor(private readonly _answer: AndroidDeviceInfo | Error) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.queries++;
    // The delay keeps the first query pending while the second caller arrives; the two must then
    // share one promise.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this._answer instanceof Error) throw this._answer;
    return this._answer;
  }
}

describe('DeviceUtil.getDeviceInfo', () => {
  afterEach(() => DeviceUtil.install(new CapacitorDevicePlatform()));

  it.each<[AndroidDeviceInfo | Error, string]>([
    [{ manufacturer: 'Xiaomi', model: 'Redmi Note 8', release: '11' }, 'Xiaomi Redmi Note 8 (Android 11)'],
    [{ manufacturer: 'samsung', model: 'SM-A125F', release: '13' }, 'samsung SM-A125F (Android 13)'],
    [new Error('not an Android device'), 'Mobile Device'],
  ])('describes %j as %s and asks the platform once', async (answer, text) => {
    const platform = new FakeDevicePlatform(answer);
    DeviceUtil.install(platform);
    const concurrent = await Promise.all([DeviceUtil.getDeviceInfo(), DeviceUtil.getDeviceInfo()]);
    expect(concurrent).toEqual([text, text]);
    expect(await DeviceUtil.getDeviceInfo()).toBe(text);
    // Two concurrent calls and a later one make one query. This holds for the failing row too: the
    // fallback is kept and the platform is not asked again.
    expect(platform.queries).toBe(1);
  });

  it('installing a platform forgets the kept description', async () => {
    DeviceUtil.install(new FakeDevicePlatform(new Error('off')));
    expect(await DeviceUtil.getDeviceInfo()).toBe('Mobile Device');
    DeviceUtil.install(new FakeDevicePlatform({ manufacturer: 'Oppo', model: 'A57', release: '12' }));
    expect(await DeviceUtil.getDeviceInfo()).toBe('Oppo A57 (Android 12)');
  });

  // Uses the real platform that the hook installed after the preceding test; its query fails here
  // because the tests do not run on Android.
  it('off Android the real device query counts as failed', async () => {
    expect(await DeviceUtil.getDeviceInfo()).toBe('Mobile Device');
  });
});
