/*
 * Builds the platform from options alone and checks which adapter classes come back. The first
 * case leaves out both optional services, so their local clients are chosen; the second gives a
 * DSN and looks at the result synchronously, before the late client's loading can have finished.
 */
import { describe, expect, it } from 'vitest';
import { NoopAnalyticsClient } from './analytics-client';
import { createBrowserPlatform } from './browser-platform';
import { DisabledCrashReportClient } from './crash-report-client';
import { DefaultsRemoteConfigClient } from './remote-config-client';
import { LateCrashReportClient } from './late-clients';

const builtPackage = { appName: 'Plimo', packageName: 'de.plimo.customer', version: '2.4.19', buildNumber: '190' };

describe('createBrowserPlatform', () => {
  it('without cloud platform options or DSN runs on local stand-ins and reports no set-up failure', async () => {
    const failures: unknown[] = [];
    const platform = createBrowserPlatform({
      cloudPlatform: undefined,
      crashReportDsn: undefined,
      builtPackage,
      onSetupFailure: (e) => failures.push(e),
    });
    expect(platform.analytics).toBeInstanceOf(NoopAnalyticsClient);
    expect(platform.remoteConfig).toBeInstanceOf(DefaultsRemoteConfigClient);
    expect(platform.crashReports).toBeInstanceOf(DisabledCrashReportClient);
    // Outside a native shell the device adapter answers with the package handed in through the
    // options.
    expect(await platform.device.packageInfo()).toEqual(builtPackage);
    // The handler is reached through the loading of cloud or crash report clients, and without
    // their options no such loading begins.
    expect(failures).toEqual([]);
  });

  it('with a DSN holds crash reports for the Sentry-protocol client that loads after the first paint', () => {
    const platform = createBrowserPlatform({
      cloudPlatform: undefined,
      crashReportDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8787/sentry/1',
      builtPackage,
      onSetupFailure: () => undefined,
    });
    expect(platform.crashReports).toBeInstanceOf(LateCrashReportClient);
  });
});
