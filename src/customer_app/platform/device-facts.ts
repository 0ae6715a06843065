export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type OperatingSystem = 'android' | 'ios' | 'windows' | 'mac' | 'unknown';

export interface DeviceInfo {
  /** Stable for this installation (Android: the device id). */
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly operatingSystem: OperatingSystem;
  readonly osVersion: string;
  /** Where the app runs: a native shell or a browser. */
  readonly platform: 'android' | 'ios' | 'web';
}

/** App version and device information. */
export abstract class DeviceFacts {
  abstract packageInfo(): Promise<PackageInfo>;
  abstract deviceInfo(): Promise<DeviceInfo>;
}
