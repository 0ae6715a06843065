/*
 * Runs the scheduler outside a native shell, where far-off notifications are held by the adapter
 * itself. Due times are built from a fixed clock that is also handed to the scheduler, so the
 * distance to them doesn't depend on when the test runs.
 */
import { describe, expect, it } from 'vitest';
import { plimoNotificationDetails } from '../util/notification_service/notification-settings';
import { CapacitorLocalNotificationScheduler } from './capacitor-local-notification-scheduler';

const now = Date.parse('2023-10-01T08:00:00Z');
const days = (n: number) => new Date(now + n * 24 * 3_600_000);

describe('CapacitorLocalNotificationScheduler in a browser', () => {
  it('holds a notification due beyond the browser timer range instead of letting it fire at once', async () => {
    const scheduler = new CapacitorLocalNotificationScheduler(() => now);
    // 28 days are 2,419,200,000 ms, more than the 2,147,483,647 ms a timer can take, so this
    // notification is held back.
    await scheduler.schedule(
      { id: 2, title: 'later', body: 'b', payload: 'miss_you_notification', at: days(28), allowWhileIdle: false },
      plimoNotificationDetails,
    );
    expect(await scheduler.pendingNotifications()).toEqual([
      { id: 2, title: 'later', body: 'b', payload: 'miss_you_notification' },
    ]);

    // Scheduling the id again replaces it; cancelling removes it.
    await scheduler.schedule(
      { id: 2, title: 'again', body: 'b', payload: 'miss_you_notification', at: days(42), allowWhileIdle: false },
      plimoNotificationDetails,
    );
    expect((await scheduler.pendingNotifications()).map((n) => n.title)).toEqual(['again']);
    await scheduler.cancel(2);
    expect(await scheduler.pendingNotifications()).toEqual([]);
  });

  it('a browser without notifications answers the permission request with no', async () => {
    // The test environment has no Notification API, so the plugin's request fails and the adapter
    // turns that into false.
    expect(await new CapacitorLocalNotificationScheduler().requestPermission()).toBe(false);
  });
});
