import type { FirebaseOptions } from 'firebase/app';
import type { ContentServiceSettings } from '../../../api/endpoints/content-service-settings';
import type { GeocodingSettings } from '../../../api/endpoints/geocoding-settings';
import type { NewsletterSettings } from '../../../api/endpoints/newsletter-settings';
import type { PackageInfo } from '../../platform/device-facts';

/**
 * Settings of a deployment that are not keys of the configuration asset.
 * They come from the build's environment (VITE_…); the defaults run the app
 * against the local stand-in, with no crash reports and no cloud platform.
 */
export interface DeploymentSettings {
  /** The app as built: name, package id, version and build number. */
  readonly builtPackage: PackageInfo;
  /** The crash report service's DSN; absent means reports are not sent. */
  readonly crashReportDsn: string | undefined;
  /** The cloud platform's options; absent means analytics and remote values stay local. */
  readonly cloudPlatform: FirebaseOptions | undefined;
}

/** Build variables by name, as the build hands them over (or a test gives them). */
export type DeploymentEnvironment = Readonly<Record<string, unknown>>;

function text(env: DeploymentEnvironment, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function readDeploymentSettings(env: DeploymentEnvironment): DeploymentSettings {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  return {
    builtPackage: {
      appName: text(env, 'VITE_APP_NAME') ?? 'Plimo',
      packageName: text(env, 'VITE_APP_PACKAGE_ID') ?? 'de.plimo.customer',
      version: text(env, 'VITE_APP_VERSION') ?? '2.4.19',
      buildNumber: text(env, 'VITE_APP_BUILD') ?? '190',
    },
    crashReportDsn: text(env, 'VITE_SENTRY_DSN'),
    // The platform cannot start without key, app and project; then none is configured.
    cloudPlatform:
      apiKey && appId && projectId
        ? {
            apiKey,
            appId,
            projectId,
            messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
            authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
            databaseURL: text(env, 'VITE_FIREBASE_DATABASE_URL'),
            storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
            measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
          }
        : undefined,
  };
}

/** Where the content service's delivery API is and which entries the app reads. */
export interface ContentServiceDeployment extends ContentServiceSettings {
  readonly couponListEntryIdDev: string;
  readonly couponListEntryIdLive: string;
  /** Put before protocol-relative picture addresses; "https:" unless set. */
  readonly assetUrlScheme: string;
}

export type GeocodingDeployment = GeocodingSettings;

export interface NewsletterDeployment extends NewsletterSettings {
  /** The form of people whose area is not served yet. */
  readonly preRegistrationFormCode: string;
  /** The form of the sign-up that earns a voucher. */
  readonly couponFormCode: string;
}

/**
 * The outside services the adapters talk to besides the backend, whose
 * address is the asset's "PlimoApiUrl". Every value comes from the build's
 * environment; the committed `.env` points them at the local stand-in.
 */
export interface ServiceSettings {
  /** Scheme and host (and path) of the media server, no trailing slash. */
  readonly mediaBaseUrl: string;
  readonly content: ContentServiceDeployment;
  readonly geocoding: GeocodingDeployment;
  readonly newsletter: NewsletterDeployment;
  /** The payment provider's API host; without a scheme it is reached over HTTPS. */
  readonly heidelpayHost: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A missing service setting gives an empty text: the request that needs it fails, the start does not. */
export function readServiceSettings(env: DeploymentEnvironment): ServiceSettings {
  const value = (name: string) => text(env, name) ?? '';
  return {
    mediaBaseUrl: withoutTrailingSlash(value('VITE_MEDIA_BASE_URL')),
    content: {
      baseUrl: withoutTrailingSlash(value('VITE_CONTENT_BASE_URL')),
      spaceId: value('VITE_CONTENT_SPACE_ID'),
      accessToken: value('VITE_CONTENT_ACCESS_TOKEN'),
      bannerListEntryIdDev: value('VITE_CONTENT_BANNER_LIST_DEV'),
      bannerListEntryIdLive: value('VITE_CONTENT_BANNER_LIST_LIVE'),
      messageListEntryIdDev: value('VITE_CONTENT_MESSAGE_LIST_DEV'),
      messageListEntryIdLive: value('VITE_CONTENT_MESSAGE_LIST_LIVE'),
      couponListEntryIdDev: value('VITE_CONTENT_COUPON_LIST_DEV'),
      couponListEntryIdLive: value('VITE_CONTENT_COUPON_LIST_LIVE'),
      assetUrlScheme: text(env, 'VITE_CONTENT_ASSET_SCHEME') ?? 'https:',
    },
    geocoding: {
      geocodingBaseUrl: value('VITE_GEOCODING_BASE_URL'),
      placeAutocompleteBaseUrl: value('VITE_PLACE_AUTOCOMPLETE_BASE_URL'),
      apiKey: value('VITE_GEOCODING_API_KEY'),
      androidPackage: text(env, 'VITE_APP_PACKAGE_ID') ?? 'de.plimo.customer',
      androidCertDigest: value('VITE_APP_CERT_SHA1'),
    },
    newsletter: {
      baseUrl: withoutTrailingSlash(value('VITE_NEWSLETTER_BASE_URL')),
      defaultFormCode: value('VITE_NEWSLETTER_FORM_CODE'),
      preRegistrationFormCode: value('VITE_NEWSLETTER_PRE_REGISTRATION_FORM_CODE'),
      couponFormCode: value('VITE_NEWSLETTER_COUPON_FORM_CODE'),
    },
    heidelpayHost: value('VITE_HEIDELPAY_HOST'),
  };
}
