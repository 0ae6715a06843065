import type { FirebaseOptions } from 'firebase/app';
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

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function readDeploymentSettings(env: Env): DeploymentSettings {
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

export const deploymentSettings: DeploymentSettings = readDeploymentSettings(import.meta.env ?? {});
