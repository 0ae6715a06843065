/*
 * Works out the app's settings once, when the module is first imported, and shares the two results
 * as constants. The variables are gathered in one plain object, which both readers then take as
 * their input. The readers sit in their own module, so they can also be called with other
 * variables, as the tests do through the re-export here. A variable that a reader uses but the
 * object doesn't list is undefined to it, whatever the deployment sets, so a new variable needs an
 * entry here too.
 */
import { readDeploymentSettings, readServiceSettings, type DeploymentSettings, type ServiceSettings } from './deployment-settings-reader';

export * from './deployment-settings-reader';

/**
 * The deployment's variables, each by its literal name: the build inlines
 * exactly these, while the whole `import.meta.env` would carry every
 * `VITE_…` variable of the build's environment into the bundle.
 */
const builtEnvironment = {
  VITE_APP_BUILD: import.meta.env.VITE_APP_BUILD,
  VITE_APP_CERT_SHA1: import.meta.env.VITE_APP_CERT_SHA1,
  VITE_APP_NAME: import.meta.env.VITE_APP_NAME,
  VITE_APP_PACKAGE_ID: import.meta.env.VITE_APP_PACKAGE_ID,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_CONTENT_ACCESS_TOKEN: import.meta.env.VITE_CONTENT_ACCESS_TOKEN,
  VITE_CONTENT_ASSET_SCHEME: import.meta.env.VITE_CONTENT_ASSET_SCHEME,
  VITE_CONTENT_BANNER_LIST_DEV: import.meta.env.VITE_CONTENT_BANNER_LIST_DEV,
  VITE_CONTENT_BANNER_LIST_LIVE: import.meta.env.VITE_CONTENT_BANNER_LIST_LIVE,
  VITE_CONTENT_BASE_URL: import.meta.env.VITE_CONTENT_BASE_URL,
  VITE_CONTENT_COUPON_LIST_DEV: import.meta.env.VITE_CONTENT_COUPON_LIST_DEV,
  VITE_CONTENT_COUPON_LIST_LIVE: import.meta.env.VITE_CONTENT_COUPON_LIST_LIVE,
  VITE_CONTENT_MESSAGE_LIST_DEV: import.meta.env.VITE_CONTENT_MESSAGE_LIST_DEV,
  VITE_CONTENT_MESSAGE_LIST_LIVE: import.meta.env.VITE_CONTENT_MESSAGE_LIST_LIVE,
  VITE_CONTENT_SPACE_ID: import.meta.env.VITE_CONTENT_SPACE_ID,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_GEOCODING_API_KEY: import.meta.env.VITE_GEOCODING_API_KEY,
  VITE_GEOCODING_BASE_URL: import.meta.env.VITE_GEOCODING_BASE_URL,
  VITE_HEIDELPAY_HOST: import.meta.env.VITE_HEIDELPAY_HOST,
  VITE_MEDIA_BASE_URL: import.meta.env.VITE_MEDIA_BASE_URL,
  VITE_NEWSLETTER_BASE_URL: import.meta.env.VITE_NEWSLETTER_BASE_URL,
  VITE_NEWSLETTER_FORM_CODE: import.meta.env.VITE_NEWSLETTER_FORM_CODE,
  VITE_NEWSLETTER_COUPON_FORM_CODE: import.meta.env.VITE_NEWSLETTER_COUPON_FORM_CODE,
  VITE_NEWSLETTER_PRE_REGISTRATION_FORM_CODE: import.meta.env.VITE_NEWSLETTER_PRE_REGISTRATION_FORM_CODE,
  VITE_PLACE_AUTOCOMPLETE_BASE_URL: import.meta.env.VITE_PLACE_AUTOCOMPLETE_BASE_URL,
  VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
};

/**
 * Evaluated on import, so an error thrown by the reader would fail every module that imports this
 * one. With no variables set it gives version 2.4.19 with build 190, and leaves `crashReportDsn`
 * and `cloudPlatform` undefined.
 */
export const deploymentSettings: DeploymentSettings = readDeploymentSettings(builtEnvironment);

/**
 * Here an address given as empty comes through as an empty string, not as undefined, so test for
 * `''` before using one. Trailing slashes are cut off the base addresses, which means a path
 * joined to them has to bring its own leading slash.
 */
export const serviceSettings: ServiceSettings = readServiceSettings(builtEnvironment);
