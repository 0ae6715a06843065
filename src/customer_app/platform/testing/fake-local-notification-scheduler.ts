/*
 * Plays the notification scheduler in memory. Scheduling and cancelling each write to the call log
 * and to the map of pending notifications, so a test can check both the history and the end state.
 * `initialize` has to come before `tap`, because the tap goes to the handler kept from the setup.
 */
import {
  LocalNotificationScheduler,
  type NotificationDetails,
  type NotificationResponse,
  type PendingNotification,
  type ScheduledNotification,
  type SchedulerSetup,
} from '../local-notification-scheduler';

export type SchedulerCall =
  | { readonly kind: 'schedule'; readonly notification: ScheduledNotification }
  | { readonly kind: 'cancel'; readonly id: number };

/** A scheduler in memory: pending notifications by id and the calls in order. */
export class FakeLocalNotificationScheduler extends LocalNotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  readonly pending = new Map<number, ScheduledNotification>();
  setup: SchedulerSetup | undefined;
  lastDetails: NotificationDetails | undefined;
  permission = true;

  async initialize(setup: SchedulerSetup): Promise<void> {
    this.setup = setup;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async schedule(notification: ScheduledNotification, details: NotificationDetails): Promise<void> {
    this.calls.push({ kind: 'schedule', notification });
    this.lastDetails = details;
    // Setting an existing key would keep its old place in the map; deleting it first moves a
    // rescheduled notification to the end.
    this.pending.delete(notification.id);
    this.pending.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ kind: 'cancel', id });
    // Cancelling an unknown id changes nothing here, yet the call is still logged.
    this.pending.delete(id);
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    return [...this.pending.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  /** Plays a tap on a notification as the platform would deliver it. */
  tap(response: NotificationResponse): void {
    if (!this.setup) throw new Error('tap before initialize');
    this.setup.onTap(response);
  }

  pendingIds(): number[] {
    // Sorted by number, as the default sort compares text and would put 10 before 9.
    return [...this.pending.keys()].sort((a, b) => a - b);
  }
}
