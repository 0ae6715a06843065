/*
 * Checks what AnalyticManager sends to the analytics client and where its failures end up. The
 * setUp helper wires a manager to a recording client and a recording crash reporter, so tests read
 * sent events and reported errors from those two. The cases separate two behaviours: logEvent and
 * the collection switches catch errors and report them, while the cart and purchase methods let a
 * missing "UserTracking" setting reach their caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type JsonValue } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { RecordingAnalyticsClient } from '../../platform/testing';
import { RecordingCrashReporter } from '../crash_monitor/testing';
import { AnalyticManager, type AnalyticsUserSource } from './analytic-manager';

/**
 * Given settings replace the default instead of being merged with it, so passing an empty object
 * means that "UserTracking" is missing, not that it is true.
 */
function setUp(options: { settings?: Record<string, JsonValue>; user?: AnalyticsUserSource } = {}) {
  const client = new RecordingAnalyticsClient();
  const reporter = new RecordingCrashReporter();
  // The default user has a merchant and a zip code, so tests that override nothing find 21, 60311
  // and the merchant's name in the parameters.
  const user: AnalyticsUserSource = options.user ?? {
    zipCode: { code: '60311' },
    getUserMerchant: async () => ({ id: '21', name: 'Getränke Rhein Main' }),
  };
  const manager = new AnalyticManager(client, user, {
    configuration: new GlobalConfiguration(options.settings ?? { UserTracking: true }),
    crashMonitor: reporter,
  });
  return { manager, client, reporter };
}

describe('AnalyticManager.logEvent', () => {
  let logs: ReturnType<typeof captureLog>;
  // The capture is started anew for each test and undone afterwards, so messages from one case
  // cannot satisfy the check of another.
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('adds the stored merchant and the zip code last, replacing caller keys of the same name', async () => {
    const { manager, client } = setUp();
    // The caller's merchant_id is there to be overwritten: the manager copies the given parameters
    // first and then sets its own three keys, so "forged" becomes "21" while search passes
    // through.
    await manager.logEvent('user_search', { parameters: { search: 'Cola', merchant_id: 'forged' } });
    expect(client.events).toEqual([
      {
        name: 'user_search',
        parameters: { search: 'Cola', merchant_id: '21', user_plz: '60311', merchant_name: 'Getränke Rhein Main' },
      },
    ]);
  });

  // The expected values are listed as merchant id, zip code and name. Each one falls back
  // separately, so a merchant without a name still sends its id 7.
  it.each([
    ['no merchant stored and no zip code held', async () => undefined, ['unknown', 'unknown', 'unknown']],
    ['a merchant without a name', async () => ({ id: '7', name: undefined }), ['7', 'unknown', 'unknown']],
  ])('with %s the missing keys read "unknown"', async (_, getUserMerchant, [merchantId, zip, name]) => {
    const { manager, client } = setUp({ user: { zipCode: undefined, getUserMerchant } });
    await manager.logEvent('order_purchased');
    expect(client.events[0]!.parameters).toEqual({ merchant_id: merchantId, user_plz: zip, merchant_name: name });
  });

  it('with "UserTracking" false sends nothing and says so', async () => {
    const { manager, client } = setUp({ settings: { UserTracking: false } });
    await manager.logEvent('user_search', { parameters: { search: 'Cola' } });
    expect(client.events).toEqual([]);
    expect(logs.debug).toContain('user_search - user tracking disabled');
  });

  it.each([
    ['"UserTracking" is missing', {}, undefined],
    ['"UserTracking" is not a boolean', { UserTracking: 'yes' }, undefined],
    ['the analytics client fails', { UserTracking: true }, new Error('quota')],
  ])('when %s the caller sees no error and the crash monitor gets it', async (_, settings, failure) => {
    const { manager, client, reporter } = setUp({ settings });
    // Undefined in the first two cases, where reading the setting fails before the client is
    // reached; just the third makes the client itself fail.
    client.failWith = failure;
    await expect(manager.logEvent('user_search')).resolves.toBeUndefined();
    // The manager does not wait for its error report, so the test yields once before counting.
    await Promise.resolve();
    expect(reporter.errors).toHaveLength(1);
  });

  it('after the consent allows analytics, events flow for the rest of the run', async () => {
    const configuration = new GlobalConfiguration({ UserTracking: false });
    const client = new RecordingAnalyticsClient();
    const manager = new AnalyticManager(client, { zipCode: undefined, getUserMerchant: async () => undefined }, { configuration, crashMonitor: new RecordingCrashReporter() });
    // The value changes after the manager was built. The event still goes out because the setting
    // is read on each call and not stored in the constructor.
    configuration.updateValue('UserTracking', true);
    await manager.logEvent('user_accepts_agb');
    expect(client.names).toEqual(['user_accepts_agb']);
  });
});

describe('AnalyticManager cart and purchase events', () => {
  it('add to cart carries the item, quantity 1 and the click source', async () => {
    const { manager, client } = setUp();
    // The bare source "search" gets the prefix "PlusButtonClickSource."; a source that already
    // carries it would be passed on as it is. The merchant and zip keys appear because the method
    // sends through logEvent.
    await manager.logAddToCart('12', '4711-1', 'Cola - 12 x 1 l', 'search');
    expect(client.events[0]).toEqual({
      name: 'add_to_cart',
      parameters: {
        item_id: '4711-1',
        item_name: 'Cola - 12 x 1 l',
        item_category: '12',
        quantity: 1,
        plus_button_click_source: 'PlusButtonClickSource.search',
        merchant_id: '21',
        user_plz: '60311',
        merchant_name: 'Getränke Rhein Main',
      },
    });
  });

  it('remove from cart carries the quantity removed', async () => {
    const { manager, client } = setUp();
    await manager.logRemoveFromCart('12', '4711-1', 'Cola - 12 x 1 l', 3);
    // A partial match, as the merchant and zip keys that logEvent adds are not the point here.
    expect(client.events[0]).toMatchObject({
      name: 'remove_from_cart',
      parameters: { quantity: 3, item_category: '12', item_name: 'Cola - 12 x 1 l', item_id: '4711-1' },
    });
  });

  // An empty coupon is left out of the event, whereas the customer type "false" is a non-empty
  // string and is therefore sent.
  it.each([
    ['with coupon and customer type', 'SUMMERDEAL9', 'true', { coupon: 'SUMMERDEAL9', customer_type: 'true' }],
    ['without a voucher', '', 'false', { customer_type: 'false' }],
  ])('a purchase %s', async (_, coupon, customerType, extra) => {
    const { manager, client } = setUp();
    await manager.logEcommercePurchase(coupon, customerType, 3.19, 19.99);
    // Takes off the three keys added by logEvent, so that the comparison covers just what the
    // purchase method put together.
    const { merchant_id: _m, user_plz: _z, merchant_name: _n, ...own } = client.events[0]!.parameters;
    expect(own).toEqual({ currency: 'EUR', value: 19.99, tax: 3.19, ...extra });
  });

  // These methods read the setting themselves before they call logEvent, outside its try block, so
  // the error rejects their promise. The same missing setting is caught and reported when logEvent
  // is called directly.
  it.each([
    ['logAddToCart', (m: AnalyticManager) => m.logAddToCart('', '4711-1', '', 'zipDialog')],
    ['logRemoveFromCart', (m: AnalyticManager) => m.logRemoveFromCart('', '4711-1', '', 1)],
    ['logEcommercePurchase', (m: AnalyticManager) => m.logEcommercePurchase('', 'true', 1, 2)],
  ])('%s fails its returned call when "UserTracking" is missing', async (_, call) => {
    const { manager, client } = setUp({ settings: {} });
    await expect(call(manager)).rejects.toThrow('UserTracking');
    expect(client.events).toEqual([]);
  });
});

describe('AnalyticManager collection switch', () => {
  it('enabling switches collection on, then logs the acceptance; disabling switches it off', async () => {
    const { manager, client } = setUp();
    await manager.enableAnalytics();
    await manager.disableAnalytics();
    expect(client.collectionSwitches).toEqual([true, false]);
    // One name for two calls: disabling logs no event of its own.
    expect(client.names).toEqual(['user_accepted_web_analytics']);
  });

  it('a failing switch is reported, not thrown', async () => {
    const { manager, client, reporter } = setUp();
    client.failWith = new Error('blocked');
    await expect(manager.enableAnalytics()).resolves.toBeUndefined();
    await expect(manager.disableAnalytics()).resolves.toBeUndefined();
    // One report per call. Enabling returns after the failed switch; if it went on to log the
    // acceptance, the failing client would cause a third report.
    expect(reporter.errors).toHaveLength(2);
  });
});
