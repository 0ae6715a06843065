import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceFacts, type DeviceInfo, type PackageInfo } from './device-facts';

/**
 * Device facts from Capacitor. The native shell knows the installed
 * package; in a browser the version is the one the build was made with.
 */
export class CapacitorDeviceFacts extends DeviceFacts {
  constructor(private readonly builtPackage: PackageInfo) {
    super();
  }

  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return this.builtPackage;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: identifier,
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      platform: info.platform,
    };
  }
}
