/*
 * Exercises DebugPageModel without a view: build() wires it to stub services and a stub presenter
 * that write their calls into plain arrays, which the tests compare with what a tap should cause.
 * Settings go to a real GlobalConfiguration and are read back from its values. The model's methods
 * return nothing to wait for, so a test whose result arrives later lets the microtask queue run by
 * hand. Tests that capture the console or unhandled errors put them back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, captureUnhandled } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { environmentSwitches, type BackendEnvironment } from './debug-environments';
import { DebugPageModel, debugTestAddress, devOptionsTaps, type DebugPageServices } from './debug-page-model';

/**
 * With `failing` set, the stubs made by `record` reject with that error; the ones written out by
 * hand (addresses, pending notifications, client address, banners) still succeed.
 */
function build(showDevOptions = true, failing?: Error) {
  const calls: string[] = [];
  const configuration = new GlobalConfiguration({ DevMode: true });
  const shown: string[] = [];
  let pendingLoad: (() => Promise<string>) | undefined;
  // A call without arguments is recorded by its bare name, otherwise the arguments follow as JSON:
  // saveOptInNewsletter(false) gives 'saveOptInNewsletter [false]'. The push comes before the
  // throw, so a failing call is recorded too, and since the stub is async it rejects instead of
  // throwing at the caller.
  const record =
    (call: string) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push(args.length === 0 ? call : `${call} ${JSON.stringify(args)}`);
      if (failing) throw failing;
    };
  const services: DebugPageServices = {
    userStore: { clear: record('userStore.clear') },
    cartStore: { clear: record('cartStore.clear') },
    merchantStore: { clear: record('merchantStore.clear') },
    userService: {
      saveOptInNewsletter: record('saveOptInNewsletter'),
      // Addresses are recorded through String() rather than as JSON, so the "add address" row can
      // compare with String(debugTestAddress()).
      saveAddressList: async (addresses) => {
        calls.push(`saveAddressList ${addresses.map(String).join(', ')}`);
      },
    },
    analytics: {
      enableAnalytics: record('enableAnalytics'),
      disableAnalytics: record('disableAnalytics'),
      logEvent: record('logEvent'),
    },
    notifications: {
      scheduleSummerdeal9RegularNotification: record('scheduleSummerdeal9RegularNotification'),
      scheduleStartNotification: record('scheduleStartNotification'),
      schedulePendingCartNotification: record('schedulePendingCartNotification'),
      scheduleMissYouNotifications: record('scheduleMissYouNotifications'),
      printPendingNotifications: async () => {
        calls.push('printPendingNotifications');
        return 'cart notification in 10 seconds';
      },
    },
    configuration,
    api: { setBaseUrl: (url) => void calls.push(`api.setBaseUrl ${url}`) },
    bannerService: { clearBannerList: () => void calls.push('clearBannerList') },
  };
  const model = new DebugPageModel(showDevOptions, services, {
    // The loader is kept but not run, so a test can tell opening the dialog apart from reading the
    // list.
    showPendingNotifications: (load) => {
      shown.push('pending notifications');
      pendingLoad = load;
    },
    showConsentOverlay: () => void shown.push('consent overlay'),
  });
  let notified = 0;
  model.addListener(() => notified++);
  // pendingLoad and notified are functions because both variables change after build() has
  // returned; plain properties would stay at undefined and 0.
  return { model, calls, configuration, shown, pendingLoad: () => pendingLoad, notified: () => notified };
}

describe('DebugPageModel developer options', () => {
  // Covers both sides of the limit: with devOptionsTaps at 10 the rows make 0, 9, 10 and 13 taps.
  // The last row taps often enough but without the offer, so the options stay closed.
  it.each<[boolean, number, boolean]>([
    [true, 0, false],
    [true, devOptionsTaps - 1, false],
    [true, devOptionsTaps, true],
    [true, devOptionsTaps + 3, true],
    [false, devOptionsTaps, false],
  ])('offered %s, after %i taps: shown %s', (offered, taps, shown) => {
    const { model } = build(offered);
    for (let i = 0; i < taps; i++) model.tapShowDevOptions();
    expect(model.devOptionsShown).toBe(shown);
  });

  // Three taps stay below the limit, so listeners must hear of a tap even when it does not yet
  // open the options.
  it('tells its listeners of every tap', () => {
    const h = build();
    for (let i = 0; i < 3; i++) h.model.tapShowDevOptions();
    expect(h.notified()).toBe(3);
  });
});

describe('DebugPageModel actions', () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => restoreLog?.());

  it('empties the three device stores and names each on the console as it starts', () => {
    const lines = captureLog();
    restoreLog = lines.restore;
    const { model, calls } = build();
    // Nothing needs awaiting here: a stub records its name as soon as it is called, before
    // resetLocalStorage returns.
    model.resetLocalStorage();
    expect(calls).toEqual(['userStore.clear', 'cartStore.clear', 'merchantStore.clear']);
    expect(lines.console).toEqual(['clear userStore', 'clear cartStore', 'clear merchantStore']);
  });

  it.each<[BackendEnvironment, 'Production' | 'Demo', boolean, boolean]>([
    ['demo', 'Demo', false, true],
    ['stage', 'Demo', false, true],
    ['live', 'Production', true, false],
  ])('switches to %s: settings, client address, banners', async (environment, name, tracking, sandbox) => {
    const lines = captureLog();
    restoreLog = lines.restore;
    const { model, calls, configuration } = build();
    model.switchTo(environment);
    // switchEnvironment runs synchronously as far as its await on the banner service. This one
    // turn of the microtask queue lets it continue to the DevMode line checked below.
    await Promise.resolve();
    const target = environmentSwitches[environment];
    expect(configuration.values).toMatchObject({
      PlimoApiUrl: target.apiUrl,
      Environment: name,
      UserTracking: tracking,
      HeidelpaySandboxKeys: sandbox,
    });
    expect(calls).toEqual([`api.setBaseUrl ${target.apiUrl}`, 'clearBannerList']);
    expect(lines.console).toEqual(['DevMode: true']);
  });

  // Pairs a model method with the service method it must reach; for blackweek the two names
  // differ, so a rename on either side has to keep this row in step.
  it.each<[string, (m: DebugPageModel) => void, string]>([
    ['blackweek', (m) => m.scheduleBlackweekNotification(), 'scheduleSummerdeal9RegularNotification'],
    ['start', (m) => m.scheduleStartNotification(), 'scheduleStartNotification'],
    ['cart', (m) => m.scheduleCartNotification(), 'schedulePendingCartNotification'],
    ['reminder', (m) => m.scheduleReminderNotification(), 'scheduleMissYouNotifications'],
  ])('schedules the %s notification in debug mode', (_, tap, call) => {
    const { model, calls } = build();
    tap(model);
    expect(calls).toEqual([`${call} [{"debug":true}]`]);
  });

  it.each<[string, (m: DebugPageModel) => void, string]>([
    ['reset NewsletterOptIn', (m) => m.resetNewsletterOptIn(), 'saveOptInNewsletter [false]'],
    ['activate firebase', (m) => m.activateFirebase(), 'enableAnalytics'],
    ['deactivate firebase', (m) => m.deactivateFirebase(), 'disableAnalytics'],
    ['firebase test event', (m) => m.logFirebaseTestEvent(), 'logEvent ["Test Event",{"parameters":{"test":"1"}}]'],
    ['add address', (m) => m.addAddress(), `saveAddressList ${String(debugTestAddress())}`],
  ])('%s', (_, tap, call) => {
    const { model, calls } = build();
    tap(model);
    expect(calls).toEqual([call]);
  });

  it('stores a confirmed test address in Munich', () => {
    const address = debugTestAddress();
    expect([address.id, address.zip.code, address.city, address.selfValidated]).toEqual(['999', '80331', 'München', true]);
  });

  it('turns on redirect popups in the settings', () => {
    const { model, configuration, calls } = build();
    model.enableRedirectPopups();
    expect(configuration.values['RedirectPopup']).toBe(true);
    // No stub may be called: the setting changes in the configuration alone.
    expect(calls).toEqual([]);
  });

  it('opens the list of scheduled notifications, which reads them when the dialog asks', async () => {
    const h = build();
    h.model.showScheduledNotifications();
    expect(h.shown).toEqual(['pending notifications']);
    // Still empty after the dialog was requested; the service is read only when the kept loader
    // runs on the next line.
    expect(h.calls).toEqual([]);
    await expect(h.pendingLoad()?.()).resolves.toBe('cart notification in 10 seconds');
    expect(h.calls).toEqual(['printPendingNotifications']);
  });

  it('opens the consent overlay', () => {
    const h = build();
    h.model.showOverlay();
    expect(h.shown).toEqual(['consent overlay']);
  });

  it('does not wait for a tap’s work and hands its failure to the unhandled-error report', async () => {
    const unhandled = captureUnhandled();
    try {
      const failure = new Error('store locked');
      const { model } = build(true, failure);
      model.resetNewsletterOptIn();
      model.activateFirebase();
      // The rejections travel through microtasks, so the queue gets two turns before the errors
      // are read. One entry is expected for each of the two taps, both holding the same Error.
      await Promise.resolve();
      await Promise.resolve();
      expect(unhandled.errors).toEqual([failure, failure]);
    } finally {
      unhandled.restore();
    }
  });
});
