import type { Clock } from '../../../domain/core';
import type { AnalyticsParameters } from '../../platform/analytics-client';
import type { LocalNotificationScheduler, NotificationDetails } from '../../platform/local-notification-scheduler';
import type { AnalyticsEventName } from '../analytics/analytics-events';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';

/** The reminder delays in hours; `FirebaseRemoteConfigService` satisfies it. */
export interface NotificationDelaySource {
  getCartNotificationInHours(): Promise<number>;
  getStartNotificationInHours(): Promise<number>;
  getMissYouNotificationInHours(): Promise<number>;
}

/** What every notification kind schedules with; set up once by `NotificationService.init`. */
export interface NotificationContext {
  readonly scheduler: LocalNotificationScheduler;
  readonly details: NotificationDetails;
  readonly delays: NotificationDelaySource;
  readonly configuration: GlobalConfiguration;
  readonly clock: Clock;
}

export interface ScheduleOptions {
  /** The debug page's 10-second delay. */
  readonly debug?: boolean;
}

/** The merchant held for this run; `MerchantService` satisfies it with `selectedMerchant`. */
export interface NotificationMerchantSource {
  readonly selectedMerchant: { readonly id: string } | null | undefined;
}

/** `AnalyticManager` satisfies it. */
export interface NotificationEventLogger {
  logEvent(name: AnalyticsEventName, options?: { parameters?: AnalyticsParameters }): Promise<void>;
}
