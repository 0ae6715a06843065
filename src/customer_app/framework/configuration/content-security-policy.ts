import { readDeploymentSettings, readServiceSettings, type DeploymentEnvironment } from './deployment-settings-reader';

/** The content service's picture host (banners), unless `VITE_CONTENT_ASSET_HOST` names another. */
const defaultContentAssetHost = 'images.ctfassets.net';

// The cloud platform's analytics and remote values talk to these; only when it is configured. Its own
// services are fixed hosts (installations, remote values, analytics' web configuration); only the
// analytics collection picks a regional host of its own, so those stay wildcards.
const cloudPlatformConnect = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const cloudPlatformImages = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];
// The cloud platform's analytics loads its tag script from here; without it no event is sent.
const cloudPlatformScripts = ['https://www.googletagmanager.com'];

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of an address; a bare host is reached over HTTPS, a relative address is the page's own. */
function originOf(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  if (!trimmed) return undefined;
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : trimmed.startsWith('//') ? `https:${trimmed}` : `https://${trimmed}`;
  try {
    const url = new URL(absolute);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function isRelative(address: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}

function isLoopback(origin: string | undefined): boolean {
  return origin !== undefined && loopbackHosts.has(new URL(origin).hostname);
}

function sources(...lists: ReadonlyArray<ReadonlyArray<string | undefined>>): string {
  return [...new Set(lists.flat().filter((s): s is string => s !== undefined))].join(' ');
}

/**
 * The page's policy for a build: scripts only from the app's own origin (and the
 * analytics tag of a configured cloud platform), requests,
 * pictures and media only to the services the deployment names, frames also
 * from any web page over HTTPS, the base and form targets only the page's own.
 * `apiUrl` is the configuration asset's "PlimoApiUrl". A build whose backend is on
 * the loopback interface (the local one) also allows every loopback port, because
 * its stand-in services run on whichever port the run got.
 */
export function contentSecurityPolicy(env: DeploymentEnvironment, apiUrl: string): string {
  const deployment = readDeploymentSettings(env);
  const services = readServiceSettings(env);
  const cloud = deployment.cloudPlatform;
  const api = isRelative(apiUrl.trim()) ? undefined : originOf(apiUrl);
  const text = (name: string) => (typeof env[name] === 'string' ? (env[name] as string) : undefined);
  const contentAssets = originOf(`${services.content.assetUrlScheme}//${text('VITE_CONTENT_ASSET_HOST')?.trim() || defaultContentAssetHost}`);
  const media = originOf(services.mediaBaseUrl);
  const payment = originOf(services.heidelpayHost);
  const loopback = isLoopback(api) ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];

  const connect = sources(
    ["'self'", api, media, contentAssets, payment],
    [services.content.baseUrl, services.geocoding.geocodingBaseUrl, services.geocoding.placeAutocompleteBaseUrl, services.newsletter.baseUrl].map(originOf),
    [originOf(deployment.crashReportDsn)],
    // The debug page switches between these backends.
    ['VITE_PLIMO_API_URL_LIVE', 'VITE_PLIMO_API_URL_STAGE', 'VITE_PLIMO_API_URL_DEMO'].map((name) => originOf(text(name))),
    cloud ? [...cloudPlatformConnect, originOf(cloud.authDomain), originOf(cloud.databaseURL)] : [],
    loopback,
  );
  const images = sources(["'self'", 'data:', api, media, contentAssets], cloud ? cloudPlatformImages : [], loopback);
  // A video banner names its file by an address of its own (a video host of the content's
  // choosing), so media come from any HTTPS host; they run no script.
  const mediaSources = sources(["'self'", media, contentAssets, 'https:'], loopback);
  // The payment provider's card checks may come in a frame; so does any web page a
  // banner leads to, shown inside the app (the page's own window stays out of its reach).
  const frames = sources(["'self'", payment, 'https:'], loopback);

  return [
    "default-src 'self'",
    `script-src ${sources(["'self'"], cloud ? cloudPlatformScripts : [])}`,
    // Emotion puts the styles of MUI's components into style elements of its own.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src ${connect}`,
    `img-src ${images}`,
    `media-src ${mediaSources}`,
    `frame-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    // The app posts no form anywhere; the framed pages keep policies of their own.
    "form-action 'self'",
  ].join('; ');
}

/**
 * The page's policy as a server of the built page sends it in a header,
 * which alone can say who may frame the page: only the app itself (its
 * payment frame shows the app's return page).
 */
export function contentSecurityPolicyHeader(env: DeploymentEnvironment, apiUrl: string): string {
  return `${contentSecurityPolicy(env, apiUrl)}; frame-ancestors 'self'`;
}
