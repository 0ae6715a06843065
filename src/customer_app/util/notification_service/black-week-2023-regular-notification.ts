/*
 * Plans one device notification around a fixed campaign window and reports the outcome to
 * analytics. The injected clock gives the moment the plan is made for; a due time leads to a
 * schedule call that is awaited, a null one to a cancel that is not. Both paths then log the same
 * event, and the returned boolean tells the caller whether anything was scheduled.
 */
import { unawaited } from '../../../domain/core';
import type {
  NotificationContext,
  NotificationEventLogger,
  NotificationMerchantSource,
  ScheduleOptions,
} from './notification-context';
import { campaignVoucherCode, notificationIds, notificationPayloads } from './notification-settings';

/** The one-off campaign notification (id 6) with its voucher code. */
export class BlackWeek2023RegularNotification {
  static readonly title = 'BLACKWEEK ALERT! 🚨';
  static readonly body = `Jetzt 5€ sparen mit dem Code "${campaignVoucherCode}" 🤩 Gültig bis einschließlich 27.11.2023.`;

  constructor(
    private readonly context: NotificationContext,
    private readonly merchants: NotificationMerchantSource,
    private readonly analytics: NotificationEventLogger,
  ) {}

  /** True when it scheduled; after the campaign window nothing is. */
  async schedule(options: ScheduleOptions = {}): Promise<boolean> {
    const { scheduler, configuration, clock, details } = this.context;
    const now = clock.now();
    // The time zone arithmetic loads with the first scheduling, not with the first page.
    const { isDevMode, planCampaign } = await import('./notification-due-time');
    // Quick mode makes the notification due in ten seconds even before the opening, but it does
    // not reopen an ended window: planCampaign returns a null due time then, whatever this flag
    // says.
    const plan = planCampaign(now, isDevMode(configuration) || options.debug === true);
    let scheduled = false;
    if (plan.due === null) {
      unawaited(this.cancel());
    } else {
      await scheduler.schedule(
        {
          id: notificationIds.campaign,
          title: BlackWeek2023RegularNotification.title,
          body: BlackWeek2023RegularNotification.body,
          payload: notificationPayloads.campaign,
          at: plan.due,
          allowWhileIdle: false,
        },
        details,
      );
      // Set after the awaited call, so a rejected scheduling leaves the method here and neither
      // the event nor a true result follows.
      scheduled = true;
    }
    unawaited(
      this.analytics.logEvent('blackweek2023_notification_scheduled', {
        parameters: {
          merchantId: this.merchants.selectedMerchant?.id ?? 'unknown',
          isBeforeStart: String(plan.isBeforeStart),
          isInBetween: String(plan.isInBetween),
          scheduleDate: plan.scheduleDate,
        },
      }),
    );
    return scheduled;
  }

  cancel(): Promise<void> {
    return this.context.scheduler.cancel(notificationIds.campaign);
  }
}
