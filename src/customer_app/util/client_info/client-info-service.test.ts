/*
 * Runs ClientInfoService and SessionService against fake device facts and a crash reporter that
 * records what it receives. Most cases get a service from the async helper, which awaits init
 * because the web-shop flag, and the pop-up rule that depends on it, throw before that. Cases
 * about the uninitialised state use the plain builder instead. Expected failures are checked twice
 * over: by the value the caller gets and by the report left in the recorder.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, StateError, type JsonValue } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { FakeDeviceFacts, testDeviceInfo } from '../../platform/testing';
import { RecordingCrashReporter } from '../crash_monitor/testing';
import { ClientInfoService } from './client-info-service';
import { SessionService } from './session-service';

type Options = { device?: FakeDeviceFacts; settings?: Record<string, JsonValue>; merchantId?: string };

/**
 * Wires the service without calling init. The settings default to a valid RedirectPopup, so
 * reading the pop-up rule leaves no report unless a case supplies other settings.
 */
function built(options: Options = {}) {
  const reporter = new RecordingCrashReporter();
  const info = new ClientInfoService(options.device ?? new FakeDeviceFacts(), {
    configuration: new GlobalConfiguration(options.settings ?? { RedirectPopup: true }),
    crashMonitor: reporter,
    merchants: () => ({ selectedMerchant: options.merchantId ? { id: options.merchantId } : undefined }),
    session: () => ({ redirectPopupBlocked: false }),
  });
  return { info, reporter };
}

/** Built and initialised, as the wiring hands it out. */
async function service(options: Options = {}) {
  const parts = built(options);
  await parts.info.init();
  return parts;
}

describe('ClientInfoService', () => {
  // Missing parts count as 0: "7.0" against 7.1.0 differs at the second part, 0 - 1 = -1, so it is
  // below, while "7.1.0" gives 0 and is not. In "Android 14; SM-S918B" the first number, 14, is
  // taken and 918 is ignored.
  it.each([
    ['7.0', true],
    ['6', true],
    ['7.1.0', false],
    ['7.1.1', false],
    ['8', false],
    ['14', false],
    ['Android 7.0', true],
    ['Android 11', false],
    ['Android 14; SM-S918B', false],
  ])('androidVersionBelow71 for release %j is %s', async (osVersion, below) => {
    const device = new FakeDeviceFacts(undefined, { ...testDeviceInfo, osVersion });
    expect(await (await service({ device })).info.androidVersionBelow71()).toBe(below);
  });

  it.each([
    ['a desktop browser', 'mac', '10.15.7'],
    ['Chrome on Android', 'android', 'Android 11'],
    ['an Android browser whose release cannot be read', 'android', 'K'],
  ] as const)('in %s the old-Android flag is false without the release being read', async (_, operatingSystem, osVersion) => {
    // Platform "web" ends the check before the release is parsed. Without that early return, "K"
    // would throw, as it holds no digits.
    const browser = new FakeDeviceFacts(undefined, { ...testDeviceInfo, operatingSystem, osVersion, platform: 'web' });
    expect(await (await service({ device: browser })).info.androidVersionBelow71()).toBe(false);
  });

  it('in the native shell a release without a version number fails', async () => {
    const odd = new FakeDeviceFacts(undefined, { ...testDeviceInfo, osVersion: 'Tiramisu' });
    // The parse error is not caught on the way, so the caller gets a rejection rather than a
    // guessed answer.
    await expect((await service({ device: odd })).info.androidVersionBelow71()).rejects.toThrow(FormatError);
  });

  it('gives the client version as version ":" build', async () => {
    expect(await (await service()).info.clientVersion()).toBe('2.4.19:190');
  });

  it('without package information gives no version and reports it', async () => {
    const device = new FakeDeviceFacts();
    device.packageFailure = new Error('not available');
    const { info, reporter } = await service({ device });
    expect(await info.clientVersion()).toBeNull();
    expect(reporter.reports).toEqual([{ kind: 'data', message: 'error_get_clientVersion', extra: { error: 'not available' } }]);
  });

  it('is never the desktop web shop, a mobile client and not Safari', async () => {
    const { info } = await service();
    expect(info.isDesktopWebshop).toBe(false);
    expect(info.isNotDesktopWebshop).toBe(true);
    expect(await info.deviceType()).toBe('Mobile');
    expect(info.isNotSafari).toBe(true);
  });

  it('reading the web-shop flag before init is a program error, also after construction', async () => {
    // Object.create skips the constructor, so the flag has never been assigned and the getter must
    // still refuse to answer.
    const bare = Object.create(ClientInfoService.prototype) as ClientInfoService;
    expect(() => bare.isDesktopWebshop).toThrow(StateError);
    const { info } = built();
    // One timer turn lets pending promise callbacks finish, so an init started in the background
    // by the constructor would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(() => info.isDesktopWebshop).toThrow(StateError);
    expect(() => info.isNotDesktopWebshop).toThrow(StateError);
    await info.init();
    expect(info.isDesktopWebshop).toBe(false);
  });

  it.each([
    ['set', { RedirectPopup: true }, []],
    ['missing', {}, [{ kind: 'error', message: 'cant_read_global_config_value_redirectPopup' }]],
    ['not a boolean', { RedirectPopup: 'yes' }, [{ kind: 'error', message: 'cant_read_global_config_value_redirectPopup' }]],
  ])('uses no redirect pop-up in the app with "RedirectPopup" %s', async (_, settings, reports) => {
    // Merchant 7 is not on the excluded list and the session is not blocked, so with the setting
    // on, the web-shop flag alone makes the result false. The setting is read before that flag is
    // checked, which is why a missing or mistyped value is reported even in the app.
    const { info, reporter } = await service({ settings, merchantId: '7' });
    expect(info.useRedirectPopup).toBe(false);
    expect(reporter.reports).toMatchObject(reports);
  });

  // The second and third rows contain both "safari" and "applewebkit" and are ruled out by the
  // browser name; "chromium" does not contain "chrome", so it needs its own check. The last row
  // lacks "applewebkit".
  it.each([
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', true],
    ['mozilla/5.0 applewebkit/537.36 (khtml, like gecko) chrome/120.0 safari/537.36', false],
    ['mozilla/5.0 applewebkit/537.36 chromium/120.0 safari/537.36', false],
    ['mozilla/5.0 safari/605.1.15', false],
  ])('userAgentIsSafari(%j) is %s', (userAgent, safari) => {
    expect(ClientInfoService.userAgentIsSafari(userAgent.toLowerCase())).toBe(safari);
  });
});

describe('SessionService', () => {
  it('starts with the pop-up not blocked and reads developer mode from the settings', () => {
    const session = new SessionService(new GlobalConfiguration({ DevMode: true }));
    expect(session.redirectPopupBlocked).toBe(false);
    expect(session.isDevMode).toBe(true);
    // Unlike the pop-up setting, a missing DevMode has no fallback: the configuration's error
    // reaches the caller.
    expect(() => new SessionService(new GlobalConfiguration({})).isDevMode).toThrow(StateError);
  });
});
