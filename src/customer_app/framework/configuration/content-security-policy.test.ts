/*
 * Builds the content security policy from made-up build variables and from the project's own
 * environment files, then checks the resulting text directive by directive. A small parser turns
 * each policy into a map from directive name to its sources, which most cases inspect. Two cases
 * compare whole policy strings instead, because what matters there is that two calls agree.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './content-security-policy';

function directives(policy: string): Record<string, string[]> {
  // The policy joins directives with "; " and sources with single spaces, so "img-src 'self'
  // data:" becomes the key img-src with the values 'self' and data:. A directive that is absent
  // reads as undefined.
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

const deployment = {
  VITE_SENTRY_DSN: 'https://0123abcd@o42.ingest.crash.example/7',
  VITE_MEDIA_BASE_URL: 'https://media.plimo.example/img/',
  VITE_CONTENT_BASE_URL: 'https://cdn.content.example/spaces',
  VITE_CONTENT_ASSET_HOST: 'pictures.content.example',
  VITE_GEOCODING_BASE_URL: 'https://maps.geo.example/geocode/json?',
  VITE_PLACE_AUTOCOMPLETE_BASE_URL: 'https://places.geo.example/autocomplete/json?',
  VITE_NEWSLETTER_BASE_URL: 'https://news.example/forms',
  VITE_HEIDELPAY_HOST: 'api.pay.example',
  VITE_PLIMO_API_URL_STAGE: 'https://stage.plimo.example/api/',
};
/**
 * Key, app id and project id must all be present, or the settings reader reports no cloud platform
 * at all.
 */
const cloudPlatform = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'plimo',
  VITE_FIREBASE_AUTH_DOMAIN: 'plimo.firebaseapp.example',
};

describe('contentSecurityPolicy of a deployment', () => {
  const policy = directives(contentSecurityPolicy(deployment, 'https://api.plimo.example/v2/'));

  it('allows scripts, fonts, the base and form targets only from the page itself, and no plug-ins', () => {
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it.each([
    ['connect-src', ['https://api.plimo.example', 'https://o42.ingest.crash.example', 'https://media.plimo.example', 'https://cdn.content.example', 'https://maps.geo.example', 'https://places.geo.example', 'https://news.example', 'https://api.pay.example', 'https://stage.plimo.example']],
    ['img-src', ['data:', 'https://api.plimo.example', 'https://media.plimo.example', 'https://pictures.content.example']],
    ['media-src', ['https://media.plimo.example', 'https://pictures.content.example', 'https:']],
    ['frame-src', ['https://api.pay.example', 'https:']],
  ])('%s names the hosts of the services, as origins', (directive, origins) => {
    // arrayContaining ignores order and tolerates extra sources, so unwanted ones need the
    // separate check below.
    expect(policy[directive]).toEqual(expect.arrayContaining(["'self'", ...origins]));
    // Nothing of the page's own kind besides: no loopback, no key of the crash DSN, no paths.
    expect(policy[directive]!.filter((s) => /127\.0\.0\.1|localhost|0123abcd|\/img|\/forms/.test(s))).toEqual([]);
  });

  it('frames any web page over HTTPS, and nothing of another scheme', () => {
    // The bare scheme source "https:" passes this filter too; an "http:" or "data:" source would
    // be left over and fail the case.
    expect(policy['frame-src']!.filter((s) => !s.startsWith('https:') && s !== "'self'")).toEqual([]);
  });

  it.each([
    ['not configured', {}, false],
    ['configured', cloudPlatform, true],
  ])("the cloud platform's hosts only when it is %s", (_, cloud, allowed) => {
    const withCloud = directives(contentSecurityPolicy({ ...deployment, ...cloud }, 'https://api.plimo.example/'));
    const cloudApis = ['https://firebaseinstallations.googleapis.com', 'https://firebaseremoteconfig.googleapis.com', 'https://firebase.googleapis.com'];
    // Filtering the expected list rather than the policy keeps its order, so one comparison covers
    // both cases: all three hosts when configured, none otherwise.
    expect(cloudApis.filter((host) => withCloud['connect-src']!.includes(host))).toEqual(allowed ? cloudApis : []);
    // The platform's hosts are known: no wildcard admits every other service of its domain.
    expect(withCloud['connect-src']!.filter((s) => s.includes('*.googleapis.com'))).toEqual([]);
    expect(withCloud['connect-src']!.includes('https://plimo.firebaseapp.example')).toBe(allowed);
    expect(withCloud['script-src']).toEqual(allowed ? ["'self'", 'https://www.googletagmanager.com'] : ["'self'"]);
  });

  it("leaves framing to the header, where a page's policy in a meta element cannot say it", () => {
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it('as a header it is the page\'s policy, and only pages of the app\'s own origin may frame the app', () => {
    const header = contentSecurityPolicyHeader(deployment, 'https://api.plimo.example/v2/');
    expect(header).toBe(`${contentSecurityPolicy(deployment, 'https://api.plimo.example/v2/')}; frame-ancestors 'self'`);
  });

  it.each(['api/', '/api/'])('a relative backend address %j is the page itself, not a host', (apiUrl) => {
    // A relative address and an empty one both yield no backend origin, and undefined sources are
    // dropped, so the two policies match exactly.
    expect(contentSecurityPolicy(deployment, apiUrl)).toBe(contentSecurityPolicy(deployment, ''));
  });
});

describe('contentSecurityPolicy of the local build', () => {
  // Four levels up from this directory is the project root, where loadEnv looks for the
  // environment files.
  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  // The loopback backend address is what switches on the wildcard ports; its own port, 8787, plays
  // no part in that.
  const policy = directives(contentSecurityPolicy(loadEnv('production', root, 'VITE_'), 'http://127.0.0.1:8787/api/'));

  it.each(['connect-src', 'img-src', 'media-src', 'frame-src'])(
    '%s allows every loopback port, where the stand-in services of a run listen',
    (directive) => expect(policy[directive]).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*'])),
  );
});
