/** The physical size of the app's view, in device pixels. */
export interface PhysicalSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Tablet-like: a ratio below 2 with a side of at least 1000 device pixels,
 * or a ratio of exactly 2 with a side of at least 1920. Everything else,
 * every ratio above 2 included, is a phone.
 */
export function isPhoneScreen(devicePixelRatio: number, width: number, height: number): boolean {
  const tabletLike =
    (devicePixelRatio < 2 && (width >= 1000 || height >= 1000)) ||
    (devicePixelRatio === 2 && (width >= 1920 || height >= 1920));
  return !tabletLike;
}

let size: PhysicalSize | undefined;
let ratio: number | undefined;
let instance: DeviceWeb | undefined;

/** A phone-or-tablet test, computed on first use and kept for the whole run. */
export class DeviceWeb {
  private constructor(readonly isPhone: boolean) {}

  static get devicePixelRatio(): number {
    ratio ??= typeof window === 'undefined' ? 1.0 : window.devicePixelRatio || 1.0;
    return ratio;
  }

  static get size(): PhysicalSize {
    size ??=
      typeof window === 'undefined'
        ? Object.freeze({ width: 0, height: 0 })
        : Object.freeze({
            width: window.innerWidth * DeviceWeb.devicePixelRatio,
            height: window.innerHeight * DeviceWeb.devicePixelRatio,
          });
    return size;
  }

  static get width(): number {
    return DeviceWeb.size.width;
  }

  static get height(): number {
    return DeviceWeb.size.height;
  }

  /** The shared instance. */
  static get get(): DeviceWeb {
    instance ??= new DeviceWeb(isPhoneScreen(DeviceWeb.devicePixelRatio, DeviceWeb.width, DeviceWeb.height));
    return instance;
  }
}
