/*
 * Schedules, cancels and lists local notifications, and passes taps on them to the handler given
 * at set-up. A notification goes straight to the plugin unless it runs in a browser and is due too
 * far ahead; then it waits in a map with a timer and goes through `schedule` again when the timer
 * fires. Cancelling and listing therefore cover both the plugin and the map. `initialize` should
 * run before the first `schedule`, since it sets the icon and, on Android, creates the channel
 * that notifications refer to.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import {
  LocalNotificationScheduler,
  type NotificationDetails,
  type PendingNotification,
  type ScheduledNotification,
  type SchedulerSetup,
} from './local-notification-scheduler';

/** Browser timers overflow past 2^31 − 1 ms (about 24.8 days) and would fire at once. */
const maxBrowserTimerMs = 2 ** 31 - 1;

/**
 * Keeps what `schedule` needs for a second pass, and the timer so that `cancel` can stop it.
 */
interface Deferred {
  readonly notification: ScheduledNotification;
  readonly details: NotificationDetails;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Reads back the payload that `schemaOf` stores under `extra`. The plugin hands `extra` over
 * untyped, so anything but an object with a string payload gives null.
 */
function payloadOf(extra: unknown): string | null {
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const payload = (extra as { payload: unknown }).payload;
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}

/**
 * Drops the alpha byte and pads to six digits: 0xFF00AB3C becomes 0x00AB3C, then "AB3C", then
 * "#00AB3C". Without the padding the leading zeros would be lost.
 */
function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * Local notifications through Capacitor: the native scheduler in the Android
 * shell, the plugin's web implementation in a browser. On the web the
 * plugin neither replaces a pending id nor copes with far-off due times, so
 * this adapter cancels before it schedules and holds far-off notifications
 * itself until they come within timer range.
 */
export class CapacitorLocalNotificationScheduler extends LocalNotificationScheduler {
  private smallIcon: string | undefined;
  private tapListener: PluginListenerHandle | undefined;
  /**
   * Keyed by notification id; an entry stays only while its timer is running.
   */
  private readonly deferred = new Map<number, Deferred>();

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  async initialize(setup: SchedulerSetup): Promise<void> {
    this.smallIcon = setup.androidIcon;
    if (Capacitor.getPlatform() === 'android') {
      const channel = setup.details.channel;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        visibility: 1,
        lights: setup.details.enableLights,
        vibration: setup.details.enableVibration,
      });
    }
    // A repeated `initialize` replaces the listener; otherwise one tap would be reported once for
    // each call.
    await this.tapListener?.remove();
    this.tapListener = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      setup.onTap({
        id: action.notification.id ?? null,
        actionId: action.actionId ?? null,
        payload: payloadOf(action.notification.extra),
      });
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    } catch {
      // A browser without the Notification API cannot be asked: that is a no.
      return false;
    }
  }

  async schedule(notification: ScheduledNotification, details: NotificationDetails): Promise<void> {
    // Clears the id in the map and in the plugin, so a new due time replaces the old one wherever
    // that was waiting.
    await this.cancel(notification.id);
    if (!Capacitor.isNativePlatform() && notification.at.getTime() - this.now() > maxBrowserTimerMs) {
      this.defer(notification, details);
      return;
    }
    await LocalNotifications.schedule({ notifications: [this.schemaOf(notification, details)] });
  }

  async cancel(id: number): Promise<void> {
    const held = this.deferred.get(id);
    if (held) {
      clearTimeout(held.timer);
      this.deferred.delete(id);
    }
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    const fromPlugin = notifications.map((n) => ({
      id: n.id,
      title: n.title ?? null,
      body: n.body ?? null,
      payload: payloadOf(n.extra),
    }));
    const held = [...this.deferred.values()].map(({ notification: n }) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
    }));
    return [...fromPlugin, ...held];
  }

  private defer(notification: ScheduledNotification, details: NotificationDetails): void {
    // A due time 60 days off (5,184,000,000 ms) takes two full waits of 2,147,483,647 ms; the
    // 889,032,706 ms then left are within range and go to the plugin.
    const wait = Math.min(maxBrowserTimerMs, notification.at.getTime() - this.now());
    const timer = setTimeout(() => {
      this.deferred.delete(notification.id);
      // Nobody awaits this call from the timer, so a failure is swallowed here rather than
      // surfacing as an unhandled rejection.
      void this.schedule(notification, details).catch(() => undefined);
    }, wait);
    this.deferred.set(notification.id, { notification, details, timer });
  }

  private schemaOf(n: ScheduledNotification, details: NotificationDetails): LocalNotificationSchema {
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      largeBody: details.style === 'bigText' ? n.body : undefined,
      schedule: { at: n.at, allowWhileIdle: n.allowWhileIdle },
      channelId: details.channel.id,
      smallIcon: this.smallIcon,
      iconColor: hexColor(details.color),
      autoCancel: details.autoCancel,
      ongoing: details.ongoing,
      extra: { payload: n.payload },
    };
  }
}
