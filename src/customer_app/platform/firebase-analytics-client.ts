import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  type Analytics,
} from 'firebase/analytics';
import { AnalyticsClient, type AnalyticsParameters } from './analytics-client';

export type SetupFailureHandler = (error: unknown, what: string) => void;

/** Analytics of the cloud platform's default app. */
export class FirebaseAnalyticsClient extends AnalyticsClient {
  constructor(private readonly analytics: Analytics) {
    super();
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    logEvent(this.analytics, name, { ...parameters });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    setAnalyticsCollectionEnabled(this.analytics, enabled);
  }
}

/**
 * The platform is asked whether analytics can run here (cookies, IndexedDB)
 * before the client is made; when it cannot, or making it fails, there is
 * none and the failure is handed to `onSetupFailure` once.
 */
export async function firebaseAnalyticsClient(
  app: FirebaseApp,
  onSetupFailure: SetupFailureHandler,
): Promise<AnalyticsClient | null> {
  try {
    return (await isSupported()) ? new FirebaseAnalyticsClient(getAnalytics(app)) : null;
  } catch (error) {
    onSetupFailure(error, 'analytics');
    return null;
  }
}
