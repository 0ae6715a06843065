import { unawaited } from '../../../domain/core';
import type { NotificationContext, ScheduleOptions } from './notification-context';
import { notificationIds, notificationPayloads } from './notification-settings';

export const defaultCartPart = 'beim Händler von nebenan';

/** The pending-cart reminder (id 0): each cart change moves it forward. */
export class CartNotification {
  static readonly title = '🤤 Du hast Plimo? Wir liefern. 🚚';

  static body(customPart: string): string {
    return `Mit der Plimo App 📲 bestellst Du Deine Getränke 🍻 ${customPart}. Du bestellst. Plimo liefert.`;
  }

  constructor(private readonly context: NotificationContext) {}

  /** Removes a pending start reminder first; the cart reminder supersedes it. */
  async schedule(options: ScheduleOptions & { customPart?: string } = {}): Promise<void> {
    const { scheduler, delays, configuration, clock, details } = this.context;
    unawaited(scheduler.cancel(notificationIds.start));
    // The time zone arithmetic loads with the first reminder, not with the first page.
    const [hours, { isDevMode, reminderDueTime }] = await Promise.all([
      delays.getCartNotificationInHours(),
      import('./notification-due-time'),
    ]);
    const at = reminderDueTime(clock.now(), hours, isDevMode(configuration) || options.debug === true);
    await scheduler.schedule(
      {
        id: notificationIds.pendingCart,
        title: CartNotification.title,
        body: CartNotification.body(options.customPart ?? defaultCartPart),
        payload: notificationPayloads.cart,
        at,
        allowWhileIdle: true,
      },
      details,
    );
  }

  cancel(): Promise<void> {
    return this.context.scheduler.cancel(notificationIds.pendingCart);
  }
}
