/*
 * Schedules and cancels a single reminder through the scheduler in the context. Scheduling
 * combines a delay in hours, the context's clock and the dev mode into a due time, then passes
 * text and shared details on. The class keeps no state of its own, so `cancel` works on an
 * instance that never scheduled.
 */
import type { NotificationContext, ScheduleOptions } from './notification-context';
import { notificationIds, notificationPayloads } from './notification-settings';

export const defaultStartPart = 'Dein Händler von nebenan';

/** The start reminder (id 1), after the first merchant choice of an installation. */
export class StartNotification {
  static readonly title = '😓 Schleppen adé! PLIMO machts einfach.';

  static body(customPart: string): string {
    return `🚚 Kostenlose Lieferung. 🍾 Einfache Pfandrückgabe. ❤ ${customPart}. Du bestellst. Plimo liefert.`;
  }

  constructor(private readonly context: NotificationContext) {}

  /**
   * A rejected delay lookup or import rejects this call before anything reaches the scheduler. The
   * default text steps in only for a missing `customPart`.
   */
  async schedule(options: ScheduleOptions & { customPart?: string } = {}): Promise<void> {
    const { scheduler, delays, configuration, clock, details } = this.context;
    // The time zone arithmetic loads with the first reminder, not with the first page.
    const [hours, { isDevMode, reminderDueTime }] = await Promise.all([
      delays.getStartNotificationInHours(),
      import('./notification-due-time'),
    ]);
    const at = reminderDueTime(clock.now(), hours, isDevMode(configuration) || options.debug === true);
    await scheduler.schedule(
      {
        id: notificationIds.start,
        title: StartNotification.title,
        body: StartNotification.body(options.customPart ?? defaultStartPart),
        payload: notificationPayloads.start,
        at,
        allowWhileIdle: false,
      },
      details,
    );
  }

  cancel(): Promise<void> {
    return this.context.scheduler.cancel(notificationIds.start);
  }
}
