/*
 * Checks how a deployment's variables turn into settings. The first group hands small literal
 * objects to `readDeploymentSettings`, so each case depends only on the variables it lists. The
 * second group loads the development variables through Vite's `loadEnv` and compares them with the
 * prefixes, sample account and form-code pattern of the local backend. A change on one side, such
 * as a renamed prefix, therefore fails here until the other side follows.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { sampleContentAccount } from '../../../../local-backend/data/content';
import { formCodePattern } from '../../../../local-backend/data/newsletter';
import { prefixes } from '../../../../local-backend/prefixes';
import { readDeploymentSettings, readServiceSettings } from './deployment-settings';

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
    // The project id is spread in last, so the two rows differ in that value alone. An empty
    // string must count as not given: with `''` the whole `cloudPlatform` stays undefined although
    // the key and app id are there.
    const settings = readDeploymentSettings({
      VITE_FIREBASE_API_KEY: 'web-key',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      ...project,
    });
    expect(settings.cloudPlatform !== undefined).toBe(configured);
    if (configured) expect(settings.cloudPlatform).toMatchObject({ apiKey: 'web-key', appId: '1:2:web:3', projectId: 'plimo', measurementId: 'G-1' });
  });

  it('takes the DSN, version and build of the deployment', () => {
    const settings = readDeploymentSettings({
      VITE_SENTRY_DSN: ' https://abc@o1.ingest.example/42 ',
      VITE_APP_VERSION: '2.5.0',
      VITE_APP_BUILD: '201',
    });
    // The variable was given with a space at each end, so this also pins that the DSN is trimmed.
    expect(settings.crashReportDsn).toBe('https://abc@o1.ingest.example/42');
    expect(settings.builtPackage).toMatchObject({ version: '2.5.0', buildNumber: '201' });
  });
});

describe('the committed local service settings', () => {
  // Four levels up from this folder is the project root, where `loadEnv` looks for the env files.
  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  // Read while the tests are collected, because the `it.each` table below needs the values before
  // any test runs. `loadEnv` lets `VITE_` variables of the running process win over the files, so
  // one set in the shell can make these cases fail.
  const local = readServiceSettings(loadEnv('development', root, 'VITE_'));
  const standIn = 'http://127.0.0.1:8787';

  it.each([
    ['media', local.mediaBaseUrl, prefixes.media],
    ['content', local.content.baseUrl, prefixes.content],
    ['geocoding', local.geocoding.geocodingBaseUrl, `${prefixes.geocoding}/maps/api/geocode/json?`],
    ['places', local.geocoding.placeAutocompleteBaseUrl, `${prefixes.geocoding}/maps/api/place/autocomplete/json?`],
    ['newsletter', local.newsletter.baseUrl, prefixes.newsletter],
    ['payment provider', local.heidelpayHost, prefixes.heidelpay],
  ])('point the %s requests at the stand-in', (_, url, path) => {
    // The whole string is compared, so the two geocoding addresses must keep their path and the
    // closing `?` to which the query is added.
    expect(url).toBe(`${standIn}${path}`);
  });

  it("name the stand-in's content account, valid form codes and a crash endpoint of the stand-in", () => {
    expect(local.content).toMatchObject({
      spaceId: sampleContentAccount.spaceId,
      accessToken: sampleContentAccount.accessToken,
      bannerListEntryIdDev: sampleContentAccount.entryIds.bannerListDev,
      bannerListEntryIdLive: sampleContentAccount.entryIds.bannerListLive,
      messageListEntryIdDev: sampleContentAccount.entryIds.messageListDev,
      messageListEntryIdLive: sampleContentAccount.entryIds.messageListLive,
      couponListEntryIdDev: sampleContentAccount.entryIds.couponListDev,
      couponListEntryIdLive: sampleContentAccount.entryIds.couponListLive,
      assetUrlScheme: 'http:',
    });
    expect(local.newsletter.defaultFormCode).toMatch(formCodePattern);
    expect(local.newsletter.preRegistrationFormCode).toMatch(formCodePattern);
    // A missing DSN becomes `''`, which `new URL` refuses, so the test fails here instead of
    // passing unnoticed.
    const dsn = new URL(readDeploymentSettings(loadEnv('development', root, 'VITE_')).crashReportDsn ?? '');
    expect(`${dsn.origin}${dsn.pathname}`).toMatch(new RegExp(`^${standIn}${prefixes.crash}/\\d+$`));
  });

  it('leave a service setting that is not given empty, without trailing slashes on the others', () => {
    const settings = readServiceSettings({ VITE_MEDIA_BASE_URL: 'https://media.example/', VITE_CONTENT_BASE_URL: '' });
    expect(settings.mediaBaseUrl).toBe('https://media.example');
    expect(settings.content.baseUrl).toBe('');
    // No asset scheme was passed, so this is the default; the local settings above have to ask for
    // `http:` explicitly.
    expect(settings.content.assetUrlScheme).toBe('https:');
  });
});
