/*
 * Passes plain objects as the environment to `readDeploymentSettings` and checks the result, so no
 * test depends on the variables of the machine it runs on. The cases go from no variables, through
 * a complete and an incomplete cloud configuration, to explicit values.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment-settings';

describe('readDeploymentSettings', () => {
  it('without variables runs locally: version 2.4.19, no crash reports, no cloud platform', () => {
    expect(readDeploymentSettings({})).toEqual({
      builtPackage: { appName: 'Plimo', packageName: 'de.plimo.customer', version: '2.4.19', buildNumber: '190' },
      crashReportDsn: undefined,
      cloudPlatform: undefined,
    });
  });

  it.each([
    ['key, app and project given', { VITE_FIREBASE_PROJECT_ID: 'plimo' }, true],
    ['the project missing', { VITE_FIREBASE_PROJECT_ID: '' }, false],
  ])('the cloud platform is configured with %s', (_, project, configured) => {
    const settings = readDeploymentSettings({
      VITE_FIREBASE_API_KEY: 'web-key',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      ...project,
    });
    // Both rows share this check of presence; the fields are compared only for the configured row,
    // since the other has no object to look into.
    expect(settings.cloudPlatform !== undefined).toBe(configured);
    if (configured) expect(settings.cloudPlatform).toMatchObject({ apiKey: 'web-key', appId: '1:2:web:3', projectId: 'plimo', measurementId: 'G-1' });
  });

  it('takes the DSN, version and build of the deployment', () => {
    const settings = readDeploymentSettings({
      VITE_SENTRY_DSN: ' https://abc@o1.ingest.example/42 ',
      VITE_APP_VERSION: '2.5.0',
      VITE_APP_BUILD: '201',
    });
    // The variable was given with a space at each end, so this also requires trimming.
    expect(settings.crashReportDsn).toBe('https://abc@o1.ingest.example/42');
    expect(settings.builtPackage).toMatchObject({ version: '2.5.0', buildNumber: '201' });
  });
});
