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

/**
 * Analytics of the cloud platform's default app. The platform is asked
 * whether analytics can run here (cookies, IndexedDB) before the client is
 * made; when it cannot, or making it fails, events go nowhere and the
 * failure is handed to `onSetupFailure` once.
 */
export class FirebaseAnalyticsClient extends AnalyticsClient {
  private readonly analytics: Promise<Analytics | null>;

  constructor(app: FirebaseApp, onSetupFailure: SetupFailureHandler) {
    super();
    this.analytics = isSupported()
      .then((supported) => (supported ? getAnalytics(app) : null))
      .catch((error: unknown) => {
        onSetupFailure(error, 'analytics');
        return null;
      });
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) logEvent(analytics, name, { ...parameters });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) setAnalyticsCollectionEnabled(analytics, enabled);
  }
}
