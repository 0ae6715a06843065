import { unawaited } from '../../../domain/core';
import type { NotificationContext, ScheduleOptions } from './notification-context';
import { notificationIds, notificationPayloads } from './notification-settings';

/** Hours after the first reminder at which the others follow (ids 3, 4, 5). */
const followUpHours = [0, 14 * 24, 28 * 24, 42 * 24] as const;

/** The four reminders after an order (ids 2 to 5), two weeks apart. */
export class MissYouNotification {
  static readonly title = '💧 Getränke leer?! Wir füllen auf. 😜';
  static readonly body =
    'Fülle mit PLIMO Deinen Getränkevorrat auf! Erwarte ganz besondere Angebote in der Plimo App 📲. Du bestellst. Plimo liefert.';

  constructor(private readonly context: NotificationContext) {}

  async schedule(options: ScheduleOptions = {}): Promise<void> {
    const { scheduler, delays, configuration, clock, details } = this.context;
    this.startCancelling();
    // The time zone arithmetic loads with the first reminder, not with the first page.
    const [hours, { addHours }, { isDevMode, reminderDueTime }] = await Promise.all([
      delays.getMissYouNotificationInHours(),
      import('date-fns/addHours'),
      import('./notification-due-time'),
    ]);
    const base = reminderDueTime(clock.now(), hours, isDevMode(configuration) || options.debug === true);
    await Promise.all(
      notificationIds.missYou.map((id, i) =>
        scheduler.schedule(
          {
            id,
            title: MissYouNotification.title,
            body: MissYouNotification.body,
            payload: notificationPayloads.missYou,
            // One follow-up time per id: both lists hold four entries.
            at: addHours(base, followUpHours[i] as number),
            allowWhileIdle: false,
          },
          details,
        ),
      ),
    );
  }

  /** Issues the four cancels one after the other without waiting for each. */
  async cancel(): Promise<void> {
    this.startCancelling();
  }

  private startCancelling(): void {
    for (const id of notificationIds.missYou) unawaited(this.context.scheduler.cancel(id));
  }
}
