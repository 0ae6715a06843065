import {
  FakeAppLinks,
  FakeDeviceFacts,
  InMemoryPreferences,
  RecordingShareSheet,
  RecordingTextClipboard,
  RecordingUrlLauncher,
  RecordingVibration,
  FakeWebView,
  RecordingOrientationLock,
} from '../../platform/testing';
import { registerPlatformPorts } from '../platform-ports';
import type { ServiceLocator } from '../../framework/locator/service-locator';

/** Fakes of every platform port a page uses. */
export function fakePagePorts() {
  return {
    links: new FakeAppLinks(),
    preferences: new InMemoryPreferences(),
    device: new FakeDeviceFacts(),
    share: new RecordingShareSheet(),
    clipboard: new RecordingTextClipboard(),
    vibration: new RecordingVibration(),
    urlLauncher: new RecordingUrlLauncher(),
    webView: new FakeWebView(),
    orientation: new RecordingOrientationLock(),
  };
}

/** The fakes of every platform port a page uses, registered as start-up registers the real ones. */
export function registerFakePlatformPorts(locator: ServiceLocator) {
  const ports = fakePagePorts();
  registerPlatformPorts(locator, ports);
  return ports;
}
