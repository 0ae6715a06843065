/*
 * Runs switchEnvironment for each backend against a real GlobalConfiguration, with stubs for the
 * client and the banner service that write their calls into one list of steps.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { environmentSwitches, switchEnvironment, type BackendEnvironment } from './debug-environments';

describe('switchEnvironment', () => {
  it.each<[BackendEnvironment, string, boolean, boolean]>([
    ['live', 'Production', true, false],
    ['stage', 'Demo', false, true],
    ['demo', 'Demo', false, true],
  ])('%s sets the four settings, the client address, reloads banners and then logs DevMode', async (env, environment, tracking, sandbox) => {
    // DevMode and RedirectPopup are seeded to show that a switch leaves other settings alone,
    // while the old address has to be overwritten.
    const configuration = new GlobalConfiguration({ DevMode: true, PlimoApiUrl: 'http://old/', RedirectPopup: false });
    const steps: string[] = [];
    const lines = captureLog();
    try {
      await switchEnvironment(environmentSwitches[env], {
        configuration,
        api: { setBaseUrl: (url) => void steps.push(`setBaseUrl ${url}`) },
        bannerService: { clearBannerList: async () => void steps.push(`clearBannerList, logged: ${lines.console.length}`) },
      });
    } finally {
      // Restored in finally, so that a failing switch does not leave the console captured for
      // later tests.
      lines.restore();
    }
    const url = environmentSwitches[env].apiUrl;
    expect(configuration.values).toEqual({
      DevMode: true,
      PlimoApiUrl: url,
      RedirectPopup: false,
      Environment: environment,
      UserTracking: tracking,
      HeidelpaySandboxKeys: sandbox,
    });
    // The count of 0 shows that the DevMode line was not yet logged when the banners were cleared.
    expect(steps).toEqual([`setBaseUrl ${url}`, 'clearBannerList, logged: 0']);
    expect(lines.console).toEqual(['DevMode: true']);
  });
});
