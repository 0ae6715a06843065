/*
 * Puts the platform's ports into the service locator, so that pages ask for a port by its class
 * and need not know the platform object. The caller hands over ports that already exist; nothing
 * is created here. The port classes are imported as values because they serve as lookup keys at
 * run time, while `Platform` is needed for its type alone.
 */
import type { ServiceLocator } from '../framework/locator/service-locator';
import { AppLinks } from '../platform/app-links';
import type { Platform } from '../platform/browser-platform';
import { DeviceFacts } from '../platform/device-facts';
import { OrientationLock } from '../platform/orientation-lock';
import { Preferences } from '../platform/preferences';
import { ShareSheet, TextClipboard } from '../platform/share';
import { UrlLauncher } from '../platform/url-launcher';
import { Vibration } from '../platform/vibration';
import { WebView } from '../platform/web-view';

/** The platform's ports that pages use, each under its port, so a view reaches them through `useInject`. */
export type PagePlatformPorts = Pick<
  Platform,
  'links' | 'preferences' | 'device' | 'share' | 'clipboard' | 'vibration' | 'urlLauncher' | 'webView' | 'orientation'
>;

/**
 * A further port needs both its name in `PagePlatformPorts` and a line here; the compiler does not
 * notice a missing registration.
 */
export function registerPlatformPorts(locator: ServiceLocator, platform: PagePlatformPorts): void {
  locator.registerSingleton(AppLinks, platform.links);
  locator.registerSingleton(Preferences, platform.preferences);
  locator.registerSingleton(DeviceFacts, platform.device);
  locator.registerSingleton(ShareSheet, platform.share);
  locator.registerSingleton(TextClipboard, platform.clipboard);
  locator.registerSingleton(Vibration, platform.vibration);
  locator.registerSingleton(UrlLauncher, platform.urlLauncher);
  locator.registerSingleton(WebView, platform.webView);
  locator.registerSingleton(OrientationLock, platform.orientation);
}
