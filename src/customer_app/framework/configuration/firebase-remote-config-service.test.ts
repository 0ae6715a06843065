/*
 * Exercises the remote configuration service against a fake client whose remote values and fetch
 * failure each test sets, and which records defaults, settings and fetches. The getters share one
 * table, so each runs through the same three situations: a fetched value, no set-up, and a value
 * that isn't whole. The log is captured around every test, because its lines tell a number read
 * from the client apart from one supplied by the service's own `catch`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../domain/core';
import { DefaultsRemoteConfigClient } from '../../platform/remote-config-client';
import { FakeRemoteConfigClient } from '../../platform/testing';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';

type Getter =
  | 'getCartNotificationInHours'
  | 'getStartNotificationInHours'
  | 'getMissYouNotificationInHours'
  | 'getTimeslotFilterThreshold';

/**
 * Each row holds the getter, its remote key, the fall-back and the exact line logged with it. The
 * service keeps the number and its wording apart, 672 and `28*24` for instance, so a changed
 * fall-back has to be changed in both and here.
 */
const getters: [Getter, string, number, string][] = [
  ['getCartNotificationInHours', 'cart_notification_hours', 2, 'Unable to fetch remote config. Cached or default values will be 2'],
  ['getStartNotificationInHours', 'start_notification_hours', 48, 'Unable to fetch remote config. Cached or default values will be 2*24'],
  ['getMissYouNotificationInHours', 'miss_you_notification_hours', 672, 'Unable to fetch remote config. Cached or default values will be 28*24'],
  ['getTimeslotFilterThreshold', 'gm_timeslot_filter_threshold', 8, 'Unable to fetch remote config. Cached or default values will be 8'],
];

describe('FirebaseRemoteConfigService', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('sets the fetch time-out, the minimum interval and the fall-backs as client defaults, then fetches', async () => {
    const client = new FakeRemoteConfigClient();
    await new FirebaseRemoteConfigService(client).init();
    expect(client.settings).toEqual([{ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 600_000 }]);
    expect(client.defaults).toEqual({
      cart_notification_hours: 2,
      start_notification_hours: 48,
      miss_you_notification_hours: 672,
      gm_timeslot_filter_threshold: 8,
    });
    // One fetch belongs to `init` itself; the threshold getter adds its own later.
    expect(client.fetches).toBe(1);
  });

  it.each(getters)('%s gives the fetched value of "%s"', async (getter, key) => {
    const client = new FakeRemoteConfigClient();
    client.remote = { [key]: '13' };
    const service = new FirebaseRemoteConfigService(client);
    await service.init();
    expect(await service[getter]()).toBe(13);
    // Just the first line is compared, since the threshold getter logs a second one with the
    // value, here `filterThreshold: 13`.
    expect(logs.console[0]).toBe(getter);
  });

  it.each(getters)('%s falls back when it runs before the set-up', async (getter, _key, fallback, line) => {
    // `init` is left out on purpose. The getter then finds no client, and the error raised for
    // that is caught inside the getter, so callers get a number and not a rejection.
    const service = new FirebaseRemoteConfigService(new FakeRemoteConfigClient());
    expect(await service[getter]()).toBe(fallback);
    expect(logs.console).toEqual([getter, line]);
  });

  it.each(getters)('%s falls back when the remote value is not a whole number', async (getter, key, fallback, line) => {
    const client = new FakeRemoteConfigClient();
    // The service doesn't check the number itself. It relies on the client's `getInt` throwing for
    // `2.5`, which leads to the fall-back rather than a rounded 2.
    client.remote = { [key]: '2.5' };
    const service = new FirebaseRemoteConfigService(client);
    await service.init();
    expect(await service[getter]()).toBe(fallback);
    expect(logs.console).toContain(line);
  });

  it('without network the set-up fails but the reminder delays come from the client defaults', async () => {
    const client = new FakeRemoteConfigClient();
    client.fetchFailure = new Error('network down');
    const service = new FirebaseRemoteConfigService(client);
    // `init` stores the client and sets the defaults before it fetches, so the rejection leaves
    // the getters usable. The 672 then comes from the client, which is why no "Unable to fetch"
    // line follows in the log.
    await expect(service.init()).rejects.toThrow('network down');
    expect(await service.getMissYouNotificationInHours()).toBe(672);
    expect(logs.console).toEqual(['getMissYouNotificationInHours']);
  });

  it('the threshold fetches again and gives 8 without network', async () => {
    const client = new FakeRemoteConfigClient();
    client.remote = { gm_timeslot_filter_threshold: '12' };
    const service = new FirebaseRemoteConfigService(client);
    await service.init();
    expect(await service.getTimeslotFilterThreshold()).toBe(12);
    expect(logs.console).toEqual(['getTimeslotFilterThreshold', 'filterThreshold: 12']);
    // One fetch from `init` and one from the getter.
    expect(client.fetches).toBe(2);

    client.fetchFailure = new Error('offline');
    // The failed fetch throws before `getInt` is reached, so the result is the fall-back 8 and not
    // the 12 read a moment ago.
    expect(await service.getTimeslotFilterThreshold()).toBe(8);
    expect(logs.console.at(-1)).toBe('Unable to fetch remote config. Cached or default values will be 8');
  });

  it('the local demo client without a cloud platform gives the four fall-backs', async () => {
    const service = new FirebaseRemoteConfigService(new DefaultsRemoteConfigClient());
    await service.init();
    expect(
      await Promise.all([
        service.getCartNotificationInHours(),
        service.getStartNotificationInHours(),
        service.getMissYouNotificationInHours(),
        service.getTimeslotFilterThreshold(),
      ]),
    ).toEqual([2, 48, 672, 8]);
    // The numbers alone would look the same if every read had failed. Without an "Unable" line
    // they must have come through the client's defaults.
    expect(logs.console.some((l) => l.startsWith('Unable'))).toBe(false);
  });
});
