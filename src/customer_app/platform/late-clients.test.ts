import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../domain/core';
import type { CrashReport } from './crash-report-client';
import { LateAnalyticsClient, LateCrashReportClient, LateRemoteConfigClient } from './late-clients';
import { FakeRemoteConfigClient, RecordingAnalyticsClient, RecordingCrashReportClient } from './testing';

/** A client that arrives when the test says so, or never. */
function gate<T>() {
  // The promise executor runs synchronously and replaces both no-ops, so the functions returned
  // below are already the real resolve and reject.
  let open: (client: T | null) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const client = new Promise<T | null>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { client, open, fail };
}

/**
 * A timer fires after the pending promise callbacks have run, so calls released by a settled
 * client are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const report = (message: string): CrashReport => ({
  message,
  timestamp: new Date('2024-05-01T08:00:00Z'),
  release: 'Plimo@2.4.19+190',
  serverName: 'http://127.0.0.1:8787/api/',
  user: { id: 'u', extra: {} },
});

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('LateCrashReportClient', () => {
  it('sends the reports made before the client loaded, in order, once it is there, and later ones at once', async () => {
    const { client, open } = gate<RecordingCrashReportClient>();
    const sentry = new RecordingCrashReportClient();
    const late = new LateCrashReportClient(client);

    late.send(report('start failed'));
    late.send(report('second'));
    // Gives a report that was wrongly let through time to arrive before the list is checked.
    await flush();
    expect(sentry.reports).toEqual([]);

    open(sentry);
    await flush();
    expect(sentry.reports.map((r) => r.message)).toEqual(['start failed', 'second']);

    late.send(report('after'));
    // No flush here: once loading is over, a call runs synchronously inside send.
    expect(sentry.reports.map((r) => r.message)).toEqual(['start failed', 'second', 'after']);
  });

  it.each([
    ['cannot be made', (g: ReturnType<typeof gate<RecordingCrashReportClient>>) => g.open(null)],
    ['fails to load', (g: ReturnType<typeof gate<RecordingCrashReportClient>>) => g.fail(new Error('chunk missing'))],
  ])('keeps the held reports on the device when the client %s', async (_, settle) => {
    const g = gate<RecordingCrashReportClient>();
    const late = new LateCrashReportClient(g.client);
    late.send(report('held'));

    settle(g);
    await flush();
    // Both cases end with a null client, so the disabled client logs the report. A failed load
    // also logs a line of its own, which is why one entry is looked for and not the whole list
    // compared.
    expect(logs.debug).toContainEqual(expect.stringContaining('not sent: held'));
  });

  it('a client that throws on send raises no further error', async () => {
    const sentry = new RecordingCrashReportClient();
    sentry.failWith = new Error('transport broken');
    // Even a resolved promise delivers its client in a later microtask, so the report below is
    // held first and the error is thrown while the queue is run.
    const late = new LateCrashReportClient(Promise.resolve(sentry));

    late.send(report('lost'));
    await flush();
    expect(logs.debug).toContainEqual(expect.stringContaining('transport broken'));
  });
});

describe('LateAnalyticsClient', () => {
  it('logs the events and the collection switch made before the platform loaded, in order', async () => {
    const { client, open } = gate<RecordingAnalyticsClient>();
    const platform = new RecordingAnalyticsClient();
    const late = new LateAnalyticsClient(client);

    // Collected without awaiting: none of these promises can settle while the gate is shut, so an
    // await here would hang.
    const calls = [
      late.logEvent('app_shows_zip_dialog', {}),
      late.setAnalyticsCollectionEnabled(true),
      late.logEvent('user_enters_zip_code', { zip: '10115' }),
    ];
    await flush();
    expect(platform.events).toEqual([]);

    open(platform);
    await Promise.all(calls);
    expect(platform.names).toEqual(['app_shows_zip_dialog', 'user_enters_zip_code']);
    expect(platform.events[1]!.parameters).toEqual({ zip: '10115' });
    expect(platform.collectionSwitches).toEqual([true]);
  });

  it('ends the held calls without error when analytics cannot run here', async () => {
    const { client, open } = gate<RecordingAnalyticsClient>();
    const late = new LateAnalyticsClient(client);
    const call = late.logEvent('app_shows_zip_dialog', {});
    open(null);
    await expect(call).resolves.toBeUndefined();
  });

  it('hands a failing event back to its caller', async () => {
    const platform = new RecordingAnalyticsClient();
    platform.failWith = new Error('quota');
    const late = new LateAnalyticsClient(Promise.resolve(platform));
    await expect(late.logEvent('app_shows_zip_dialog', {})).rejects.toThrow('quota');
  });
});

describe('LateRemoteConfigClient', () => {
  it('answers with the defaults until the platform is there, then hands it the settings, defaults and fetch', async () => {
    const { client, open } = gate<FakeRemoteConfigClient>();
    const platform = new FakeRemoteConfigClient();
    // Remote values travel as text. The fetched 48 differs from the default 24, so each read shows
    // which source answered.
    platform.remote = { notificationDelay: '48' };
    const late = new LateRemoteConfigClient(client);

    const settings = late.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    late.setDefaults({ notificationDelay: 24 });
    const fetched = late.fetchAndActivate();
    // The three calls above are still queued; this read is synchronous and takes the default from
    // the late client's own copy.
    expect(late.getInt('notificationDelay')).toBe(24);

    open(platform);
    await settings;
    await expect(fetched).resolves.toBe(true);
    expect(platform.settings).toEqual([{ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 }]);
    // setDefaults returns no promise, but it was queued between the settings and the fetch, so it
    // has run once the fetch resolves.
    expect(platform.defaults).toEqual({ notificationDelay: 24 });
    expect(late.getInt('notificationDelay')).toBe(48);
  });

  it('without a platform fetches nothing and keeps the defaults', async () => {
    const late = new LateRemoteConfigClient(Promise.resolve(null));
    late.setDefaults({ notificationDelay: 24 });
    // With a null client the queued call yields undefined, which fetchAndActivate turns into
    // false.
    await expect(late.fetchAndActivate()).resolves.toBe(false);
    expect(late.getInt('notificationDelay')).toBe(24);
  });
});
