/*
 * Checks the phone-or-tablet rule on plain numbers, then the class that applies it to the window.
 * That class keeps its first measurement at module level, so no earlier test here may read it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceWeb, isPhoneScreen } from './device-web';
import { setWindowSize } from './testing/screen';

describe('isPhoneScreen', () => {
  it.each([
    [1.5, 1200, 1920, false],
    [1.5, 800, 999, true],
    [1.0, 1000, 700, false],
    [2, 1080, 1920, false],
    [2, 1080, 1800, true],
    [2, 1919, 1919, true],
    [2.75, 1440, 3040, true],
    [3, 2000, 2000, true],
  ])('ratio %s with %i x %i physical pixels is a phone: %s', (ratio, width, height, phone) => {
    expect(isPhoneScreen(ratio, width, height)).toBe(phone);
  });
});

describe('DeviceWeb', () => {
  it('measures the view once, at first use, and keeps its answer when the window changes', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.625, configurable: true });
    setWindowSize(412, 915);
    expect(DeviceWeb.get.isPhone).toBe(true);
    expect(DeviceWeb.size).toEqual({ width: 412 * 2.625, height: 915 * 2.625 });

    Object.defineProperty(window, 'devicePixelRatio', { value: 1.5, configurable: true });
    // Measured afresh, 1280 x 800 at 1.5 would be 1920 x 1200 device pixels, a tablet; the kept
    // answer is still phone.
    setWindowSize(1280, 800);
    expect(DeviceWeb.devicePixelRatio).toBe(2.625);
    expect(DeviceWeb.width).toBe(412 * 2.625);
    expect(DeviceWeb.get).toBe(DeviceWeb.get);
    expect(DeviceWeb.get.isPhone).toBe(true);
  });
});
