/*
 * Runs `startUp` against fakes and checks three outcomes: the lines it prints, the errors that
 * reach crash reports, and whether the root view is started. `start` and `startUpOutcome` assemble
 * the environment for most cases, while the first-paint cases call `startUp` directly because they
 * must control `afterFirstPaint`. `startUp` changes module-wide log switches and the
 * unhandled-error handler, so the hooks put these back around each test. Crash reports are sent
 * without being waited for, so a test has to `settle` before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  captureLog,
  log,
  setConsoleLinesEnabled,
  setDebugPrintEnabled,
  setUnhandledErrorHandler,
  unawaited,
  type JsonValue,
  type UnhandledErrorHandler,
} from '../../domain/core';
import type { BrowserPlatformOptions } from '../platform/browser-platform';
import { AppDatabase } from '../../data/app-database';
import { readDeploymentSettings } from '../framework/configuration/deployment-settings';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { startFailureText, startUp, type RootErrorCallbacks, type StartOutcome } from './start-up';
import { AppLinks } from '../platform/app-links';
import { DeviceFacts } from '../platform/device-facts';
import { Preferences } from '../platform/preferences';
import {
  RecordingLocator,
  countingDatabase,
  settingsAsset,
  testPlatform,
  testServiceSettings,
  type TestPlatform,
} from './testing/start-up-fixtures';

let logs: ReturnType<typeof captureLog>;
let previousHandler: UnhandledErrorHandler;
let platform: TestPlatform;
/**
 * Shadows the global `window`. `startUp` adds listeners and never removes them, so a new target
 * per test keeps an earlier test's reporter from hearing later events.
 */
let window: EventTarget;
/**
 * One entry per call of `startRootView`: an empty list means the start stopped before its last
 * step.
 */
let rootViews: RootErrorCallbacks[];

beforeEach(() => {
  logs = captureLog();
  // Swapped for a no-op only to get hold of the handler in place before the test; `startUp` then
  // installs its own over the no-op.
  previousHandler = setUnhandledErrorHandler(() => undefined);
  platform = testPlatform();
  window = new EventTarget();
  rootViews = [];
});
afterEach(() => {
  logs.restore();
  setUnhandledErrorHandler(previousHandler);
  // A start without DevMode leaves the debug print off, and some tests switch lines off
  // themselves. Without this reset the next test would capture nothing.
  setDebugPrintEnabled(true);
  setConsoleLinesEnabled(true);
});

/**
 * The default `createPlatform` reads `platform` when it is called, so it hands out the instance
 * `beforeEach` made for the current test.
 */
function start(
  settings: Record<string, JsonValue | undefined> = {},
  createPlatform: (options: BrowserPlatformOptions) => TestPlatform = () => platform,
  locator: RecordingLocator = new RecordingLocator(),
): Promise<boolean> {
  return startUpOutcome(settings, createPlatform, locator).then((outcome) => outcome.started);
}

/**
 * Keeps the whole outcome, for tests that need the cause or the failure text. `afterFirstPaint` is
 * not given, so the late clients are released as soon as the start has ended, whether it succeeded
 * or not.
 */
function startUpOutcome(
  settings: Record<string, JsonValue | undefined> = {},
  createPlatform: (options: BrowserPlatformOptions) => TestPlatform = () => platform,
  locator: RecordingLocator = new RecordingLocator(),
  database: AppDatabase = countingDatabase().database,
): Promise<StartOutcome> {
  return startUp({
    window,
    deployment: readDeploymentSettings({}),
    services: testServiceSettings,
    startRootView: (callbacks) => rootViews.push(callbacks),
    createPlatform,
    configuration: new GlobalConfiguration(),
    loadAsset: settingsAsset(settings),
    database,
    locator,
  });
}

/**
 * Real time, not fake timers: reports pass through several promises nobody hands back, so there is
 * nothing to await directly.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
const reportedErrors = () => platform.crashReports.reports.map((r) => r.exception?.message);
/**
 * Written out instead of imported from `start-up.ts`, so a changed banner width there fails these
 * tests.
 */
const hashes = '#'.repeat(53);

describe('start-up flags', () => {
  // The two rows set the tracking flags to opposite values, so a banner that swapped them would
  // fail in both.
  it.each([
    [
      { DevMode: true, UserTracking: false, ErrorTracking: true, Environment: 'Demo' },
      ['Environment: Demo', 'UserTracking: false', 'ErrorTracking: true'],
    ],
    [
      { DevMode: true, UserTracking: true, ErrorTracking: false, Environment: 'Live' },
      ['Environment: Live', 'UserTracking: true', 'ErrorTracking: false'],
    ],
  ])('DevMode true prints the banner with the other flags: %j', async (flags, lines) => {
    await expect(start(flags)).resolves.toBe(true);

    // The banner is six consecutive lines: hashes, welcome, three flags, hashes. Start-up may
    // print other lines before it, hence the search for the first one.
    const first = logs.debug.indexOf(hashes);
    expect(logs.debug.slice(first, first + 6)).toEqual([hashes, 'Welcome to DevMode', ...lines, hashes]);
    // Two hash lines are one banner, so this also shows it was not printed twice.
    expect(logs.debug.filter((l) => l === hashes)).toHaveLength(2);
    log.debug('still on');
    expect(logs.debug.at(-1)).toBe('still on');
    expect(rootViews).toHaveLength(1);
  });

  it('DevMode true switches on the debug print a release starts without', async () => {
    setDebugPrintEnabled(false);
    log.debug('before the configuration');
    await expect(start({ DevMode: true })).resolves.toBe(true);

    expect(logs.debug).not.toContain('before the configuration');
    // The banner comes first here because whatever was logged before the flags were read met a
    // debug print that was still off.
    expect(logs.debug.slice(0, 2)).toEqual([hashes, 'Welcome to DevMode']);
    log.debug('on from now');
    expect(logs.debug.at(-1)).toBe('on from now');
  });

  it('DevMode false prints no banner and silences the debug print, not the console', async () => {
    await expect(start({ DevMode: false })).resolves.toBe(true);

    expect(logs.debug).not.toContain(hashes);
    expect(logs.debug).not.toContain('Welcome to DevMode');
    // The count is taken after the start, so the comparison below covers just the `silent` line.
    const printed = logs.debug.length;
    log.debug('silent');
    log.console('still written');
    expect(logs.debug).toHaveLength(printed);
    expect(logs.console.at(-1)).toBe('still written');
    expect(rootViews).toHaveLength(1);
  });

  // A release build starts with its console lines off as well as its debug print.
  it.each([
    [true, 'switches them on', ['written from now']],
    [false, 'keeps them off', []],
  ])('DevMode %j in a release that starts with its console lines off %s', async (devMode, _effect, written) => {
    setConsoleLinesEnabled(false);
    log.console('before the configuration');
    await expect(start({ DevMode: devMode })).resolves.toBe(true);

    log.console('written from now');
    expect(logs.console.filter((l) => l === 'before the configuration' || l === 'written from now')).toEqual(written);
  });
});

describe('platform ports', () => {
  it('registers the link receiver, preferences and device facts the pages look up', async () => {
    const locator = new RecordingLocator();
    await expect(start({}, () => platform, locator)).resolves.toBe(true);
    expect(locator.get(AppLinks)).toBe(platform.links);
    expect(locator.get(Preferences)).toBe(platform.preferences);
    expect(locator.get(DeviceFacts)).toBe(platform.device);
  });
});

describe('errors after start-up', () => {
  // A plain `Event` with the fields assigned is enough, since the handlers read just `error`,
  // `message` and `reason`. It must be cancelable: otherwise `preventDefault` has no effect and
  // `dispatchEvent` returns true.
  const errorEvent = (error: Error) => Object.assign(new Event('error', { cancelable: true }), { error, message: error.message });
  const rejectionEvent = (reason: Error) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

  // The first row arrives through the handler set with `setUnhandledErrorHandler`, the other two
  // through the window listeners. `dispatchEvent` returning false shows that the listener marked
  // the event handled.
  it.each([
    ['work started without waiting fails', (error: Error) => unawaited(Promise.reject(error))],
    ['a callback throws', (error: Error) => expect(window.dispatchEvent(errorEvent(error))).toBe(false)],
    ['a promise is rejected unhandled', (error: Error) => expect(window.dispatchEvent(rejectionEvent(error))).toBe(false)],
  ])('are reported once when %s', async (_, raise) => {
    await start();
    await settle();
    // Drops the lines of the start itself, so the count of `Zone Error` belongs to the error
    // raised next.
    logs.debug.length = 0;

    raise(new Error('late failure'));
    await settle();

    // The reports were not cleared, so this also shows that a normal start reports nothing.
    expect(reportedErrors()).toEqual(['late failure']);
    expect(logs.debug.filter((l) => l === 'Zone Error')).toHaveLength(1);
  });

  it.each(['onUncaughtError', 'onCaughtError', 'onRecoverableError'] as const)(
    "React's %s reports the error once",
    async (callback) => {
      await start();
      await settle();

      rootViews[0]![callback](new Error('render failed'), { componentStack: '\n    at Page' });
      await settle();

      expect(reportedErrors()).toEqual(['render failed']);
      expect(logs.debug).toContain('Framework Error');
    },
  );
});

describe('start-up failures', () => {
  // `api/` has no scheme or host, so it cannot be parsed as an absolute URL. An `undefined` value
  // makes `settingsAsset` leave the key out, and `yes` is a text where a bool is expected. The
  // flags are all read before the root view starts, so a bad one stops it.
  it.each([
    ['the service graph cannot be built', { PlimoApiUrl: 'api/' }, 'Invalid URL'],
    ['a start-up flag is missing', { Environment: undefined }, 'The setting "Environment" is missing'],
    ['a start-up flag has another type', { DevMode: 'yes' }, 'The setting "DevMode" is not of the kind bool'],
  ])('when %s the error is reported and the root view is not started', async (_, settings, message) => {
    await expect(start(settings)).resolves.toBe(false);
    await settle();

    expect(rootViews).toEqual([]);
    expect(reportedErrors()).toEqual([expect.stringContaining(message)]);
    expect(logs.debug).toContain('Zone Error');
  });

  // The configuration is already loaded when the graph fails on the URL, so DevMode can still be
  // read in the failure path. With true, the text is the notice, a blank line, then name and
  // message of the cause; with false, the notice alone.
  it.each([
    [true, 'Der Shop konnte nicht gestartet werden. Bitte lade die Seite neu.\n\nTypeError: Invalid URL'],
    [false, 'Der Shop konnte nicht gestartet werden. Bitte lade die Seite neu.'],
  ])('a failed start with DevMode %s tells its cause only to a developer', async (devMode, text) => {
    const outcome = await startUpOutcome({ PlimoApiUrl: 'api/', DevMode: devMode });
    // Narrows the union for `startFailureText`, which accepts a failed outcome only.
    if (outcome.started) throw new Error('started');
    expect(startFailureText(outcome)).toBe(text);
  });

  it('a device store that cannot be opened stops the start with the notice to reload', async () => {
    const refused = new AppDatabase({ name: 'refused.db', storage: undefined, dbFactory: () => Promise.reject(new Error('IndexedDB refused')) });
    // The two `undefined` arguments select the default platform and locator. The rejected open
    // reaches `startUp` through `deviceStoresOpened`, which is awaited before the flags are read.
    const outcome = await startUpOutcome({ DevMode: false }, undefined, undefined, refused);
    await settle();

    if (outcome.started) throw new Error('started without its device store');
    expect(rootViews).toEqual([]);
    expect(reportedErrors()).toContainEqual(expect.stringContaining('IndexedDB refused'));
    expect(startFailureText(outcome)).toBe('Der Shop konnte nicht gestartet werden. Bitte lade die Seite neu.');
  });

  it('a device that cannot tell its Android release still starts, and says so once', async () => {
    // Must happen before `start()`, which hands this device to the crash monitor and the graph.
    platform.device.device = { ...platform.device.device, platform: 'android', osVersion: 'Tiramisu' };
    await expect(start()).resolves.toBe(true);
    await settle();
    expect(reportedErrors()).toEqual([expect.stringContaining('Tiramisu')]);
  });

  it('a cloud platform that cannot be set up is reported and the start goes on', async () => {
    const started = await start({}, (options) => {
      // Called while the platform is still being created, when no crash monitor exists. The report
      // is held by `EarlyCrashReporter` and sent on once the monitor is attached, which is why it
      // still shows up below.
      options.onSetupFailure(new Error('no cloud platform'), 'cloud platform');
      return platform;
    });
    await settle();

    expect(started).toBe(true);
    expect(reportedErrors()).toEqual(['no cloud platform']);
  });
});

describe('platform clients loaded after the first paint', () => {
  it.each([
    ['a start', {}, 1],
    ['a failed start', { PlimoApiUrl: 'api/' }, 0],
  ])('after %s, the late clients may load only once the page is painted', async (_, settings, views) => {
    let lateStart: Promise<void> | undefined;
    // A placeholder until `startUp` calls `afterFirstPaint`, which happens after the start has
    // succeeded or failed. Calling `painted` before `outcome` has resolved would release nothing.
    let painted = (): void => undefined;
    let loaded = false;
    const outcome = startUp({
      window,
      deployment: readDeploymentSettings({}),
      services: testServiceSettings,
      startRootView: (callbacks) => rootViews.push(callbacks),
      createPlatform: (options) => {
        lateStart = options.lateStart;
        // Stands in for a client that loads its library late: the flag flips when `lateStart`
        // resolves.
        void lateStart?.then(() => (loaded = true));
        return platform;
      },
      afterFirstPaint: () => new Promise<void>((resolve) => (painted = resolve)),
      configuration: new GlobalConfiguration(),
      loadAsset: settingsAsset(settings),
      database: countingDatabase().database,
      locator: new RecordingLocator(),
    });
    await outcome;
    await settle();
    expect(rootViews).toHaveLength(views);
    // The start is over and has had time to settle, so only the pending paint can be holding the
    // clients back. The failed start is held back in the same way.
    expect(loaded).toBe(false);

    painted();
    await settle();
    expect(loaded).toBe(true);
  });
});
