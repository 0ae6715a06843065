/*
 * Serves app and device facts from memory, so that tests need no platform. The public fields are
 * read at call time, so a value or failure set after construction counts from the next call on.
 */
import { DeviceFacts, type DeviceInfo, type PackageInfo } from '../device-facts';

export const testPackageInfo: PackageInfo = {
  appName: 'Plimo',
  packageName: 'de.plimo.customer',
  version: '2.4.19',
  buildNumber: '190',
};

export const testDeviceInfo: DeviceInfo = {
  id: 'a1b2c3d4e5f60718',
  manufacturer: 'Google',
  model: 'Pixel 7',
  operatingSystem: 'android',
  osVersion: '14',
  platform: 'android',
};

/** Fixed device facts; set a failure to play a platform that cannot tell. */
export class FakeDeviceFacts extends DeviceFacts {
  packageFailure: Error | undefined;
  deviceFailure: Error | undefined;

  constructor(
    public pkg: PackageInfo = testPackageInfo,
    public device: DeviceInfo = testDeviceInfo,
  ) {
    super();
  }

  async packageInfo(): Promise<PackageInfo> {
    // Rejects the returned promise instead of throwing at the call, until the test clears the
    // field.
    if (this.packageFailure) throw this.packageFailure;
    return this.pkg;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    if (this.deviceFailure) throw this.deviceFailure;
    return this.device;
  }
}
